/*
 * Checks the second step of the shop application in two layers. The first group runs
 * SHOP_SQ2_RULES through checkForm without a screen. The second opens the form on a fake platform,
 * fills it from a GetUserSq record, submits it and looks at the posted body, the modal and the
 * route that follows.
 */
import { describe, expect, it, vi } from 'vitest'
import { checkForm } from '../../../../app/forms'
import { ROUTES } from '../../../../app/routes'
import { screenUrl } from '../../../../app/screens'
import { navigateTo } from '../../../../platform'
import { choose, inputValue, pickArea, pickerTexts, preview, submit } from '../../../../testing/form-helpers'
import { fakePlatform, flushAll, noReply, openApp, type OpenApp } from '../../../../testing/harness'
import { shopApplication } from '../../../../testing/merchant-fixtures'
import { SHOP_SQ2_RULES } from './shopSq2'

const FORM = 'pages/switchPages/shopSu/set/shopSq2'

/**
 * The record's keys differ from the form's names: WxQr fills the bank (Remark), HeadImg2 the
 * bank's district, WxUser the account holder (Name) and WxUser2 the number (Card). CompanyType '2'
 * selects 个体户, the second option.
 */
const filled = shopApplication({
  CompanyType: '2',
  CompanyName: '岚川商贸',
  CompanyFsName: '张三',
  Sfz: '51010019900101123X',
  WxQr: '工商银行',
  HeadImg2: '四川省 成都市 锦江区',
  WxUser: '张三',
  WxUser2: '6222020000000001',
  Jsz: 'https://img.test/jsz.png',
})

/**
 * Only the record is answered here. A test that submits successfully has to register its own
 * ShopSqXia answer first.
 */
function server(record: unknown = filled) {
  const fake = fakePlatform({ token: 'tok' })
  fake.server.on('GetUserSq', record)
  return fake
}

const labels = (app: OpenApp) =>
  Array.from(app.screen().querySelectorAll('.app-form__label')).map((el) => el.textContent)

/**
 * Passes all five rules, so each case below can spoil one value and tie the message to it. Card
 * needs just one character, hence the short '6222'.
 */
const valid = { Name: '张三', Card: '6222', Remark: '工商银行', CompanyName: '岚川商贸', CompanyFsName: '张三' }

describe('shop onboarding rules', () => {
  // The first case breaks Name and Card together and expects the Name message, which pins the
  // order of the rules. The length cases sit just outside the limits: two characters where 3 are
  // needed, one where 2 are needed, and eleven where 10 is the most. undefined means that every
  // rule passed.
  it.each([
    [{ ...valid, Name: '', Card: '' }, '请填写对公账号'],
    [{ ...valid, Card: '' }, '请填写对公账号号码'],
    [{ ...valid, Remark: '' }, '请填写开户银行'],
    [{ ...valid, CompanyName: '岚川' }, '请正确填写企业/个体户名称'],
    [{ ...valid, CompanyFsName: '张' }, '请正确填写法人名字'],
    [{ ...valid, CompanyFsName: '一二三四五六七八九十一' }, '请正确填写法人名字'],
    [valid, undefined],
  ])('%j → %s', (values, message) => {
    expect(checkForm(values, SHOP_SQ2_RULES)).toBe(message)
  })
})

describe('shop onboarding', () => {
  it('fills from the record; the account rows follow the company type at once', async () => {
    const app = await openApp(FORM, server())
    expect(pickerTexts(app)).toEqual(['个体户'])
    expect(inputValue(app, '请输入开户银行')).toBe('工商银行')
    expect(inputValue(app, '请选择开户银行所在地区')).toBe('四川省 成都市 锦江区')
    expect(inputValue(app, '请输入银行卡姓名')).toBe('张三')
    expect(inputValue(app, '请输入银行卡号')).toBe('6222020000000001')
    expect(labels(app)).toContain('银行姓名：')
    expect(preview(app, '手持身份证：')).toBe('https://img.test/jsz.png')
    // Nothing is reloaded between the choice and the checks: the labels and placeholders are
    // worked out from the picker's current position.
    await choose(app, 0, '企业')
    expect(labels(app)).toEqual(expect.arrayContaining(['开户名称：', '对公账号：']))
    // The two rows change their wording but stay the fields Name and Card, so what was filled in
    // survives the switch.
    expect(inputValue(app, '请输入对公账号开户名称')).toBe('张三')
    expect(inputValue(app, '请输入对公账号号码')).toBe('6222020000000001')
    // Going back to the placeholder gives position 0. Only position 2 counts as an individual, so
    // the company wording stays.
    await choose(app, 0, '请选择公司类型')
    expect(labels(app)).toContain('开户名称：')
  })

  it('stops at an empty account holder with the same message for 个体户', async () => {
    const fake = server(shopApplication({ CompanyType: 2 }))
    const app = await openApp(FORM, fake)
    await submit(app)
    expect(fake.toasts).toEqual([{ title: '请填写对公账号', icon: 'none' }])
    // The check runs before the request, so a refused form must leave no trace on the server.
    expect(fake.server.sent('ShopSqXia')).toEqual([])
  })

  it('posts every field in order and goes to the member tab after the modal, by either button', async () => {
    // Each answer gets a fresh platform and app, so the second round can't pass on the route or
    // request left by the first. The reply has status 0, which shows that a refusal leads to the
    // member tab as well.
    for (const answer of [true, false]) {
      const fake = server()
      fake.server.on('ShopSqXia', { status: 0, msg: '资料审核中，请勿重复提交' })
      fake.answerModals(answer)
      const app = await openApp(FORM, fake)
      await submit(app)
      const sent = fake.server.last('ShopSqXia')!
      expect(sent.query).toEqual([
        ['action', 'ShopSqXia'],
        ['token', 'tok'],
        ['id', '0'],
      ])
      // Comparing entries instead of the object makes the order of the fields part of the check.
      // type2 is the picker's position, and the two pictures missing from the record are posted as
      // empty strings.
      expect(Object.entries(sent.body)).toEqual([
        ['Name', '张三'],
        ['Card', '6222020000000001'],
        ['Remark', '工商银行'],
        ['CompanyName', '岚川商贸'],
        ['CompanyFsName', '张三'],
        ['type2', '2'],
        ['Sfz1', ''],
        ['Sfz2', ''],
        ['Jsz', 'https://img.test/jsz.png'],
        ['Sfz', '51010019900101123X'],
        ['area', '四川省 成都市 锦江区'],
      ])
      expect(fake.modals.at(-1)).toMatchObject({ title: '提示', content: '资料审核中，请勿重复提交' })
      expect(app.route()).toBe('pages/switchPages/user/member')
      // The identity number is personal data and must not turn up in the logs.
      expect(fake.logs.join()).not.toContain('51010019900101123X')
    }
  })

  it('goes nowhere when another screen covers the form while the modal is open', async () => {
    const fake = server()
    fake.server.on('ShopSqXia', { status: 1, msg: '提交成功' })
    // The modal stays unanswered, so onReply is still waiting when the next screen opens. That
    // closes the modal as dismissed, and the switch to the member tab must not follow.
    fake.answerModals('hold')
    const app = await openApp(FORM, fake)
    await submit(app)
    await navigateTo(screenUrl(ROUTES.about))
    await flushAll()
    expect(app.route()).toBe(ROUTES.about)
  })

  it('posts 0 without a company type, and the area the member picked', async () => {
    // An empty CompanyType matches no option, so the picker stays on its placeholder and posts 0.
    // The picked area replaces the text that came with the record.
    const fake = server({ ...filled, CompanyType: '' })
    fake.server.on('ShopSqXia', { status: 1, msg: '提交成功' })
    const app = await openApp(FORM, fake)
    await pickArea(app, '开户地区：')
    await submit(app)
    expect(fake.server.last('ShopSqXia')!.body).toMatchObject({ type2: '0', area: '北京市 北京市 东城区' })
  })

  it('keeps the area text when the picker closes without a choice', async () => {
    const app = await openApp(FORM, server())
    await app.tap('开户地区：')
    // The picker appears some time after the tap, so the test polls for its cancel button, for up
    // to 5000 ms.
    await vi.waitFor(() => expect(document.querySelector('.van-area .van-picker__cancel')).not.toBeNull(), {
      timeout: 5000,
    })
    document.querySelector<HTMLElement>('.van-area .van-picker__cancel')!.click()
    await flushAll()
    expect(inputValue(app, '请选择开户银行所在地区')).toBe('四川省 成都市 锦江区')
  })

  it('shows no modal and stays on the form when the request fails', async () => {
    const fake = server()
    // Without a reply onReply must not run, so there is neither a modal nor a change of route, and
    // the member can submit again.
    fake.server.on('ShopSqXia', () => noReply())
    const app = await openApp(FORM, fake)
    await submit(app)
    expect(fake.modals).toEqual([])
    expect(app.route()).toBe(FORM)
  })
})
