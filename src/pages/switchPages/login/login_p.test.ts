/*
 * Exercises login by phone number and message code against a fake server that refuses the login by
 * default. It covers the referrer taken from the address, the split between what the form rejects
 * and what is left to the server, and the three outcomes of a submit: session, refusal, silence.
 * Success is read from the reply's state field, and the token from its msg.
 */
import { describe, expect, it } from 'vitest'
import { endTapBurst, fakePlatform, noReply, openApp } from '../../../testing/harness'

const PHONE_LOGIN = '/pages/switchPages/login/login_p'

function phoneServer(storage: Record<string, string> = {}) {
  const fake = fakePlatform(storage)
  fake.server.on('UserLoginByP', { state: 0, msg: '验证码错误' }).on('PostCodeMsg', { state: 1, msg: 'ref' })
  return fake
}

describe('phone login', () => {
  // A referrer in the address replaces the stored one, and a missing one leaves it alone. The last
  // row has nothing stored and an empty parameter, so the read gives an empty string.
  it.each<{ query: string; storage: Record<string, string>; puid: string }>([
    { query: '', storage: { puid: '9' }, puid: '9' },
    { query: '?puid=57', storage: { puid: '9' }, puid: '57' },
    { query: '?puid=', storage: {}, puid: '' },
  ])('opened with "$query" leaves the stored referrer "$puid"', async ({ query, storage, puid }) => {
    const fake = phoneServer(storage)
    await openApp(PHONE_LOGIN + query, fake)
    expect(fake.storage.get('puid')).toBe(puid)
  })

  // The code button and the login button word their refusals differently, which shows which check
  // ran. The empty request list proves that both act before sending, and that opening the screen
  // sends nothing.
  it('tells a number the sender refuses apart from one the form refuses', async () => {
    const fake = phoneServer()
    const app = await openApp(PHONE_LOGIN, fake)
    await app.type('请填写手机号', '1380')
    await app.tap('发送验证码')
    expect(fake.lastToast()).toBe('请正确填写手机号码')
    await app.tap('登 录')
    expect(fake.lastToast()).toBe('请正确填写手机号')
    expect(fake.server.requests).toHaveLength(0)
  })

  // Five characters are enough for the form, while the four of the test above are not. The
  // reference is taken from storage even though no code was requested on this screen.
  it('posts a 5-character phone and an empty code with the stored reference, and lets the server decide', async () => {
    const fake = phoneServer({ token: 'tok', AppRegCode: 'ref-from-elsewhere' })
    const app = await openApp(PHONE_LOGIN, fake)
    await app.type('请填写手机号', '13800')
    await app.tap('登 录')
    const sent = fake.server.last('UserLoginByP')!
    expect(sent.method).toBe('POST')
    expect(sent.query).toEqual([
      ['action', 'UserLoginByP'],
      ['token', 'tok'],
      ['AppRegCode', 'ref-from-elsewhere'],
      ['id', '0'],
    ])
    expect(sent.body).toEqual({ Phone: '13800', Code: '' })
  })

  it('signs in on state "1": toast, token stored, home tab', async () => {
    const fake = phoneServer({ AppRegCode: 'ref' })
    fake.server.on('UserLoginByP', { state: '1', msg: 'phone-token' })
    const app = await openApp(PHONE_LOGIN, fake)
    await app.type('请填写手机号', '13800000001')
    await app.type('短信验证码', '123456')
    await app.tap('登 录')
    expect(fake.server.last('UserLoginByP')!.body).toEqual({ Phone: '13800000001', Code: '123456' })
    expect(fake.toasts.map((t) => t.title)).toEqual(['登录成功'])
    expect(fake.storage.get('token')).toBe('phone-token')
    expect(app.route()).toBe('pages/switchPages/index')
    // Neither the token nor the typed code may reach the logs or the error list.
    expect([...fake.logs, ...fake.errors].join('\n')).not.toMatch(/phone-token|123456/)
  })

  // State 1 alone is not a login: a missing, empty or blank msg gives no token, so the screen must
  // stay without claiming success.
  it.each([{ state: 1 }, { state: '1', msg: '' }, { state: 1, msg: '  ' }])(
    'takes no session from %j: no token, no success, the form stays',
    async (reply) => {
      const fake = phoneServer({ AppRegCode: 'ref' })
      fake.server.on('UserLoginByP', reply)
      const app = await openApp(PHONE_LOGIN, fake)
      await app.type('请填写手机号', '13800000001')
      await app.type('短信验证码', '123456')
      await app.tap('登 录')
      expect(fake.storage.get('token')).toBe('')
      expect(fake.toasts).toEqual([])
      expect(app.route()).toBe('pages/switchPages/login/login_p')
    },
  )

  // A refusal goes to a modal here, and the empty toast list makes sure it is not reported twice.
  it('shows a refusal in a "提示" modal and keeps the form', async () => {
    const fake = phoneServer()
    const app = await openApp(PHONE_LOGIN, fake)
    await app.type('请填写手机号', '13800000001')
    await app.type('短信验证码', '000000')
    await app.tap('登 录')
    expect(fake.modals).toEqual([expect.objectContaining({ title: '提示', content: '验证码错误' })])
    expect(fake.toasts).toHaveLength(0)
    expect(app.route()).toBe('pages/switchPages/login/login_p')
    expect(app.screen().querySelector<HTMLInputElement>('input[placeholder="短信验证码"]')!.value).toBe('000000')
    expect(fake.storage.get('token')).toBe('')
  })

  it('sends one request per tap, and shows nothing when no reply comes', async () => {
    const fake = phoneServer()
    fake.server.on('UserLoginByP', noReply)
    const app = await openApp(PHONE_LOGIN, fake)
    await app.type('请填写手机号', '13800000001')
    await app.tap('登 录')
    // Ending the burst makes the second tap a separate press, so two requests are expected. It
    // also shows that an unanswered first submit does not block the next one.
    endTapBurst()
    await app.tap('登 录')
    expect(fake.server.sent('UserLoginByP')).toHaveLength(2)
    expect(fake.toasts).toHaveLength(0)
    expect(fake.modals).toHaveLength(0)
  })

  it('"新用户注册" opens the registration', async () => {
    const app = await openApp(PHONE_LOGIN, phoneServer())
    await app.tap('新用户注册')
    expect(app.route()).toBe('pages/switchPages/login/reg')
    expect(app.query()).toEqual({})
  })
})
