/*
 * Runs the four exchange screens through one set of tests: what each reads and shows on opening,
 * what it posts, and how the balance tile follows the replies. The screens share their markup and
 * differ in route, action and code, so most tests are tables with one row per route.
 * `exchangeServer` supplies working replies that a test overrides for its case. The later tests
 * cover timing: bursts of taps, lost replies, late reads and replies after the screen has closed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ROUTES } from '../../../../app/routes'
import { screenUrl } from '../../../../app/screens'
import { gConfig } from '../../../../app/server'
import { navigateBack, navigateTo } from '../../../../platform'
import { member, userReply } from '../../../../testing/fixtures'
import { endTapBurst, fakePlatform, flushAll, noReply, openApp, type OpenApp } from '../../../../testing/harness'
import { limitLine } from './exchanges'

afterEach(() => {
  // The flag is global and outlives a test. Left set by a failing one, it would block the guarded
  // exchanges in those that follow.
  gConfig.isLoading = false
})

const NB = '\u00a0'
const AMOUNT = '请输入兑换数量'
/**
 * One ID is a number and the other a string, so both forms pass through the screens.
 */
const CARDS = [
  { ID: 7, Bank: '中国银行', Card: '6217 0000' },
  { ID: '8', Bank: '微信', Card: 'wx-demo' },
]

/**
 * The default replies cover all four screens. `total` is a number in one write and a string in the
 * other, and `XzGfDhZ` is negative, so the limit line has to show 0 instead.
 */
function exchangeServer(user = member()) {
  const fake = fakePlatform({ token: 'tok', puid: '1001' })
  fake.server
    .on('User', userReply(user))
    .on('GetShop', { data: [{ R1: 1.25, XzGfDhZ: -3 }] })
    .on('BankCardList', CARDS)
    .on('DrawMoney', { status: 1, msg: '兑换申请已提交', total: 4900 })
    .on('Dhbtn', { status: 1, msg: '兑换成功', total: '80.8' })
  return fake
}

const tiles = (app: OpenApp) =>
  Array.from(app.screen().querySelectorAll('.ui-box-banner__tile')).map((t) => t.textContent?.trim())
const choices = (app: OpenApp) =>
  Array.from(app.screen().querySelectorAll('.exchange__choice')).map((c) => c.textContent?.trim())
const amountField = (app: OpenApp) => app.screen().querySelector<HTMLInputElement>(`input[placeholder="${AMOUNT}"]`)!

describe('exchange screens', () => {
  // A negative or missing limit reads as 0, and a number given as text is accepted.
  it.each([
    [-3, `${NB}${NB}${NB}当前最大可换酒券：0个`],
    ['12', `${NB}${NB}${NB}当前最大可换酒券：12个`],
    [undefined, `${NB}${NB}${NB}当前最大可换酒券：0个`],
  ])('limit %j → %j', (value, line) => {
    expect(limitLine(value)).toBe(line)
  })

  it.each([
    {
      route: ROUTES.userTx,
      reads: ['User', 'BankCardList'],
      tiles: ['5000可兑换'],
      choices: ['兑换到岚川商城', '兑换到岚川商城到中国银行-6217 0000', '兑换到岚川商城到微信-wx-demo'],
      button: '兑换',
    },
    {
      route: ROUTES.userTxMoneyTz,
      reads: ['User', 'GetShop'],
      tiles: ['88.8生态分'],
      choices: ['当前绿色分值：1.25'],
      button: '兑换贡献分',
    },
    {
      route: ROUTES.userDhMoneyTzT,
      reads: ['User', 'GetShop'],
      tiles: ['88.8生态分', '12酒券'],
      choices: ['当前酒券值：1.25'],
      button: '兑换酒券',
    },
    {
      route: ROUTES.userDhNewMoney,
      reads: ['User', 'GetShop'],
      tiles: ['320.5记账点'],
      choices: ['当前绿色分值：1.25'],
      button: '兑换生态分',
    },
  ])(
    '$route reads $reads and shows its tiles and choices',
    async ({ route, reads, tiles: shown, choices: list, button }) => {
      const fake = exchangeServer()
      const app = await openApp(`/${route}`, fake)
      // Compares the complete request list, so an additional read or a changed order fails as
      // well.
      expect(fake.server.requests.map((r) => r.action)).toEqual(reads)
      expect(fake.server.last('User')!.query).toEqual([
        ['action', 'User'],
        ['page', '0'],
        ['size', '1000'],
        ['token', 'tok'],
      ])
      expect(tiles(app)).toEqual(shown)
      expect(choices(app)).toEqual(list)
      expect(app.screen().querySelector('.exchange__submit')!.textContent).toBe(button)
    },
  )

  // The title only labels the case. The last column is the exchange's code, which is posted as
  // `name4`.
  it.each([
    [ROUTES.userTxMoneyTz, '生态分兑换', 'Dhbtn', '663'],
    [ROUTES.userDhMoneyTzT, '兑换生态分', 'Dhbtn', '661'],
    [ROUTES.userDhNewMoney, '绿色分兑换生态分', 'DrawMoney', '635'],
  ])('%s (%s) posts the amount with extype "0" and stays with the new balance', async (route, _title, action, code) => {
    const fake = exchangeServer()
    // `total` becomes the figure on the tile. The 酒券 screen opens with two tiles and shows only
    // this one after an accepted exchange.
    fake.server.on(action, { status: 1, msg: '兑换成功', total: 80.8 })
    const app = await openApp(`/${route}`, fake)
    await app.type(AMOUNT, '8')
    // The caption is read from the screen, so one body serves three differently labelled buttons.
    await app.tap(app.screen().querySelector('.exchange__submit')!.textContent!)
    const sent = fake.server.last(action)!
    expect(sent.query).toEqual([
      ['action', action],
      ['token', 'tok'],
    ])
    expect(sent.rawBody).toBe(`name1=8&name2=&name3=&name4=${code}&extype=0`)
    expect(fake.lastToast()).toBe('兑换成功')
    expect(app.route()).toBe(route)
    expect(amountField(app).value).toBe('8')
    // The tile keeps the format it opened with: the bare figure.
    expect(tiles(app)).toEqual([route === ROUTES.userDhNewMoney ? '80.8记账点' : '80.8生态分'])
  })

  it.each([
    [ROUTES.userTx, 'DrawMoney', '兑换到岚川商城到中国银行-6217 0000'],
    [ROUTES.userTxMoneyTz, 'Dhbtn', undefined],
    [ROUTES.userDhMoneyTzT, 'Dhbtn', undefined],
    [ROUTES.userDhNewMoney, 'DrawMoney', undefined],
  ])(
    '%s moves the balance once for a burst of taps answered at once, and again on a later tap',
    async (route, action, method) => {
      const fake = exchangeServer()
      const app = await openApp(`/${route}`, fake)
      await app.type(AMOUNT, '100')
      // Only this screen needs a receiving method before it sends anything.
      if (method) await app.tap(method)
      const button = app.screen().querySelector('.exchange__submit')!.textContent!
      await app.tap(button)
      // The first tap has already been answered by now, so a guard that only covers a running
      // request would let this one through. The whole burst has to count as one.
      await app.tap(button)
      await app.tap(button)
      expect(fake.server.sent(action)).toHaveLength(1)
      expect(fake.toasts.map((t) => t.title)).toHaveLength(1)
      // Ends the burst, after which the same exchange may be sent again on purpose.
      endTapBurst()
      await app.tap(button)
      expect(fake.server.sent(action)).toHaveLength(2)
    },
  )

  it('keeps both tiles of the 酒券 exchange on a refusal', async () => {
    const fake = exchangeServer()
    fake.server.on('Dhbtn', { status: 2, msg: '当前最多可换0个酒券' })
    const app = await openApp(`/${ROUTES.userDhMoneyTzT}`, fake)
    // The shown limit does not hold the request back: 999 is still posted, and the refusal comes
    // from the server.
    expect(app.text()).toContain('当前最大可换酒券：0个')
    await app.type(AMOUNT, '999')
    await app.tap('兑换酒券')
    expect(fake.server.sent('Dhbtn')).toHaveLength(1)
    expect(fake.lastToast()).toBe('当前最多可换0个酒券')
    // An accepted exchange would have left a single tile here; a refusal changes neither.
    expect(tiles(app)).toEqual(['88.8生态分', '12酒券'])
  })

  it.each([
    [ROUTES.userTxMoneyTz, '兑换贡献分'],
    [ROUTES.userDhMoneyTzT, '兑换酒券'],
    [ROUTES.userTx, '兑换'],
  ])('%s refuses an empty amount with a toast of text only', async (route, button) => {
    const fake = exchangeServer()
    const app = await openApp(`/${route}`, fake)
    await app.tap(button)
    // `toEqual` on the whole toast also pins the icon to 'none'.
    expect(fake.toasts.at(-1)).toEqual({ title: '请输入正确兑换金额', icon: 'none' })
    // Adds up both write actions, since the screens in the table do not share one.
    expect(fake.server.sent('Dhbtn').length + fake.server.sent('DrawMoney').length).toBe(0)
  })

  it('sends the 贡献分 exchange only to a tapped receiving method, with its ID as extype', async () => {
    const fake = exchangeServer()
    const app = await openApp(`/${ROUTES.userTx}`, fake)
    await app.type(AMOUNT, '100')
    await app.tap('兑换')
    // The amount is fine, but no receiving method has been tapped yet, and the screen does not
    // pick one by itself.
    expect(fake.lastToast()).toBe('请选择收款方式')
    expect(fake.server.sent('DrawMoney')).toHaveLength(0)
    await app.tap('兑换到岚川商城到微信-wx-demo')
    await app.tap('兑换')
    // The tapped method's ID '8' goes out as `extype`; the other exchanges send 0 there.
    expect(fake.server.last('DrawMoney')!.rawBody).toBe('name1=100&name2=&name3=&name4=634&extype=8')
    // This screen puts a ￥ before the figure once a reply has set it, while it opens with the bare
    // number.
    expect(tiles(app)).toEqual(['￥4900可兑换'])
    // The title bar reads the same as the first choice: tap the choice itself.
    app.screen().querySelector<HTMLElement>('.exchange__choice')!.click()
    await flushAll()
    await app.tap('兑换')
    // The store choice is not a receiving method, so the count stays at the one request sent
    // before.
    expect(fake.server.sent('DrawMoney')).toHaveLength(1)
  })

  it('sends one 贡献分 exchange at a time and frees the button when the reply is lost', async () => {
    const fake = exchangeServer()
    fake.server.on('DrawMoney', noReply)
    const app = await openApp(`/${ROUTES.userTx}`, fake)
    await app.type(AMOUNT, '100')
    await app.tap('兑换到岚川商城到中国银行-6217 0000')
    // Keeps the first request open, so the second tap below falls while it is still running.
    const held = fake.server.hold('DrawMoney')
    await app.tap('兑换')
    await app.tap('兑换')
    expect(fake.server.sent('DrawMoney')).toHaveLength(1)
    await held.release()
    // A lost reply brings no message; what matters is that the button works again afterwards.
    expect(fake.toasts).toEqual([])
    endTapBurst()
    await app.tap('兑换')
    expect(fake.server.sent('DrawMoney')).toHaveLength(2)
  })

  it('guards the 生态分 exchanges app-wide and releases the guard when the reply is lost', async () => {
    const fake = exchangeServer()
    fake.server.on('Dhbtn', noReply)
    const app = await openApp(`/${ROUTES.userTxMoneyTz}`, fake)
    await app.type(AMOUNT, '8')
    // Stands in for a request running elsewhere in the app: the tap must be dropped without
    // sending.
    gConfig.isLoading = true
    await app.tap('兑换贡献分')
    expect(fake.server.sent('Dhbtn')).toHaveLength(0)
    gConfig.isLoading = false
    await app.tap('兑换贡献分')
    expect(fake.server.sent('Dhbtn')).toHaveLength(1)
    // The guard and the overlay must both be released although no reply came, or later guarded
    // taps would stay blocked.
    expect([gConfig.isLoading, fake.loading.shown]).toEqual([false, false])
    expect(tiles(app)).toEqual(['88.8生态分'])
  })

  it('reads the balance and the receiving methods again when the member comes back', async () => {
    const fake = exchangeServer()
    const app = await openApp(`/${ROUTES.userTx}`, fake)
    await app.tap('兑换记录')
    expect(app.route()).toBe(ROUTES.userlogLogDrawMoney)
    // Changed while the member is on the record screen, so 4000 can only come from a new read on
    // return.
    fake.server.on('User', userReply(member({ YueMoney: 4000 })))
    await navigateBack()
    await flushAll()
    expect(fake.server.sent('User')).toHaveLength(2)
    expect(fake.server.sent('BankCardList')).toHaveLength(2)
    expect(tiles(app)).toEqual(['4000可兑换'])
  })

  it('offers only the store to a member without receiving methods', async () => {
    const fake = exchangeServer()
    fake.server.on('BankCardList', [])
    const app = await openApp(`/${ROUTES.userTx}`, fake)
    expect(choices(app)).toEqual(['兑换到岚川商城'])
  })

  it('shows its start tiles and 0 for the day value while nothing answers, and still sends', async () => {
    const fake = exchangeServer()
    fake.server.on('User', noReply).on('GetShop', noReply)
    const app = await openApp(`/${ROUTES.userDhMoneyTzT}`, fake)
    expect(tiles(app)).toEqual(['0可兑换到岚川商城'])
    expect(choices(app)).toEqual(['当前酒券值：0'])
    // The shop read waits for the member's data, so with `User` unanswered it is not sent and the
    // day value stays at 0.
    expect(fake.server.sent('GetShop')).toHaveLength(0)
    // Sending does not depend on the reads: the amount alone is enough on this screen.
    await app.type(AMOUNT, '1')
    await app.tap('兑换酒券')
    expect(fake.server.sent('Dhbtn')).toHaveLength(1)
  })

  it.each([ROUTES.userTx, ROUTES.userTxMoneyTz, ROUTES.userDhMoneyTzT])(
    '%s sends a locked account to the login',
    async (route) => {
      // `Effect` 2 marks the account as locked.
      const fake = exchangeServer(member({ Effect: 2 }))
      const app = await openApp(`/${route}`, fake)
      expect(app.route()).toBe(ROUTES.login)
      expect(fake.lastToast()).toBe('由于您违反用户协议，已经被锁定登录')
    },
  )

  it('the blue button opens the receiving methods', async () => {
    const app = await openApp(`/${ROUTES.userDhMoneyTzT}`, exchangeServer())
    app.screen().querySelector<HTMLElement>('.exchange__cards')!.click()
    await flushAll()
    expect(app.route()).toBe(ROUTES.userBankcards)
  })

  // A newer balance can arrive in two ways: by a second read when the member returns, or by the
  // reply to an exchange. Each row produces one of them while the first read is still open.
  it.each([
    {
      route: ROUTES.userTx,
      // The member leaves and comes back: the newer read shows 4990.
      then: async () => {
        await navigateTo(screenUrl(ROUTES.about))
        await flushAll()
        await navigateBack()
        await flushAll()
      },
      seen: '4990可兑换',
    },
    {
      route: ROUTES.userTxMoneyTz,
      // 80.8 is the `total` of the default `Dhbtn` reply.
      then: async (app: OpenApp) => {
        await app.type(AMOUNT, '10')
        await app.tap('兑换贡献分')
      },
      seen: '80.8生态分',
    },
  ])('$route: a User read answering late never brings back an older balance', async ({ route, then, seen }) => {
    const fake = exchangeServer()
    // Starts as a function that does nothing; the first `User` read swaps in one that answers it.
    let answerOld: () => void = () => undefined
    fake.server.on(
      'User',
      () => new Promise((done) => (answerOld = () => done(userReply(member({ YueMoney: 1, MoneyTzT: 1 }))))),
    )
    const app = await openApp(`/${route}`, fake)
    // Only later reads get this handler; the first one is still waiting on its own promise.
    fake.server.on('User', userReply(member({ YueMoney: 4990 })))
    await then(app)
    // The late reply carries 1 for both balances, so a tile that took it would read 1 instead of
    // the newer figure.
    answerOld()
    await flushAll()
    expect(tiles(app)).toEqual([seen])
  })

  it('shows nothing for a reply that comes after the screen closed', async () => {
    const fake = exchangeServer()
    // Another page is opened first, so the exchange screen has one to go back to.
    const app = await openApp(`/${ROUTES.about}`, fake)
    await navigateTo(screenUrl(ROUTES.userTxMoneyTz))
    await flushAll()
    await app.type(AMOUNT, '8')
    const held = fake.server.hold('Dhbtn')
    await app.tap('兑换贡献分')
    await navigateBack()
    await flushAll()
    // The reply arrives after the screen has closed.
    await held.release()
    expect(fake.toasts).toEqual([])
    // The closed screen stays silent but still has to release the app-wide guard and the overlay,
    // which would otherwise outlast it.
    expect([gConfig.isLoading, fake.loading.shown]).toEqual([false, false])
  })
})
