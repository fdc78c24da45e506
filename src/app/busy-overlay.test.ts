/*
 * Each case opens a screen, holds one request unanswered and lets the screen act, so that its busy
 * overlay is up while the reply is still pending. The tests then leave that screen, either back or
 * forward to another one, and expect the overlay to go at once rather than with the reply.
 * Releasing the held reply afterwards shows what a late answer may still do: nothing visible for a
 * closed screen, a normal update for a covered one. The flag in gConfig is shared by the tests, so
 * it is reset after each.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '../platform'
import { fakePlatform, flushAll, openApp, type OpenApp } from '../testing/harness'
import { member } from '../testing/fixtures'
import { tradeOrder } from '../testing/trade-fixtures'
import { ROUTES } from './routes'
import { screenUrl } from './screens'
import { gConfig } from './server'

afterEach(() => {
  gConfig.isLoading = false
})

interface SlowCase {
  name: string
  address: string
  action: string
  server: Record<string, unknown>
  act: (app: OpenApp) => Promise<void>
  /**
   * The title expected on the overlay; it tells the app-wide guard's overlay from one that a
   * screen shows by itself.
   */
  overlay: string
}

/**
 * Setting `checked` from a script fires no event, so the change event is dispatched by hand for
 * the screen to notice the choice.
 */
const chooseCard = async (app: OpenApp, id: number) => {
  const input = app.screen().querySelector<HTMLInputElement>(`input[type="radio"][value="${id}"]`)!
  input.checked = true
  input.dispatchEvent(new Event('change'))
  await flushAll()
}

const cases: SlowCase[] = [
  {
    name: '生态分兑换 under the app-wide busy guard',
    address: ROUTES.userTxMoneyTz,
    action: 'Dhbtn',
    server: {
      User: { data: [member()] },
      GetShop: { data: [{ R1: 1 }] },
      Dhbtn: { status: 1, msg: '兑换成功', total: '80.8' },
    },
    act: async (app) => {
      await app.type('请输入兑换数量', '8')
      await app.tap('兑换贡献分')
    },
    overlay: '加载中 ...',
  },
  {
    name: '挂卖酒券 under the app-wide busy guard',
    address: ROUTES.userOrderJyOrderMai,
    action: 'AddOrderJy',
    server: {
      User: { data: [member({ MoneyTz: 12 })] },
      GetShop: { data: [{ R1: 0.1 }] },
      BankCardList: [{ ID: 11, Category: 1, Bank: '中国银行', Card: '6217000011112222' }],
      AddOrderJy: { status: 1, msg: '挂卖成功', total: 9 },
    },
    act: async (app) => {
      await app.type('请输入转入数量', '3')
      await chooseCard(app, 11)
      await app.tap('转入云墨台')
    },
    overlay: '加载中 ...',
  },
  {
    name: '管理员充值 under its own overlay',
    address: ROUTES.userCz,
    action: 'CzGl',
    server: { GetLogByType: [], CzGl: { status: 1, msg: '充值成功' } },
    act: async (app) => {
      await app.type('请输入对方ID', '1090')
      await app.type('请输入充值数量', '50')
      await app.tap('充值')
    },
    overlay: '请稍后',
  },
  {
    name: '确认收款 of the trade view',
    address: screenUrl(ROUTES.userOrderJyOrderMaiItem, { id: 7001 }),
    action: 'YiQueRen',
    server: { GetOrderJy: [tradeOrder({ State: 2, PID: 1004, UID: 1004 })], YiQueRen: { status: 1 } },
    act: (app) => app.tap('确认收款'),
    overlay: '请稍后',
  },
]

async function slowRequest(c: SlowCase) {
  const fake = fakePlatform({ token: 'tok', puid: '1001' })
  for (const [action, reply] of Object.entries(c.server)) fake.server.on(action, reply)
  const app = await openApp(c.address, fake)
  // The hold must be in place before the act, or the reply could arrive before the test has left
  // the screen.
  const held = fake.server.hold(c.action)
  await c.act(app)
  // Proves that the request is pending and the overlay up; without this, the later checks for a
  // hidden overlay would also pass if it had never appeared.
  expect(fake.server.sent(c.action)).toHaveLength(1)
  expect(fake.loading).toMatchObject({ shown: true, title: c.overlay })
  return { app, fake, held }
}

describe('a busy overlay belongs to the screen that showed it', () => {
  it.each(cases)('$name: going back during the request takes the overlay away', async (c) => {
    const { app, fake, held } = await slowRequest(c)
    // Counted before leaving, so that only toasts raised from here on are compared with the empty
    // list.
    const toasts = fake.toasts.length
    await navigateBack()
    await flushAll()
    expect(app.route()).toBe(ROUTES.index)
    // Checked before the release, so it is the leaving and not the reply that hides the overlay.
    expect(fake.loading.shown).toBe(false)
    await held.release()
    // The request still ends as it would have: the guard is free again, and the closed screen shows nothing.
    expect(gConfig.isLoading).toBe(false)
    expect(fake.loading.shown).toBe(false)
    expect(fake.toasts.slice(toasts)).toEqual([])
  })

  it('a screen covered during the request takes its overlay too, and the reply still lands there', async () => {
    // Tied to the first case by position: the balance and toast expected below come from its Dhbtn
    // reply, so reordering the list breaks this test.
    const { app, fake, held } = await slowRequest(cases[0])
    await navigateTo(screenUrl(ROUTES.userBankcards))
    await flushAll()
    expect(fake.loading.shown).toBe(false)
    await held.release()
    expect(gConfig.isLoading).toBe(false)
    await navigateBack()
    await flushAll()
    expect(app.route()).toBe(ROUTES.userTxMoneyTz)
    expect(fake.loading.shown).toBe(false)
    // 80.8 is the `total` of the held reply, so the tile shows that the covered screen took the
    // reply in while another screen lay on top.
    expect(app.screen().querySelector('.ui-box-banner__tile')!.textContent!.trim()).toBe('80.8生态分')
    expect(fake.lastToast()).toBe('兑换成功')
  })
})
