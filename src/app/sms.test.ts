/*
 * Drives the SMS code sender and the four forms that use a phone code through real screens on a
 * fake platform, with a fake clock. A test registers the server's reply, opens a screen, types and
 * taps by visible text, then reads the button caption, toasts, modals, storage and recorded
 * requests. The reply has to be registered before the tap that triggers the request. Time moves
 * only through `seconds`, so each countdown value can be checked exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '../platform'
import { fakePlatform, flushAll, noReply, openApp, type OpenApp } from '../testing/harness'

// The phone login is the smallest screen that carries the sender.
const HOST = '/pages/switchPages/login/login_p'

const caption = (app: OpenApp) => app.screen().querySelector('.sms-row__send')!.textContent!.trim()

/**
 * Runs the timers that fall due, then flushes pending work so that the screen shows the new
 * caption before it is read.
 */
async function seconds(n: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(n * 1000)
  await flushAll()
}

beforeEach(() => {
  // Only these four functions are faked. `Date` stays real and does not advance with `seconds`, so
  // a countdown computed from the clock time would stand still here.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The defaults apply to undefined only: `openSender(undefined)` still registers the successful
 * reply, and a test that wants silence has to register `noReply` afterwards.
 */
async function openSender(
  reply: unknown = { state: 1, msg: 'ref-1' },
  storage: Record<string, string> = { token: 'tok' },
) {
  const fake = fakePlatform(storage)
  fake.server.on('PostCodeMsg', reply)
  const app = await openApp(HOST, fake)
  return { fake, app }
}

describe('SMS code sender', () => {
  // The number is tested as typed: neither the prefix nor the blanks are removed to make it fit.
  // The unchanged caption shows that a refused number starts no countdown.
  it.each([
    ['ten digits', '1380000000'],
    ['eleven digits beginning with 2', '23800000001'],
    ['a country prefix', '+8613800000001'],
    ['blanks inside', '138 0000 0001'],
    ['nothing', ''],
  ])('refuses %s with "请正确填写手机号码" and sends nothing', async (_case, phone) => {
    const { fake, app } = await openSender()
    await app.type('请填写手机号', phone)
    await app.tap('发送验证码')
    expect(fake.lastToast()).toBe('请正确填写手机号码')
    expect(fake.server.sent('PostCodeMsg')).toHaveLength(0)
    expect(caption(app)).toBe('发送验证码')
  })

  it('counts down from the tap, one step a second, and offers "重新发送" only the tick after 0', async () => {
    const { fake, app } = await openSender(undefined)
    fake.server.on('PostCodeMsg', noReply)
    await app.type('请填写手机号', '13800000001')
    await app.tap('发送验证码')
    expect(caption(app)).toBe('发送中...')
    expect(fake.server.last('PostCodeMsg')!.query).toEqual([
      ['action', 'PostCodeMsg'],
      ['token', 'tok'],
      ['phone', '13800000001'],
    ])
    await seconds(1)
    expect(caption(app)).toBe('59秒重发')
    await seconds(1)
    expect(caption(app)).toBe('58秒重发')
    // 1 + 1 + 58 = 60 seconds since the tap give "0秒重发", which still counts as waiting; the 61st
    // tick brings "重新发送". No reply ever arrives, so the countdown does not depend on one.
    await seconds(58)
    expect(caption(app)).toBe('0秒重发')
    await seconds(1)
    expect(caption(app)).toBe('重新发送')
    // A send without reply showed nothing, and the member may send again now.
    expect(fake.toasts).toHaveLength(0)
    expect(fake.modals).toHaveLength(0)
    await app.tap('重新发送')
    expect(fake.server.sent('PostCodeMsg')).toHaveLength(2)
    expect(caption(app)).toBe('发送中...')
  })

  it('sends nothing while sending or counting, yet still tests the pattern first', async () => {
    const { fake, app } = await openSender()
    // Holding the reply keeps the sender in "发送中..." for the second tap, which would otherwise
    // come after the answer.
    const held = fake.server.hold('PostCodeMsg')
    await app.type('请填写手机号', '13800000001')
    await app.tap('发送验证码')
    await app.tap('发送中...')
    await held.release()
    await seconds(5)
    await app.tap('55秒重发')
    expect(fake.server.sent('PostCodeMsg')).toHaveLength(1)
    expect(fake.toasts.map((t) => t.title)).toEqual(['发送验证码成功！请查看手机短信'])
    // With 55 seconds left, a bad number still gets its toast, so the pattern is tested before the
    // waiting state. The request count stays at 1.
    await app.type('请填写手机号', '1380000')
    await app.tap('55秒重发')
    expect(fake.lastToast()).toBe('请正确填写手机号码')
    expect(fake.server.sent('PostCodeMsg')).toHaveLength(1)
  })

  it('stores each successful reference as "AppRegCode", replacing the last one', async () => {
    // The state is the text '1' here and the number 1 further down; both count as success. The
    // empty token is still sent.
    const { fake, app } = await openSender({ state: '1', msg: 'ref-1' }, { token: '', AppRegCode: 'old' })
    await app.type('请填写手机号', '13800000001')
    await app.tap('发送验证码')
    expect(fake.lastToast()).toBe('发送验证码成功！请查看手机短信')
    expect(fake.storage.get('AppRegCode')).toBe('ref-1')
    expect(fake.server.last('PostCodeMsg')!.params.token).toBe('')
    fake.server.on('PostCodeMsg', { state: 1, msg: 'ref-2' })
    // 61 seconds, not 60: at 60 the button still shows "0秒重发".
    await seconds(61)
    await app.tap('重新发送')
    expect(fake.storage.get('AppRegCode')).toBe('ref-2')
  })

  it('shows a refusal in a "提示" modal, keeps the old reference, and lets the countdown run its 60 s', async () => {
    const { fake, app } = await openSender({ state: 0, msg: '发送过于频繁' }, { AppRegCode: 'kept' })
    await app.type('请填写手机号', '13800000001')
    await app.tap('发送验证码')
    expect(fake.modals).toEqual([expect.objectContaining({ title: '提示', content: '发送过于频繁' })])
    expect(fake.toasts).toHaveLength(0)
    expect(fake.storage.get('AppRegCode')).toBe('kept')
    await seconds(30)
    expect(caption(app)).toBe('30秒重发')
    await app.tap('30秒重发')
    expect(fake.server.sent('PostCodeMsg')).toHaveLength(1)
    // 30 + 31 = 61 seconds from the tap, the same as after a success, so a refusal does not
    // shorten the wait.
    await seconds(31)
    expect(caption(app)).toBe('重新发送')
  })

  it('stops with its screen: no timer is left, and a new screen starts at "发送验证码"', async () => {
    const fake = fakePlatform({ token: 'tok' })
    fake.server.on('PostCodeMsg', { state: 1, msg: 'ref' })
    // Starts one screen earlier than the other tests, so that `navigateBack` has a screen to
    // return to and the sender can be opened a second time.
    const app = await openApp('/pages/switchPages/login/login', fake)
    await app.tap('短信登录')
    await app.type('请填写手机号', '13800000001')
    await app.tap('发送验证码')
    await seconds(3)
    expect(caption(app)).toBe('57秒重发')
    await navigateBack()
    await flushAll()
    // A countdown left running after its screen is gone would show up here as a pending timer.
    expect(vi.getTimerCount()).toBe(0)
    await app.tap('短信登录')
    expect(caption(app)).toBe('发送验证码')
  })

  it('writes neither the code reference nor the phone form to the log', async () => {
    const { fake, app } = await openSender({ state: 1, msg: 'secret-ref' })
    await app.type('请填写手机号', '13800000001')
    await app.tap('发送验证码')
    await app.type('短信验证码', '246810')
    // Errors are searched as well as logs. Nothing is submitted in this test, so it covers sending
    // and typing only.
    expect([...fake.logs, ...fake.errors].join('\n')).not.toMatch(/secret-ref|246810/)
  })
})

/**
 * Each row holds a name for the test title, the route, the action posted and the button's text.
 * `as const` keeps the rows as tuples, so the test callbacks get one typed argument per column.
 */
const forms = [
  ['the phone login', HOST, 'UserLoginByP', '登 录'],
  ['the registration', '/pages/switchPages/login/reg', 'UserRegByP', '登 录'],
  ['the password recovery', '/pages/switchPages/user/user-info/lost_pwd', 'BdPwd', '保存新密码'],
  ['the account logoff', '/pages/switchPages/user/user-info/user-logoff', 'BdLogOff', '确认注销'],
] as const

/**
 * The registration alone needs the agreement opened and accepted before it can post. The code
 * field is left empty for the caller to fill.
 */
async function openForm(route: string, fake: ReturnType<typeof fakePlatform>) {
  const app = await openApp(route, fake)
  await app.type('请填写手机号', '13800000001')
  if (route.endsWith('/reg')) {
    await app.tap('查看用户协议')
    await app.tap('同意')
  }
  return app
}

describe('phone-proving forms', () => {
  it.each(forms)('%s posts the code as typed, blanks and letters included', async (_case, route, action, button) => {
    const fake = fakePlatform({ token: 'tok' })
    const app = await openForm(route, fake)
    await app.type('短信验证码', '12 34a')
    await app.tap(button)
    expect(fake.server.last(action)?.body.Code).toBe('12 34a')
  })

  // A reply that is no record (JSON null, an error page) is a refusal like any other, never a crash.
  it.each([['the sender', HOST, 'PostCodeMsg', '发送验证码'] as const, ...forms])(
    '%s shows a reply that is no record in the "提示" modal and changes nothing',
    async (_case, route, action, button) => {
      // A new fake for each reply starts the request and modal counts from zero. null is a reply
      // that did arrive, unlike `noReply`, which the sender passes over in silence.
      for (const reply of [null, '<html>502</html>']) {
        const fake = fakePlatform({ token: 'tok', puid: '9', AppRegCode: 'kept' })
        fake.server.on(action, reply)
        const app = await openForm(route, fake)
        // No code has been typed, yet exactly one request is expected: the forms leave judging an
        // empty code to the server.
        await app.tap(button)
        expect(fake.server.sent(action)).toHaveLength(1)
        expect(fake.modals).toEqual([expect.objectContaining({ title: '提示', content: '' })])
        expect(fake.toasts).toHaveLength(0)
        // Neither a session may start or end nor the stored reference change, and the route check
        // below shows that the member stays on the form.
        expect(fake.storage.dump()).toMatchObject({ token: 'tok', puid: '9', AppRegCode: 'kept' })
        expect(app.route()).toBe(route.slice(1))
      }
    },
  )
})
