/*
 * Runs the login screen against a fake platform whose server answers with canned replies. A test
 * builds its fake, opens the screen, works it by its visible texts, and then reads what was sent,
 * stored, toasted and routed. The replies and holds a test needs have to be in place before the
 * request they answer, which for the agreement texts means before the screen opens. Consent comes
 * first in every submit, so tests about fields or replies agree to a text before they tap the
 * login button.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform, openApp, type FakePlatform } from '../../../testing/harness'
import { accessibilityFaults } from '../../../testing/accessibility'

const LOGIN = '/pages/switchPages/login/login'

/**
 * Both agreement texts carry active content, so the sanitizing tests have something to remove.
 * UserLogin refuses by default; a test that needs another answer registers it again on the
 * returned fake.
 */
function loginServer(storage: Record<string, string> = {}): FakePlatform {
  const fake = fakePlatform(storage)
  fake.server
    .on('GetShopXy', '<p>用户协议正文</p><script>alert(1)</script>')
    .on('GetShopYs', '<p>隐私协议正文</p><a href="javascript:alert(1)">x</a>')
    .on('UserLogin', { status: 0, msg: '账号或密码错误' })
  return fake
}

async function openLogin(fake = loginServer()) {
  const app = await openApp(LOGIN, fake)
  return app
}

async function fill(app: Awaited<ReturnType<typeof openLogin>>, username: string, password: string) {
  await app.type('登录账户', username)
  await app.type('密码', password)
}

describe('login screen', () => {
  it('reads both agreements with the stored token, and sanitizes them', async () => {
    const fake = loginServer({ token: 'old' })
    const app = await openLogin(fake)
    // Comparing the query as a list of pairs pins the order of the parameters, which the keyed
    // params of the second request leave open.
    expect(fake.server.last('GetShopXy')!.query).toEqual([
      ['action', 'GetShopXy'],
      ['id', '1'],
      ['token', 'old'],
    ])
    expect(fake.server.last('GetShopYs')!.params).toMatchObject({ id: '1', token: 'old' })
    await app.tap('《隐私协议》')
    const box = document.querySelector('.agreement-box__text')!
    expect(box.textContent).toContain('隐私协议正文')
    expect(box.innerHTML).not.toContain('javascript:')
  })

  it('shows a text opened before it arrived once it arrives, sanitized', async () => {
    const fake = loginServer()
    // The hold must precede the opening, because the texts are requested as the screen loads.
    const late = fake.server.hold('GetShopXy')
    const app = await openLogin(fake)
    await app.tap('《用户协议》')
    const box = document.querySelector('.agreement-box__text')!
    expect(box.textContent).toBe('')
    await late.release()
    // This is the element fetched before the release, so the text has to be filled into the open
    // box in place.
    expect(box.textContent).toContain('用户协议正文')
    expect(box.innerHTML).not.toContain('<script')
  })

  it('names the agreement tick and every other control', async () => {
    const app = await openLogin()
    expect(accessibilityFaults(app.screen())).toEqual([])
  })

  // The form is left empty on purpose: were the fields checked first, the account message would
  // show instead of the consent one.
  it('asks for consent before checking any field', async () => {
    const fake = loginServer()
    const app = await openLogin(fake)
    await app.tap('账号登录')
    expect(fake.lastToast()).toBe('只有查看并同意《用户协议》《隐私协议》的用户才可以登录')
    expect(fake.server.sent('UserLogin')).toHaveLength(0)
  })

  // Each link runs alone, so agreeing in one of the two texts is enough for both.
  it.each(['《用户协议》', '《隐私协议》'])(
    'takes "同意" in %s as consent, and "关闭" after it keeps it',
    async (link) => {
      const fake = loginServer()
      const app = await openLogin(fake)
      await app.tap(link)
      await app.tap('同意')
      await app.tap(link)
      await app.tap('关闭')
      await fill(app, 'demo', '123456')
      await app.tap('账号登录')
      expect(fake.server.sent('UserLogin')).toHaveLength(1)
    },
  )

  // The accepted lengths are 1 to 50 and 6 to 100. With both fields empty the account message
  // shows, so the first failing rule decides. An account of 50 passes and leaves the 5-character
  // password to fail, and a password of 101 gets the same message as a short one.
  it.each([
    ['', '', '登录账户输入有误'],
    ['a'.repeat(51), '123456', '登录账户输入有误'],
    ['a'.repeat(50), '12345', '登录密码至少6个字符'],
    ['demo', '1'.repeat(101), '登录密码至少6个字符'],
  ])('refuses account %j / password %j with "%s"', async (username, password, message) => {
    const fake = loginServer()
    const app = await openLogin(fake)
    await app.tap('《用户协议》')
    await app.tap('同意')
    await fill(app, username, password)
    await app.tap('账号登录')
    expect(fake.lastToast()).toBe(message)
    expect(fake.server.sent('UserLogin')).toHaveLength(0)
  })

  it('signs in on status "1": stores the token, switches to the home tab, and posts no token', async () => {
    const fake = loginServer()
    // The status is a string here and the screen compares it with the number 1, so both forms have
    // to count as success.
    fake.server.on('UserLogin', { status: '1', msg: 'new-token' })
    const app = await openLogin(fake)
    await app.tap('《用户协议》')
    await app.tap('同意')
    // The & and = would split the value if it were put into a form body unescaped.
    await fill(app, 'demo', 'p&ss=word')
    await app.tap('账号登录')
    const sent = fake.server.last('UserLogin')!
    expect(sent.method).toBe('POST')
    expect(sent.query).toEqual([['action', 'UserLogin']])
    expect(sent.body).toEqual({ username: 'demo', password: 'p&ss=word' })
    expect(fake.lastToast()).toBe('登录成功')
    expect(fake.storage.get('token')).toBe('new-token')
    expect(fake.storage.get('puid')).toBe('')
    expect(app.route()).toBe('pages/switchPages/index')
    expect(fake.logs.join()).not.toContain('p&ss=word')
  })

  it('shows a refusal and keeps the typed values', async () => {
    const fake = loginServer()
    const app = await openLogin(fake)
    await app.tap('《用户协议》')
    await app.tap('同意')
    // Nine characters pass the length rule, so the refusal really comes from the server reply.
    await fill(app, 'demo', 'wrongpass')
    await app.tap('账号登录')
    expect(fake.lastToast()).toBe('账号或密码错误')
    expect(app.route()).toBe('pages/switchPages/login/login')
    expect(app.screen().querySelector<HTMLInputElement>('input[placeholder="登录账户"]')!.value).toBe('demo')
  })

  // The first three replies take the refusal path with no message to show. The last three report
  // success but carry no usable token, and a blank one counts as none, so no session starts.
  it.each([null, '<html>502</html>', { status: 0 }, { status: 1 }, { status: 1, msg: '' }, { status: 1, msg: ' ' }])(
    'ends on a reply of %j without a message, a session or a throw',
    async (reply) => {
      const fake = loginServer()
      fake.server.on('UserLogin', reply)
      const app = await openLogin(fake)
      await app.tap('《用户协议》')
      await app.tap('同意')
      await fill(app, 'demo', 'demo123456')
      await app.tap('账号登录')
      expect(fake.storage.get('token')).toBe('')
      expect(app.route()).toBe('pages/switchPages/login/login')
      expect(fake.toasts).toEqual([])
      expect(fake.errors).toEqual([])
    },
  )

  // No agreement is accepted here: these links work without consent.
  it.each([
    ['忘记密码', 'pages/switchPages/user/user-info/lost_pwd'],
    ['短信登录', 'pages/switchPages/login/login_p'],
    ['新用户注册', 'pages/switchPages/login/reg'],
  ])('"%s" opens %s', async (text, route) => {
    const app = await openLogin()
    await app.tap(text)
    expect(app.route()).toBe(route)
  })
})
