/*
 * Tests the phone binding and profile edit forms, each opened above a news screen. The fake server
 * supplies the member record and scripted replies, and the tests compare the query pairs, the
 * body, the resulting toast or modal and the final route. Holding a reply back lets one test leave
 * the form before its answer arrives.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from '../../../../app/routes'
import { screenUrl } from '../../../../app/screens'
import { navigateBack, navigateTo } from '../../../../platform'
import { member, userReply } from '../../../../testing/fixtures'
import { fakePlatform, flushAll, openApp, type FakePlatform } from '../../../../testing/harness'

const BINDING = 'pages/switchPages/user/user-info/user-info'
const PROFILE = 'pages/switchPages/user/user-info/user-ziliao'

/**
 * The record has an empty Phone, so a test must type one before the binding form can pass its
 * check.
 */
function withRecord(storage: Record<string, string> = { token: 'tok' }) {
  const fake = fakePlatform(storage)
  fake.server.on('User', userReply(member({ RealName: '岚川会员', Phone: '', HeadImg: 'https://img.test/me.png' })))
  return fake
}

/** Opens a form above a plain screen, so going back has somewhere to go. */
async function openForm(fake: FakePlatform, route: typeof ROUTES.userUserInfo | typeof ROUTES.userUserInfoUserZiliao) {
  const app = await openApp(screenUrl(ROUTES.newsNewsYs), fake)
  await navigateTo(screenUrl(route))
  // Lets the User reply reach the form before a test reads or edits its fields; a later fill would
  // overwrite the typing.
  await flushAll()
  return app
}

const input = (app: { screen(): HTMLElement }, name: string) =>
  app.screen().querySelector<HTMLInputElement>(`input[name="${name}"]`)!

describe('phone binding', () => {
  it('fills the form from the record and posts the binding with the stored code reference', async () => {
    const fake = withRecord({ token: 'tok', AppRegCode: 'ref-1' })
    fake.server.on('BdInfo', { state: 1, msg: '绑定成功' })
    const app = await openForm(fake, ROUTES.userUserInfo)
    expect(input(app, 'RealName').value).toBe('岚川会员')
    expect(app.screen().querySelector('img')!.getAttribute('src')).toBe('https://img.test/me.png')
    await app.type('请填写手机号', '13900000066')
    await app.type('短信验证码', '123456')
    await app.tap('保 存')
    const sent = fake.server.last('BdInfo')!
    expect(sent.method).toBe('POST')
    // The stored ref-1 is sent although no code was requested during this visit; toEqual also
    // fixes the order of the pairs.
    expect(sent.query).toEqual([
      ['action', 'BdInfo'],
      ['token', 'tok'],
      ['AppRegCode', 'ref-1'],
      ['id', '0'],
    ])
    expect(sent.body).toEqual({ RealName: '岚川会员', Phone: '13900000066', Code: '123456' })
    expect(fake.lastToast()).toBe('绑定成功')
    expect(app.route()).toBe(ROUTES.newsNewsYs)
  })

  it('refuses a phone of 4 characters, lets 5 through to the server, and keeps the form on a refusal', async () => {
    const fake = withRecord()
    fake.server.on('BdInfo', { state: 0, msg: '验证码错误' })
    const app = await openForm(fake, ROUTES.userUserInfo)
    await app.type('请填写手机号', '1390')
    await app.tap('保 存')
    expect(fake.lastToast()).toBe('请正确填写手机号')
    expect(fake.server.sent('BdInfo')).toEqual([])

    // Five characters satisfy the form rule but not the SMS sender, which has its own check and a
    // message ending in 号码.
    await app.type('请填写手机号', '13900')
    await app.tap('发送验证码')
    expect(fake.lastToast()).toBe('请正确填写手机号码')
    expect(fake.server.sent('PostCodeMsg')).toEqual([])
    await app.tap('保 存')
    // With no stored reference and no code sent, AppRegCode goes out empty.
    expect(fake.server.last('BdInfo')!.params.AppRegCode).toBe('')
    expect(fake.modals.at(-1)).toMatchObject({ title: '提示', content: '验证码错误' })
    expect(app.route()).toBe(BINDING)
    expect(input(app, 'Phone').value).toBe('13900')
  })

  it('a reply after the member left shows nothing and goes nowhere', async () => {
    const fake = withRecord()
    fake.server.on('BdInfo', { state: 1, msg: '绑定成功' })
    const app = await openForm(fake, ROUTES.userUserInfo)
    await app.type('请填写手机号', '13900000066')
    // The reply stays pending until the member has gone back, so presence.closed is true when
    // handleProfileReply runs; without that check a toast and a second navigateBack would follow.
    const held = fake.server.hold('BdInfo')
    await app.tap('保 存')
    await navigateBack()
    await flushAll()
    await held.release()
    expect(fake.toasts).toEqual([])
    expect(app.route()).toBe(ROUTES.newsNewsYs)
  })
})

describe('profile edit', () => {
  it('saves the loaded avatar when nothing was uploaded, with the stored code reference', async () => {
    const fake = withRecord({ token: 'tok', AppRegCode: 'ref-2' })
    fake.server.on('UpInfo', { state: 1, msg: '修改成功' })
    const app = await openForm(fake, ROUTES.userUserInfoUserZiliao)
    expect(input(app, 'RealName').value).toBe('岚川会员')
    await app.tap('保 存')
    const sent = fake.server.last('UpInfo')!
    // HeadImg travels in the query, ahead of the token, while the body carries just RealName.
    expect(sent.query).toEqual([
      ['action', 'UpInfo'],
      ['HeadImg', 'https://img.test/me.png'],
      ['AppRegCode', 'ref-2'],
      ['id', '0'],
      ['token', 'tok'],
    ])
    expect(sent.body).toEqual({ RealName: '岚川会员' })
    expect(fake.lastToast()).toBe('修改成功')
    expect(app.route()).toBe(ROUTES.newsNewsYs)
  })

  it('shows an uploaded avatar at once and posts it; refuses an empty nickname', async () => {
    const fake = withRecord()
    fake.server.on('UpInfo', { state: 0, msg: '昵称已被占用' })
    const app = await openForm(fake, ROUTES.userUserInfoUserZiliao)
    fake.pickedImages = [{ file: new Blob(['x']), name: 'me.png', path: 'blob:me' }]
    // The upload answers with JSON text, whose url becomes the avatar before the form is saved.
    fake.uploadReply = () => ({ status: 200, data: '{"url":"https://img.test/new.png"}' })
    await app.tap('上传头像')
    expect(app.screen().querySelector('img')!.getAttribute('src')).toBe('https://img.test/new.png')
    // The session token must not appear in the upload address.
    expect(fake.uploads[0].url).not.toContain('tok')

    await app.type('请输入昵称', '')
    await app.tap('保 存')
    expect(fake.lastToast()).toBe('请正确填写昵称')
    // An empty nickname is stopped by the form's check, so no UpInfo has been sent by this point.
    expect(fake.server.sent('UpInfo')).toEqual([])

    await app.type('请输入昵称', '川')
    await app.tap('保 存')
    // The uploaded address replaces the loaded me.png in the request.
    expect(fake.server.last('UpInfo')!.params.HeadImg).toBe('https://img.test/new.png')
    expect(fake.modals.at(-1)).toMatchObject({ title: '提示', content: '昵称已被占用' })
    // A refusal keeps the member on the form.
    expect(app.route()).toBe(PROFILE)
  })
})
