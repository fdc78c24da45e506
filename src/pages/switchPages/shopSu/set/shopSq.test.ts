/*
 * Checks the shop application form, first its rules as a plain function call, then the whole
 * screen on a fake platform whose server answers by action name. A test sets the replies, opens
 * the form, types, picks or uploads through the shared helpers, and then reads what the screen
 * shows and what the fake server received. The record and type replies have to be set before the
 * form opens, since it reads them while opening; the `ShopSq` reply matters once the form is
 * submitted.
 */
import { describe, expect, it } from 'vitest'
import { checkForm } from '../../../../app/forms'
import { gConfig } from '../../../../app/server'
import {
  choose,
  inputValue,
  pickArea,
  pickerTexts,
  preview,
  submit,
  submitButton,
  upload,
} from '../../../../testing/form-helpers'
import { endTapBurst, fakePlatform, flushAll, noReply, openApp } from '../../../../testing/harness'
import { shopApplication, shopTypes } from '../../../../testing/merchant-fixtures'
import { SHOP_SQ_RULES } from './shopSq'

const FORM = 'pages/switchPages/shopSu/set/shopSq'

/**
 * The token gives the form its session; without one it would open the login screen instead. An
 * argument left out, or passed as undefined, falls back to the fixture, so a test for a missing
 * record has to pass some other value.
 */
function server(record: unknown = shopApplication(), types: unknown = shopTypes) {
  const fake = fakePlatform({ token: 'tok' })
  fake.server.on('GetUserSq', record).on('GetTypeNameList', types)
  return fake
}

/**
 * Passes all four rules. A row below spreads it and spoils what it tests, so the message can be
 * traced to that field.
 */
const valid = { Pwd: '123456', Phone: '13800000001', Address: '春熙路88号', PersonEmail: 'a@b.cn' }

describe('shop application rules', () => {
  // The first row breaks two rules and expects the password's message, which pins the order of the
  // rules. The others sit close to a limit: '12345' has five characters where six are needed,
  // '春熙路' has three where four are needed, and so has 'a@b'. '23800000001' has eleven digits and
  // still fails, because of how it starts.
  it.each([
    [{ ...valid, Pwd: '', Address: '' }, '请填写6位数以上登录密码'],
    [{ ...valid, Pwd: '12345' }, '请填写6位数以上登录密码'],
    [{ ...valid, Phone: '' }, '请正确填写手机号'],
    [{ ...valid, Phone: '23800000001' }, '请正确填写手机号'],
    [{ ...valid, Address: '春熙路' }, '请正确填写详细地址'],
    [{ ...valid, PersonEmail: 'a@b' }, '请正确填写联系邮箱！'],
    [valid, undefined],
  ])('%j → %s', (values, message) => {
    // A form that passes gives undefined, not an empty message or true.
    expect(checkForm(values, SHOP_SQ_RULES)).toBe(message)
  })
})

describe('shop application', () => {
  it('pushes the login screen without a session and reads nothing', async () => {
    const fake = fakePlatform()
    const app = await openApp(FORM, fake)
    expect(app.route()).toBe('pages/switchPages/login/login')
    expect(fake.server.sent('GetUserSq')).toEqual([])
  })

  it('fills the form from the record, then reads the shop types and preselects by a loose ID match', async () => {
    // Both codes are text here. '102' has to find its type in the list, and '2' has to give the
    // second service type, because the placeholder takes position 0 and the options count from 1.
    const fake = server(shopApplication({ ShopType: '102', XiType: '2', ShowPic3: 'https://img.test/c.png' }))
    const app = await openApp(FORM, fake)
    // The whole request list is compared, so this pins the order, record before types, and also
    // that opening the form sends nothing else.
    expect(fake.server.requests.map((r) => r.action)).toEqual(['GetUserSq', 'GetTypeNameList'])
    expect(fake.server.last('GetUserSq')!.query).toEqual([
      ['action', 'GetUserSq'],
      ['token', 'tok'],
    ])
    expect(fake.server.last('GetTypeNameList')!.query).toEqual([
      ['action', 'GetTypeNameList'],
      ['cid', '1'],
    ])
    expect(pickerTexts(app)).toEqual(['餐饮美食', '线下店铺'])
    expect(inputValue(app, '请输入手机号码')).toBe('13800000001')
    expect(app.screen().querySelector<HTMLInputElement>('input[name="Phone"]')!.readOnly).toBe(true)
    // The password row is cut off from the record with `field: false`, so it starts empty even
    // when the other rows are filled.
    expect(inputValue(app, '请输入登录密码')).toBe('')
    expect(app.screen().querySelector<HTMLInputElement>('input[name="Pwd"]')!.type).toBe('password')
    expect(inputValue(app, '请选择所在地区')).toBe('四川省 成都市 锦江区')
    expect(preview(app, '收银台照片：')).toBe('https://img.test/c.png')
    expect(preview(app, '营业执照：')).toBeUndefined()
  })

  // Each row gives the type list, the record's `ShopType` and the text the picker should show. IDs
  // 5 and '5' both match 5, and the later one wins. An empty type selects nothing, not even the
  // item whose ID is 0.
  it.each([
    [
      'the last of duplicate IDs',
      [
        { ID: 5, Name: '甲' },
        { ID: '5', Name: '乙' },
      ],
      5,
      '乙',
    ],
    ['a text ID', [{ ID: 'a1', Name: '甲' }], 'a1', '甲'],
    ['no match', [{ ID: 6, Name: '甲' }], 5, '请选择店铺类型'],
    ['an empty type', [{ ID: 0, Name: '甲' }], '', '请选择店铺类型'],
    ['past an entry that is no record', [null, 'x', { ID: 5, Name: '甲' }], 5, '甲'],
  ])('preselects %s', async (_case, data, type, shownText) => {
    const app = await openApp(FORM, server(shopApplication({ ShopType: type }), { data }))
    expect(pickerTexts(app)[0]).toBe(shownText)
  })

  it('keeps its placeholders and reads no type list when the reply holds no record', async () => {
    // A reply that is no record stops the chain after the first request: the type list is read
    // only once a record is there.
    const fake = server('')
    const app = await openApp(FORM, fake)
    expect(fake.server.sent('GetTypeNameList')).toEqual([])
    expect(pickerTexts(app)).toEqual(['请选择店铺类型', '请选择服务类型'])
    expect(inputValue(app, '请输入手机号码')).toBe('')
    // The storefront picture has an initial value of its own, so it shows without a record.
    expect(preview(app, '店铺门头：')).toBe(`${gConfig.webUrl}images/icon-tx.jpg`)
    await submit(app)
    expect(fake.lastToast()).toBe('请填写6位数以上登录密码')
  })

  it('offers only the placeholder when the type list has no data', async () => {
    const app = await openApp(FORM, server(shopApplication(), { state: 0 }))
    // The first picker row is the shop type. Its items are looked up in the whole document rather
    // than within the screen.
    app.screen().querySelector<HTMLElement>('.choice-picker__row')!.click()
    await flushAll()
    const items = Array.from(document.querySelectorAll('.van-picker-column__item')).map((li) => li.textContent?.trim())
    expect(items).toEqual(['请选择店铺类型'])
  })

  it('shows only the first failing rule and sends nothing', async () => {
    // The password typed below satisfies the first rule, so the empty phone number is the first to
    // fail. Comparing the whole toast list proves that no second message follows.
    const fake = server(shopApplication({ Phone: '' }))
    const app = await openApp(FORM, fake)
    await app.type('请输入登录密码', '123456')
    await submit(app)
    expect(fake.toasts).toEqual([{ title: '请正确填写手机号', icon: 'none' }])
    expect(fake.server.sent('ShopSq')).toEqual([])
  })

  it('posts every field in order, with the default storefront picture and the placeholders', async () => {
    // 999 matches no shop type and 0 is the placeholder's position, so both pickers stay on their
    // placeholders: `type1` then posts the placeholder's text and `type2` posts '0'.
    const fake = server(shopApplication({ ShopType: 999, XiType: 0 }))
    fake.server.on('ShopSq', { status: 0, msg: '店铺名称已存在' })
    const app = await openApp(FORM, fake)
    await app.type('请输入登录密码', 'secret88')
    await upload(app, fake, '上传营业执照', 'https://img.test/licence.png')
    await submit(app)
    const sent = fake.server.last('ShopSq')!
    expect(sent.method).toBe('POST')
    expect(sent.query).toEqual([
      ['action', 'ShopSq'],
      ['token', 'tok'],
      ['id', '0'],
    ])
    // Entries are compared instead of the object, because `toEqual` on an object ignores the order
    // of its keys. `nickName`, `WxDesc`, `lat` and `lng` have no row on the form and come straight
    // from the record.
    expect(Object.entries(sent.body)).toEqual([
      ['avatarUrl', `${gConfig.webUrl}images/icon-tx.jpg`],
      ['nickName', '张三'],
      ['Pwd', 'secret88'],
      ['Phone', '13800000001'],
      ['PersonEmail', 'shop@lc.cn'],
      ['ShopName', '岚川小酒馆'],
      ['WxDesc', '店长'],
      ['Address', '春熙路88号'],
      ['ShopDesc', '白酒零售'],
      ['type1', '请选择店铺类型'],
      ['type2', '0'],
      ['lat', '30.657'],
      ['lng', '104.081'],
      ['qrimg', 'https://img.test/licence.png'],
      ['img2', ''],
      ['img3', ''],
      ['img4', ''],
      ['area', '四川省 成都市 锦江区'],
    ])
    // A refusal shows its message and stays with the form as it was.
    expect(fake.lastToast()).toBe('店铺名称已存在')
    expect(app.route()).toBe(FORM)
    expect(inputValue(app, '请输入登录密码')).toBe('secret88')
    // The password must not reach the log, not even when the application is refused.
    expect(fake.logs.join()).not.toContain('secret88')
  })

  it('posts what the member chose, typed and uploaded last', async () => {
    const fake = server()
    fake.server.on('ShopSq', { status: 1, msg: '提交成功' })
    const app = await openApp(FORM, fake)
    await choose(app, 0, '生活超市')
    await choose(app, 1, '线上店铺')
    await app.type('请输入登录密码', '123456')
    await app.type('请输入店铺名称', '新店')
    await upload(app, fake, '上传店铺门头', 'https://img.test/1.png')
    // A second upload to the same slot replaces the first, both in the preview and in the posted
    // `avatarUrl`.
    await upload(app, fake, '上传店铺门头', 'https://img.test/2.png')
    expect(preview(app, '店铺门头：')).toBe('https://img.test/2.png')
    await pickArea(app, '所在地区：')
    await submit(app)
    // The two pickers post different things: `type1` the chosen text, `type2` the chosen position,
    // which is 1 for '线上店铺'.
    const body = fake.server.last('ShopSq')!.body
    expect(body).toMatchObject({
      avatarUrl: 'https://img.test/2.png',
      ShopName: '新店',
      type1: '生活超市',
      type2: '1',
      area: '北京市 北京市 东城区',
    })
    expect(fake.uploads.every((u) => u.formData.user === 'test')).toBe(true)
  })

  it('opens onboarding on status 1 (number or text), the application staying beneath', async () => {
    // Each status gets a fresh platform and screen, so the second round can't pass on the route
    // left by the first.
    for (const status of [1, '1']) {
      const fake = server()
      fake.server.on('ShopSq', { status, msg: '提交成功，请完善入驻资料' })
      const app = await openApp(FORM, fake)
      await app.type('请输入登录密码', '123456')
      await submit(app)
      expect(fake.lastToast()).toBe('提交成功，请完善入驻资料')
      expect(app.route()).toBe('pages/switchPages/shopSu/set/shopSq2')
    }
  })

  it('sends once for two quick taps, and after a network failure shows nothing and works again', async () => {
    const fake = server()
    fake.server.on('ShopSq', () => noReply())
    const app = await openApp(FORM, fake)
    await app.type('请输入登录密码', '123456')
    // Holding the reply keeps the first request open while both clicks land; the button stays
    // disabled until it is released.
    const held = fake.server.hold('ShopSq')
    submitButton(app).click()
    submitButton(app).click()
    await flushAll()
    expect(submitButton(app).disabled).toBe(true)
    await held.release()
    expect(fake.server.sent('ShopSq')).toHaveLength(1)
    expect(submitButton(app).disabled).toBe(false)
    // A lost reply shows no toast, and what was typed stays in place for another try.
    expect(fake.toasts).toEqual([])
    expect(inputValue(app, '请输入登录密码')).toBe('123456')
    endTapBurst()
    await submit(app)
    expect(fake.server.sent('ShopSq')).toHaveLength(2)
  })

  it('keeps a picture when its upload fails or the pick is cancelled', async () => {
    const fake = server(shopApplication({ ShowPic1: 'https://img.test/front.png' }))
    const app = await openApp(FORM, fake)
    expect(preview(app, '店铺门头：')).toBe('https://img.test/front.png')
    // An empty pick stands for a cancelled one. The second attempt has a file, but its upload
    // gives no reply. Neither may replace the record's picture.
    fake.pickedImages = []
    await app.tap('上传店铺门头')
    fake.pickedImages = [{ file: new Blob(['x']), name: 'a.png', path: 'blob:a' }]
    fake.uploadReply = () => undefined
    await app.tap('上传店铺门头')
    expect(preview(app, '店铺门头：')).toBe('https://img.test/front.png')
    // The loading indicator has to be closed again after a failed upload too.
    expect(fake.loading.count).toBe(0)
  })
})
