/*
 * Checks the tap-burst rule first by itself and then through the running app. The table cases
 * replay finger steps on a hand-set clock and ask once whether the screen on top must refuse a
 * tap. The app cases tap a form or buy button, then at once tap what that revealed, and expect no
 * effect until a real pause has ended the burst. Those cases run against a fake platform whose
 * server replies must be set before the app opens.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from '../app/routes'
import { screenUrl } from '../app/screens'
import { member, userReply } from '../testing/fixtures'
import { fakePlatform, flushAll, openApp, type FakePlatform, type OpenApp } from '../testing/harness'
import { listing } from '../testing/trade-fixtures'
import { navigateTo } from './navigation'
import { TAP_GAP_MS, tapBursts } from './taps'

// A finger going down at a time on the screen then on top (pointer 1 unless named), or lifting.
type Step = { down: number; on: string; pointer?: number; primary?: boolean } | { up: number; pointer?: number }

/**
 * The lift comes 60 ms after the touch, and the gap counts from the lift: after `tap(0, 'A')` the
 * burst lasts until 560, so 400 still belongs to it and 600 does not.
 */
const tap = (at: number, on: string): Step[] => [{ down: at, on }, { up: at + 60 }]

describe('tap bursts', () => {
  // `at` and `top` are the moment and screen of the final question, not another touch. In the
  // three-tap case the lift at 460 renews the gap, so 900 is 440 ms later and the burst still
  // belongs to A.
  it.each<{ name: string; steps: Step[]; at: number; top: string; holdsOff: boolean }>([
    { name: 'no tap yet', steps: [], at: 0, top: 'B', holdsOff: false },
    {
      name: 'the second tap of a double tap, on the screen the first revealed',
      steps: tap(0, 'A'),
      at: 400,
      top: 'B',
      holdsOff: true,
    },
    { name: 'a tap after a pause, on the revealed screen', steps: tap(0, 'A'), at: 600, top: 'B', holdsOff: false },
    {
      name: 'a third tap: the burst goes on while its taps land on the revealed screen',
      steps: [...tap(0, 'A'), ...tap(400, 'B')],
      at: 900,
      top: 'B',
      holdsOff: true,
    },
    {
      name: 'a fast run of taps on one screen',
      steps: [...tap(0, 'A'), ...tap(300, 'A')],
      at: 400,
      top: 'A',
      holdsOff: false,
    },
    {
      name: 'a finger still down on the first screen when the next one shows',
      steps: [{ down: 0, on: 'A' }],
      at: 5000,
      top: 'B',
      holdsOff: true,
    },
    {
      name: 'a lift that never came, once a new first finger goes down',
      steps: [
        { down: 0, on: 'A', pointer: 1 },
        { down: 5000, on: 'B', pointer: 2 },
      ],
      at: 5010,
      top: 'B',
      holdsOff: false,
    },
    {
      name: 'a second finger while the first is down keeps the burst',
      steps: [
        { down: 0, on: 'A', pointer: 1 },
        { down: 3000, on: 'B', pointer: 2, primary: false },
        { up: 3050, pointer: 2 },
      ],
      at: 3100,
      top: 'B',
      holdsOff: true,
    },
  ])('$name: holds off $top → $holdsOff', ({ steps, at, top, holdsOff }) => {
    // `tapBursts` reads this variable through its closure, so each step must set it before calling
    // `down` or `up`.
    let now = 0
    const bursts = tapBursts(() => now)
    for (const step of steps) {
      if ('down' in step) {
        now = step.down
        // Fingers count as primary unless a step says otherwise, and a primary one clears those
        // still recorded. Pointer 2 at 5000 therefore drops the unlifted pointer 1 and starts a
        // burst on B, while with `primary: false` pointer 1 stays down and the burst stays with A.
        bursts.down({ pointerId: step.pointer ?? 1, isPrimary: step.primary ?? true }, step.on)
      } else {
        now = step.up
        bursts.up({ pointerId: step.pointer ?? 1 })
      }
    }
    now = at
    expect(bursts.holdsOff(top)).toBe(holdsOff)
  })
})

const TAB = 'pages/switchPages/user/member'

describe('a burst of taps after a reply navigated', () => {
  it.each([
    {
      screen: '转账',
      route: ROUTES.userZz,
      fill: (app: OpenApp) => app.type('请输入对方ID/手机号', '1003'),
      submit: '提交',
      tile: '助商金',
      opens: ROUTES.userlogLogMoney,
    },
    {
      screen: '资料修改',
      route: ROUTES.userUserInfoUserZiliao,
      fill: (app: OpenApp) => app.type('请输入昵称', '新昵称'),
      submit: '保 存',
      tile: '兑换分',
      opens: ROUTES.userlogLogMoneyDs,
    },
  ])(
    'after $screen, the next tap of the burst opens nothing on the member tab, a later tap does',
    async ({ route, fill, submit, tile, opens }) => {
      const fake = fakePlatform({ token: 'tok' })
      fake.server
        .on('User', userReply(member()))
        .on('GetShop', { state: 1, data: [{ R1: 1.25 }] })
        .on('MyRenWuItemMsgCout', '')
        .on('ZcItembtn', { status: 1, msg: '转赠成功', total: 100 })
        .on('UpInfo', { state: 1, msg: '修改成功' })
      // The app opens on the member tab and then moves to the form, since the successful reply is
      // expected to lead back to that tab.
      const app = await openApp(TAB, fake)
      await navigateTo(screenUrl(route))
      await flushAll()
      await fill(app)
      await app.fingerTap(submit)
      expect(app.route()).toBe(TAB)
      await app.fingerTap(tile)
      expect(app.route()).toBe(TAB)
      // The wait uses real time, because the default clock is `performance.now()`; the extra 50 ms
      // carries it clear of the limit.
      await new Promise((done) => setTimeout(done, TAP_GAP_MS + 50))
      await app.fingerTap(tile)
      // The same tile now opens its page, so it was the burst that stopped the earlier tap, not
      // the tile.
      expect(app.route()).toBe(opens)
    },
  )
})

describe('a dialog raised by a burst of taps', () => {
  // The kit's dialog stands here as one button over the screens, whose tap confirms the open question.
  function dialogButton(fake: FakePlatform): HTMLButtonElement {
    const button = document.createElement('button')
    // With no question open the click does nothing; otherwise it confirms the first one.
    button.addEventListener('click', () => fake.openModals[0]?.answer(true))
    document.body.append(button)
    return button
  }
  // The pointer events come before the click so that the burst is up to date when the click is
  // judged. A `MouseEvent` has no `pointerId` or `isPrimary`, so the tap rule takes it as primary
  // pointer 0.
  const fingerOn = async (el: HTMLElement) => {
    el.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true }))
    el.dispatchEvent(new MouseEvent('pointerup', { bubbles: true }))
    el.click()
    await flushAll()
  }

  it.each([
    {
      screen: '挂卖大厅',
      address: ROUTES.userOrderJyOrderShop,
      button: '买入',
      action: 'JqBuy',
      // A refusal is enough as the reply, since the test counts the requests sent and not their
      // outcome.
      serve: (fake: FakePlatform) =>
        fake.server.on('GetOrderJyList', [listing()]).on('JqBuy', { status: 0, msg: '余额不足' }),
    },
    {
      screen: '贡献分充值',
      address: `${ROUTES.userCzYueMoney}?id=9`,
      button: '确认付款',
      action: 'AddorderCz',
      serve: (fake: FakePlatform) => fake.server.on('GetShop', { data: [{}] }).on('AddorderCz', { state: 2 }),
    },
  ])(
    '$screen: the burst’s next tap, on the question’s 确定, moves nothing; a later tap does',
    async ({ address, button, action, serve }) => {
      const fake = fakePlatform({ token: 'tok' })
      serve(fake)
      fake.answerModals('hold')
      const app = await openApp(address, fake)
      const confirm = dialogButton(fake)
      await app.fingerTap(button)
      expect(fake.openModals).toHaveLength(1)
      await fingerOn(confirm)
      expect(fake.openModals).toHaveLength(1)
      expect(fake.server.sent(action)).toHaveLength(0)
      // The refused tap also prolonged the burst, so the pause has to follow that tap, not the one
      // that raised the question.
      await new Promise((done) => setTimeout(done, TAP_GAP_MS + 50))
      await fingerOn(confirm)
      expect(fake.server.sent(action)).toHaveLength(1)
      // The button hangs on `document.body`, outside the app, and would otherwise remain for the
      // next case.
      confirm.remove()
    },
  )
})
