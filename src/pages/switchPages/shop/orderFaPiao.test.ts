/*
 * Drives the invoice form two ways: its rules directly through checkForm, and the whole screen
 * through a fake platform whose server records requests. The helpers act as the member would, by
 * picking a type, typing into inputs found by placeholder and clicking submit, and each waits for
 * the app to settle before the next step. A type must be picked before submitting, because index 0
 * ends the submit before any rule runs. The screen tests then read the recorded requests, toasts,
 * modals and route to see how far a submit got.
 */
import { describe, expect, it } from 'vitest'
import { checkForm } from '../../../app/forms'
import { endTapBurst, fakePlatform, flushAll, noReply, openApp, type OpenApp } from '../../../testing/harness'
import { invoiceFields, invoiceRules } from './orderFaPiao'

const FORM = 'pages/switchPages/shop/orderFaPiao?oid=5007'

/**
 * The options exist only once the picker is open, so the flush after the first click must come
 * before the lookup. They are searched in the whole document, not just in the app's screen, and
 * the choice ends with the tap on 确认.
 */
async function choose(app: OpenApp, type: '企业' | '个人'): Promise<void> {
  app.screen().querySelector<HTMLElement>('.choice-picker__row')!.click()
  await flushAll()
  const option = Array.from(document.querySelectorAll<HTMLElement>('.van-picker-column__item')).find(
    (li) => li.textContent?.trim() === type,
  )!
  option.click()
  await flushAll()
  await app.tap('确认')
}

async function fill(app: OpenApp, values: Record<string, string>): Promise<void> {
  for (const [placeholder, value] of Object.entries(values)) await app.type(placeholder, value)
}

const submitButton = (app: OpenApp) => app.screen().querySelector<HTMLButtonElement>('button[type="submit"]')!
async function submit(app: OpenApp): Promise<void> {
  // A click on a disabled button fires no event, so while a request runs this helper does nothing.
  submitButton(app).click()
  await flushAll()
}

/**
 * One character over the 10 allowed for a person's address and e-mail, yet well inside the 50
 * allowed to an enterprise.
 */
const eleven = '一二三四五六七八九十一'
/**
 * Passes every enterprise rule, with ShuiHao (4), DiZhi (2) and BankStr (6) exactly at their lower
 * limits. Each case spreads it and spoils one field, so the message can come only from that field.
 */
const company = {
  Name: '岚川酒业',
  ShuiHao: '9151',
  DiZhi: '成都',
  Bank: '工商银行',
  BankStr: '622200',
  Mail: 'a@b.cn',
}

describe('invoice rules', () => {
  // Each row expects the message of the first rule that fails, and undefined when all pass. With
  // name and tax number given, the address is reported before the bank, because DiZhi precedes
  // Bank in the rules. Mail is checked by length alone: eleven plain characters pass for type 1
  // and fail for type 2.
  it.each([
    [1, {}, '请填写名称'],
    [1, { Name: '岚川酒业' }, '请填写税号'],
    [1, { Name: '岚川酒业', ShuiHao: '915' }, '请填写税号'],
    [1, { Name: '岚川酒业', ShuiHao: '9151' }, '请填写地址'],
    [1, { ...company, Bank: '工行' }, '请正确开户银行'],
    [1, { ...company, BankStr: '62220' }, '请正确填写银行卡号'],
    [1, { ...company, Mail: 'a' }, '请输入邮箱'],
    [1, { ...company, DiZhi: eleven, Mail: eleven }, undefined],
    [1, { ...company, Name: 'x'.repeat(21) }, '请填写名称'],
    [2, { Name: '张三', DiZhi: eleven, Mail: 'a@b.cn' }, '请输入地址'],
    [2, { Name: '张三', DiZhi: '成都', Mail: `${eleven}` }, '请输入邮箱'],
    [2, { Name: '张三', DiZhi: '成都市锦江区春熙路', Mail: 'a@b.cn' }, undefined],
  ])('type %i with %j → %s', (type, values, message) => {
    expect(checkForm(values, invoiceRules(type))).toBe(message)
  })
})

describe('invoice request', () => {
  it('pushes the login screen at once without a session', async () => {
    const app = await openApp(FORM, fakePlatform())
    expect(app.route()).toBe('pages/switchPages/login/login')
  })

  it('asks for a type first, even with every field filled', async () => {
    const fake = fakePlatform({ token: 'tok' })
    const app = await openApp(FORM, fake)
    expect(app.text()).toContain('请选择开票类型')
    expect(app.text()).toContain('公司名称：')
    // With no type picked, the form shows the same three inputs as for 个人, so the tax number is
    // absent.
    expect(app.screen().querySelector('input[placeholder="请输入税号"]')).toBeNull()
    await fill(app, { 请输入名称: '岚川酒业', 请输入地址: '成都', 请输入邮箱地址: 'a@b.cn' })
    await submit(app)
    expect(fake.toasts.map((t) => t.title)).toEqual(['请选择开票类型'])
    expect(fake.server.requests).toEqual([])
  })

  it('stops at the first failing rule of 企业 with its message', async () => {
    const fake = fakePlatform({ token: 'tok' })
    const app = await openApp(FORM, fake)
    await choose(app, '企业')
    await fill(app, { 请输入名称: '岚川酒业' })
    await submit(app)
    // The address and the other fields are empty too, but the tax number is the second rule and
    // ends the check.
    expect(fake.lastToast()).toBe('请填写税号')
    expect(fake.server.requests).toEqual([])
  })

  it('posts only the fields shown, keeps hidden values, and leaves for the member tab after the answer', async () => {
    const fake = fakePlatform({ token: 'tok' })
    fake.server.on('KaiFaPiao', { status: 1, msg: '发票申请已提交' })
    const app = await openApp(FORM, fake)
    await choose(app, '企业')
    await fill(app, { 请输入名称: '张三', 请输入税号: '91510100' })
    await choose(app, '个人')
    expect(app.text()).toContain('姓名：')
    expect(app.screen().querySelector('input[placeholder="请输入税号"]')).toBeNull()
    await choose(app, '企业')
    expect(app.screen().querySelector<HTMLInputElement>('input[placeholder="请输入税号"]')!.value).toBe('91510100')
    await choose(app, '个人')
    await fill(app, { 请输入地址: '成都', 请输入邮箱地址: 'a@b.cn' })
    await submit(app)
    const sent = fake.server.last('KaiFaPiao')!
    expect(sent.method).toBe('POST')
    // Comparing pairs in an array fixes their order as well: the token goes straight after `type`,
    // and `id` comes last.
    expect(sent.query).toEqual([
      ['action', 'KaiFaPiao'],
      ['oid', '5007'],
      ['type', '2'],
      ['token', 'tok'],
      ['id', '0'],
    ])
    // The tax number typed earlier is still in the form's state, but the body is built from
    // invoiceFields(2), which leaves it out.
    expect(sent.rawBody).toBe(`Name=${encodeURIComponent('张三')}&DiZhi=${encodeURIComponent('成都')}&Mail=a%40b.cn`)
    expect(fake.modals.at(-1)).toMatchObject({ title: '提示', content: '发票申请已提交' })
    expect(app.route()).toBe('pages/switchPages/user/member')
  })

  it('posts every enterprise field in order', async () => {
    const fake = fakePlatform({ token: 'tok' })
    fake.server.on('KaiFaPiao', { status: 0, msg: '该订单不能申请发票' })
    // Submit ignores how the modal was answered, so declining it leads to the same tab.
    fake.answerModals(false)
    const app = await openApp(FORM, fake)
    await choose(app, '企业')
    await fill(app, {
      请输入名称: '岚川酒业',
      请输入税号: '9151',
      请输入开户银行: '工商银行',
      请输入对公账号号码: '622200',
      请输入地址: '成都',
      请输入邮箱地址: 'a@b.cn',
    })
    await submit(app)
    // Body order differs from rule order: DiZhi is checked third but posted fifth, after the two
    // bank fields.
    expect(Object.keys(fake.server.last('KaiFaPiao')!.body)).toEqual(invoiceFields(1))
    expect(fake.server.last('KaiFaPiao')!.params.type).toBe('1')
    // A refusal is only the modal's text; the member still goes to the member tab.
    expect(app.route()).toBe('pages/switchPages/user/member')
  })

  it('takes no second submit while the request runs, and after a lost request keeps the form for another try', async () => {
    const fake = fakePlatform({ token: 'tok' })
    fake.server.on('KaiFaPiao', noReply)
    // Holding the request keeps the form in its submitting state until release, when the missing
    // reply takes effect.
    const held = fake.server.hold('KaiFaPiao')
    const app = await openApp(FORM, fake)
    await choose(app, '个人')
    await fill(app, { 请输入名称: '张三', 请输入地址: '成都', 请输入邮箱地址: 'a@b.cn' })
    await submit(app)
    expect(submitButton(app).disabled).toBe(true)
    await submit(app)
    expect(fake.server.sent('KaiFaPiao')).toHaveLength(1)
    await held.release()
    expect(submitButton(app).disabled).toBe(false)
    // Without a reply, submit returns before the modal and the tab switch, having already cleared
    // is_submit.
    expect(fake.modals).toEqual([])
    expect(app.route()).toBe('pages/switchPages/shop/orderFaPiao')
    expect(app.screen().querySelector<HTMLInputElement>('input[placeholder="请输入名称"]')!.value).toBe('张三')
    endTapBurst()
    await submit(app)
    expect(fake.server.sent('KaiFaPiao')).toHaveLength(2)
  })
})
