/*
 * Tests the shop settings form, which shows a phone number and an advert picture but posts many
 * more fields taken from the member's record. The fake server gives the member and two type lists,
 * told apart by cid. The cases cover what goes back when types, pictures or the record itself are
 * missing, and what happens on repeated taps and failed requests.
 */
import { describe, expect, it } from 'vitest'
import { gConfig } from '../../../../app/server'
import { inputValue, preview, submit, submitButton, upload } from '../../../../testing/form-helpers'
import { member, userReply } from '../../../../testing/fixtures'
import { fakePlatform, flushAll, noReply, openApp } from '../../../../testing/harness'
import { shopTypes } from '../../../../testing/merchant-fixtures'

const FORM = 'pages/switchPages/shopSu/set/shopSet'

/**
 * The IDs mix number and text, so XiType 202 below has to match '202'.
 */
const serviceTypes = {
  data: [
    { ID: 201, Name: '送货上门' },
    { ID: '202', Name: '到店自提' },
  ],
}
/**
 * The gaps are deliberate: the empty HeadImg2 brings in the default picture, and the empty
 * CityName shows how the area is joined. The longitude is named lnt in the record but posted as
 * lng.
 */
const owner = member({
  IsShop: 1,
  HeadImg2: '',
  ShowPic1: 'https://img.test/ad.png',
  ShopType: '103',
  XiType: 202,
  ProvinceName: '四川省',
  CityName: '',
  CountyName: '锦江区',
  lat: '30.6',
  lnt: '104.1',
})

/**
 * A case can pass its own member reply; the save answers status 0, yet its message is shown like
 * that of a success.
 */
function server(user: unknown = userReply(owner)) {
  const fake = fakePlatform({ token: 'tok' })
  fake.server
    .on('User', user)
    .on('GetTypeNameList', (req: { params: Record<string, string> }) =>
      req.params.cid === '1' ? shopTypes : serviceTypes,
    )
    .on('ShopSet', { status: 0, msg: '保存成功' })
  return fake
}

describe('shop editing', () => {
  // Without a token the member read must not even be tried.
  it('pushes the login screen without a session and reads nothing', async () => {
    const fake = fakePlatform()
    const app = await openApp(FORM, fake)
    expect(app.route()).toBe('pages/switchPages/login/login')
    expect(fake.server.sent('User')).toEqual([])
  })

  it('reads the member, then both type lists, and posts the record back with the types by name', async () => {
    const fake = server()
    const app = await openApp(FORM, fake)
    expect(fake.server.requests.map((r) => [r.action, r.params.cid])).toEqual([
      ['User', undefined],
      ['GetTypeNameList', '1'],
      ['GetTypeNameList', '2'],
    ])
    // The type lists are public reads, so neither request may carry the token.
    expect(fake.server.sent('GetTypeNameList').every((r) => !('token' in r.params))).toBe(true)
    expect(inputValue(app, '请输入手机号码')).toBe('13800000001')
    expect(preview(app, '店铺广告：')).toBe('https://img.test/ad.png')
    await app.type('请输入手机号码', '028-6666')
    await upload(app, fake, '上传店铺广告', 'https://img.test/new-ad.png')
    await submit(app)
    const sent = fake.server.last('ShopSet')!
    expect(sent.query).toEqual([
      ['action', 'ShopSet'],
      ['token', 'tok'],
      ['id', '0'],
    ])
    // Fields without a row come from the record: ShopType '103' is posted as its name, and the
    // missing city leaves two spaces between province and county in the area.
    expect(Object.entries(sent.body)).toEqual([
      ['avatarUrl', `${gConfig.webUrl}images/icon-tx.jpg`],
      ['nickName', '岚川会员'],
      ['Pwd', ''],
      ['Phone', '028-6666'],
      ['ShopName', ''],
      ['WxDesc', ''],
      ['Address', ''],
      ['ShopDesc', ''],
      ['type1', '生活超市'],
      ['type2', '到店自提'],
      ['lat', '30.6'],
      ['lng', '104.1'],
      ['qrimg', 'https://img.test/new-ad.png'],
      ['area', '四川省  锦江区'],
    ])
    expect(fake.lastToast()).toBe('保存成功')
    expect(app.route()).toBe(FORM)
  })

  it('posts the department picture as avatarUrl and the placeholders when no type matches', async () => {
    // With HeadImg2 set, the default picture is not used. Type 999 is in no list and XiType is
    // empty, so both pickers stay on their placeholders.
    const fake = server(userReply({ ...owner, HeadImg2: 'https://img.test/head.png', ShopType: 999, XiType: '' }))
    const app = await openApp(FORM, fake)
    await submit(app)
    expect(fake.server.last('ShopSet')!.body).toMatchObject({
      avatarUrl: 'https://img.test/head.png',
      type1: '请选择店铺类型',
      type2: '请选择服务类型',
    })
  })

  it('posts the placeholders when saved before the types arrive', async () => {
    const fake = server()
    // The lists are held back while the form is already usable, so the save goes out before any
    // type can be matched.
    const held = fake.server.hold('GetTypeNameList')
    const app = await openApp(FORM, fake)
    await submit(app)
    expect(fake.server.last('ShopSet')!.body).toMatchObject({ type1: '请选择店铺类型', type2: '请选择服务类型' })
    await held.release()
  })

  it('stays empty and reads no list when the member record is missing', async () => {
    // The reply has an empty data list and so yields no record; the type lists, which come after
    // it, are then not read.
    const fake = server({ state: 0, data: [] })
    const app = await openApp(FORM, fake)
    expect(fake.server.sent('GetTypeNameList')).toEqual([])
    expect(inputValue(app, '请输入手机号码')).toBe('')
  })

  it('sends one save for two quick taps and is usable again after a failure', async () => {
    const fake = server()
    // The save gets no reply, so no toast may appear, but the button has to be enabled again.
    fake.server.on('ShopSet', () => noReply())
    const app = await openApp(FORM, fake)
    submitButton(app).click()
    submitButton(app).click()
    await flushAll()
    expect(fake.server.sent('ShopSet')).toHaveLength(1)
    expect(fake.toasts).toEqual([])
    expect(submitButton(app).disabled).toBe(false)
  })
})
