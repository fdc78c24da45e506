/*
 * Every form in the table goes through the same three checks: taps during a running request, a
 * burst of taps with instant replies, and a request that is never answered. Each test fills the
 * form, taps its button and counts the requests the fake server received for that action. The
 * closing tap, made after the burst is declared over, must raise the count to exactly two, which
 * shows that the button was blocked only for a while and not for good.
 */
import { describe, expect, it } from 'vitest'
import { endTapBurst, fakePlatform, noReply, openApp, type OpenApp } from '../testing/harness'
import { gigTask } from '../testing/gig-fixtures'
import { offer } from '../testing/shop-fixtures'

interface FormCase {
  name: string
  address: string
  action: string
  /**
   * The replies in the table are refusals, since the tests tap the same button again afterwards
   * and need the form still on screen.
   */
  reply: unknown
  fill: (app: OpenApp) => Promise<void>
  button: string
}

/**
 * Opens an agreement by its link and accepts it in the popup; the link's wording differs between
 * screens, so the caller passes it.
 */
const agree = async (app: OpenApp, link: string) => {
  await app.tap(link)
  await app.tap('同意')
}

const forms: FormCase[] = [
  {
    name: 'account login',
    address: 'pages/switchPages/login/login',
    action: 'UserLogin',
    reply: { status: 0, msg: '账号或密码错误' },
    fill: async (app) => {
      await agree(app, '《用户协议》')
      await app.type('登录账户', 'demo')
      await app.type('密码', 'demo123456')
    },
    button: '账号登录',
  },
  {
    name: 'phone login',
    address: 'pages/switchPages/login/login_p',
    action: 'UserLoginByP',
    reply: { state: 0, msg: '验证码错误' },
    fill: async (app) => {
      await app.type('请填写手机号', '13800000001')
      await app.type('短信验证码', '1234')
    },
    button: '登 录',
  },
  {
    name: 'registration',
    address: 'pages/switchPages/login/reg',
    action: 'UserRegByP',
    reply: { state: 0, msg: '验证码错误' },
    fill: async (app) => {
      await agree(app, '查看用户协议')
      await app.type('请填写手机号', '13800000001')
    },
    button: '登 录',
  },
  {
    name: 'password recovery',
    address: 'pages/switchPages/user/user-info/lost_pwd',
    action: 'BdPwd',
    reply: { state: 0, msg: '验证码已使用，请重新获取' },
    fill: async (app) => {
      await app.type('请填写手机号', '13800000001')
      await app.type('短信验证码', '1234')
      await app.type('请输入新密码', 'secret123')
    },
    button: '保存新密码',
  },
  {
    name: 'account logoff',
    address: 'pages/switchPages/user/user-info/user-logoff',
    action: 'BdLogOff',
    reply: { state: 0, msg: '验证码错误' },
    fill: async (app) => {
      await app.type('请填写手机号', '13800000001')
      await app.type('短信验证码', '1234')
    },
    button: '确认注销',
  },
  {
    name: 'coupon claim',
    address: 'pages/switchPages/user/youhuiquan',
    action: 'CouponsLq',
    reply: { state: 0, msg: '您已领取过该优惠券' },
    // Nothing to type here: the button comes with the coupon that the fake GetCouponsList reply
    // offers.
    fill: async () => undefined,
    button: '领券',
  },
  {
    name: 'task take',
    address: 'pages/switchPages/lg/lgItem?id=501',
    action: 'AddRenWu',
    reply: { status: 0, msg: '任务已领完' },
    fill: async () => undefined,
    button: '领取任务',
  },
]

/**
 * One fake server answers the reads of all the screens in the table, so a case has to bring only
 * the reply to its own submit.
 */
function formServer(c: FormCase) {
  const fake = fakePlatform({ token: 'tok' })
  fake.server
    .on('GetShopXy', '<p>协议</p>')
    .on('GetShopYs', '<p>隐私</p>')
    .on('User', { data: [] })
    .on('GetCouponsList', [offer('满300减30', 0, 30, 300)])
    .on('GetRenWuDetail', gigTask())
    .on('GetGoodsColorSize', [])
    .on(c.action, c.reply)
  return fake
}

describe('one request per submit', () => {
  it.each(forms)('$name: taps while the request runs send nothing', async (c) => {
    const fake = formServer(c)
    const app = await openApp(c.address, fake)
    await c.fill(app)
    // Held only once the form is filled and before the first tap, so all three taps fall within
    // the running request.
    const held = fake.server.hold(c.action)
    await app.tap(c.button)
    await app.tap(c.button)
    await app.tap(c.button)
    expect(fake.server.sent(c.action)).toHaveLength(1)
    await held.release()
    // The reply alone does not free the button: a send made at 0 ms and answered at 50 ms still
    // blocks taps until TAP_BURST_MS, 1000 ms, has passed.
    endTapBurst()
    await app.tap(c.button)
    expect(fake.server.sent(c.action)).toHaveLength(2)
  })

  it.each(forms)('$name: a burst of taps sends one request though each reply comes at once', async (c) => {
    const fake = formServer(c)
    const app = await openApp(c.address, fake)
    await c.fill(app)
    await app.tap(c.button)
    await app.tap(c.button)
    await app.tap(c.button)
    // With instant replies the request may be over before the second tap, so here it is the time
    // window that has to stop the other two.
    expect(fake.server.sent(c.action)).toHaveLength(1)
    endTapBurst()
    await app.tap(c.button)
    expect(fake.server.sent(c.action)).toHaveLength(2)
  })

  it.each(forms)('$name: a request that gets no reply frees the button', async (c) => {
    const fake = formServer(c)
    // Set after formServer has registered the case's normal reply, because it takes that reply's
    // place for the same action.
    fake.server.on(c.action, noReply)
    const app = await openApp(c.address, fake)
    await c.fill(app)
    await app.tap(c.button)
    endTapBurst()
    await app.tap(c.button)
    // A failed request that left its key marked as running would keep this count at one;
    // `sendOnce` clears the mark in its `finally` for that reason.
    expect(fake.server.sent(c.action)).toHaveLength(2)
  })
})
