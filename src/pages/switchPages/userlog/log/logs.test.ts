/*
 * Runs the balance log screens against one fake server and compares requests, figures, tabs and
 * row counts. A table covers nine of the logs, and later tests take up start values, buttons,
 * repeated shows and long lists. The second group makes an old reply arrive after a newer one, and
 * the last covers the exchange requests, which use another action and split by state instead of
 * type. Most tests share the thirteen entries built here, so the expected pane counts depend on
 * that table.
 */
import { describe, expect, it, vi } from 'vitest'
import { ROUTES } from '../../../../app/routes'
import { screenUrl } from '../../../../app/screens'
import { navigateBack } from '../../../../platform'
import { member, userReply } from '../../../../testing/fixtures'
import { fakePlatform, flushAll, noReply, openApp, type OpenApp } from '../../../../testing/harness'

const NB = '\u00a0'
/**
 * Changing this list changes the pane counts expected below. Numbers and strings are mixed because
 * codes must match either way: '613' is the one row in the 受赠 pane.
 */
const TYPES = [612, '613', 614, 536, 634, 616, 535, 214, 538, 721, 636, '501', 999]
/**
 * The first entry becomes ID 1, type 612, money '-1.5' and day 2026-12-01. Every amount is
 * negative, so a split by sign could not give the expected counts; only the type decides the pane.
 */
const entries = TYPES.map((Type, i) => ({
  ID: i + 1,
  Type,
  Money: `-${i + 1}.5`,
  CreateTime: `2026-12-${String(i + 1).padStart(2, '0')} 10:00:00`,
  TypeDesc: `动作${i + 1}`,
  Descs: `备注${i + 1}`,
}))

/**
 * One server answers the reads of all the logs in the table below, and a test overrides single
 * actions with a further on call. Balances not set here, such as 88.8 for 生态分, come from the
 * member fixture.
 */
function logServer() {
  const fake = fakePlatform({ token: 'tok' })
  fake.server
    .on('User', userReply(member({ MoneyDs: 12.5, Ggjf: 3, NewMoney: '320.5', MoneySc: '4' })))
    .on('GetLogByType', entries)
    .on('GetYueMoney', { sySum2: '4990.5', sySum1: 300, sySum4: 95.4, sySum5: 100, sySum14: 200, sySum9: 7 })
    .on('GetShop', { state: 1, data: [{ IsWxTx: 1, R1: 1.25 }] })
  return fake
}

const tabsOf = (app: OpenApp) =>
  Array.from(app.screen().querySelectorAll('.tab-strip__tab')).map((t) => t.textContent?.trim())

/**
 * Returns one row count per pane, in pane order. A list drawn without the swiper has a single
 * container, which gives an array of one.
 */
function paneCounts(app: OpenApp): number[] {
  const single = app.screen().querySelector('.log-list__single')
  if (single) return [single.querySelectorAll('.balance-log__row').length]
  return Array.from(app.screen().querySelectorAll('.tabbed-swiper-list__pane')).map(
    (p) => p.querySelectorAll('.balance-log__row').length,
  )
}

/**
 * The tail shared by the paged requests: the numbers 0 and 1000 go out as text, and the token
 * comes last.
 */
const page = [
  ['page', '0'],
  ['size', '1000'],
  ['token', 'tok'],
]

describe('balance log screens', () => {
  // Each row names a screen, its reads in the order they leave, and what must be drawn. Panes can
  // outnumber tabs: the 绿色分 log has one tab but two panes, 13 and 3. Where the two panes are
  // complements, as in 12 and 1 or 2 and 11, they add up to the 13 entries.
  it.each([
    {
      route: ROUTES.userlogLogYueMoney,
      reads: ['GetYueMoney', 'GetLogByType', 'GetShop'],
      list: [['typename', 'YueMoney'], ['type', '-1'], ...page],
      figure: '￥4990.5',
      tiles: ['300申请记录', '95.4已抵用', '100已转赠', '200已受赠'],
      tabs: ['全部', '抵用', '转赠', '受赠'],
      panes: [13, 2, 1, 1],
    },
    {
      route: ROUTES.userlogLogMoneyTz,
      reads: ['User', 'GetLogByType'],
      list: [['typename', 'MoneyTzT'], ...page],
      figure: '生态分：88.8个',
      heading: '生态分明细 共13条记录',
      tabs: [],
      panes: [13],
    },
    {
      route: ROUTES.userlogLogMoneyTzJq,
      reads: ['User', 'GetLogByType', 'GetShop'],
      list: [['typename', 'MoneyTz'], ...page],
      figure: '酒券：12张',
      heading: '酒券明细 共13条记录',
      tabs: [],
      panes: [13],
    },
    {
      route: ROUTES.userlogLogMoneySc,
      reads: ['User', 'GetLogByType'],
      list: [['typename', 'MoneySc'], ...page],
      tiles: ['4盲盒值'],
      heading: '盲盒值明细 共13条记录',
      tabs: ['获取明细', '使用明细'],
      panes: [12, 1],
    },
    {
      route: ROUTES.userlogLogMoneyDsLog,
      reads: ['User', 'GetLogByType'],
      list: [['typename', 'MoneyDs'], ...page],
      tiles: ['13兑换分'],
      heading: '兑换分明细 共13条记录',
      tabs: ['获取明细', '使用明细'],
      panes: [12, 1],
    },
    {
      route: ROUTES.userlogLogGgjf,
      reads: ['User', 'GetLogByType'],
      list: [['typename', 'Ggjf'], ...page],
      tiles: ['3.00贡献值'],
      heading: '贡献值明细 共13条记录',
      tabs: ['全部记录'],
      panes: [13],
    },
    {
      route: ROUTES.userlogLogNewMoney,
      reads: ['User', 'GetLogByType'],
      list: [['typename', 'NewMoney'], ...page],
      tiles: ['320.50绿色分'],
      heading: '绿色分明细 共13条记录',
      tabs: ['全部记录'],
      panes: [13, 3],
    },
    {
      route: ROUTES.userlogLogMoney,
      reads: ['User', 'GetLogByType'],
      list: [['typename', 'Money'], ...page],
      tiles: ['600.00助商金'],
      heading: '助商金明细 共13条记录',
      tabs: ['获取明细', '使用明细'],
      panes: [2, 11],
    },
    {
      route: ROUTES.userlogLogFMoney,
      reads: ['User', 'GetLogByType'],
      list: [['typename', 'FMoney'], ['type', '-1'], ...page],
      figure: '30',
      tabs: ['全部'],
      panes: [13],
    },
  ])('$route reads, shows and splits its list', async ({ route, reads, list, figure, tiles, heading, tabs, panes }) => {
    const fake = logServer()
    const app = await openApp(`/${route}`, fake)
    // Compares the whole list of requests, so an extra read, such as a member read on the 贡献分 log,
    // fails as well as a missing one.
    expect(fake.server.requests.map((r) => r.action)).toEqual(reads)
    expect(fake.server.last('GetLogByType')!.query).toEqual([['action', 'GetLogByType'], ...list])
    if (figure) expect(app.screen().querySelector('.balance-log__figure')!.textContent).toBe(figure)
    // Tile digits differ by log: 12.5 with no decimals becomes 13, '320.5' with two becomes
    // 320.50, and '4' without a setting stays 4.
    const tileTexts = Array.from(app.screen().querySelectorAll('.ui-box-banner__tile')).map((t) => t.textContent)
    expect(tileTexts).toEqual(tiles ?? [])
    // The table writes a space between heading and count for reading; the drawn text has none, so
    // it is taken out before comparing.
    if (heading) expect(app.screen().querySelector('.balance-log__heading')!.textContent).toBe(heading.replace(' ', ''))
    else expect(app.screen().querySelector('.balance-log__heading')).toBeNull()
    expect(tabsOf(app)).toEqual(tabs)
    expect(paneCounts(app)).toEqual(panes)
  })

  // textContent joins the parts of a row without gaps: '-1.5', the time and the line. The only
  // space before 备注1 is the one that joins description and remark.
  it('shows a row as amount, time and description, with the remark on the 贡献分 and 增值抵用券 logs', async () => {
    const app = await openApp(`/${ROUTES.userlogLogFMoney}`, logServer())
    expect(app.screen().querySelector('.balance-log__row')!.textContent).toBe('-1.52026-12-01 10:00:00动作1 备注1')
    const other = await openApp(`/${ROUTES.userlogLogGgjf}`, logServer())
    expect(other.screen().querySelector('.balance-log__row')!.textContent).toBe('-1.52026-12-01 10:00:00动作1')
  })

  // 0.1 + 0.2 and 1.1 * 3 carry a tail in floating point that must not reach the screen. The
  // second case reads its amount from Price instead of Money.
  it.each([
    [ROUTES.userlogLogGgjf, 'GetLogByType', [{ ID: 1, Money: 0.1 + 0.2, TypeDesc: '动作' }], '0.3'],
    [ROUTES.userlogLogDrawMoney, 'GetlistDrawMoney', { data: [{ ID: 1, Price: 1.1 * 3 }] }, '3.3'],
  ])('%s writes a row amount without float noise', async (route, action, reply, amount) => {
    const fake = logServer()
    fake.server.on(action, reply)
    const app = await openApp(`/${route}`, fake)
    expect(app.screen().querySelector('.balance-log__money')!.textContent).toBe(amount)
  })

  // Both logs read GetShop but with different parameters, so the two requests are compared in
  // full, order included.
  it('sends the 贡献分 log its site settings with the token alone and the 酒券 log with the page', async () => {
    const fake = logServer()
    await openApp(`/${ROUTES.userlogLogYueMoney}`, fake)
    expect(fake.server.last('GetShop')!.query).toEqual([
      ['action', 'GetShop'],
      ['token', 'tok'],
    ])
    expect(fake.server.last('GetYueMoney')!.query).toEqual([['action', 'GetYueMoney'], ...page])
    const jq = logServer()
    const app = await openApp(`/${ROUTES.userlogLogMoneyTzJq}`, jq)
    expect(jq.server.last('GetShop')!.query).toEqual([['action', 'GetShop'], ...page])
    expect(jq.server.last('User')!.query).toEqual([['action', 'User'], ...page])
    expect(app.text()).toContain('每张兑换价值：1.25')
  })

  // Only a value equal to 1, as number or text, shows the button; 0, an empty string and a missing
  // field hide it. 赠送 has no condition and stays in each case.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['', false],
    [undefined, false],
  ])('IsWxTx %j → "充值贡献分" shown: %s', async (IsWxTx, shown) => {
    const fake = logServer()
    fake.server.on('GetShop', { data: [{ IsWxTx }] })
    const app = await openApp(`/${ROUTES.userlogLogYueMoney}`, fake)
    const labels = Array.from(app.screen().querySelectorAll('.balance-log__button')).map((b) => b.textContent)
    expect(labels).toEqual(shown ? [`${NB}充值贡献分${NB}`, `${NB}赠${NB}${NB}送${NB}`] : [`${NB}赠${NB}${NB}送${NB}`])
  })

  // The start values differ by kind of figure: the summary falls back to 0, the header line keeps
  // its words around an empty amount as in 酒券：张, and a tile is not drawn at all before the member
  // record.
  it('shows its start values while nothing has answered', async () => {
    const fake = logServer()
    for (const action of ['GetYueMoney', 'GetLogByType', 'GetShop', 'User']) fake.server.on(action, noReply)
    const app = await openApp(`/${ROUTES.userlogLogYueMoney}`, fake)
    expect(app.screen().querySelector('.balance-log__figure')!.textContent).toBe('￥0')
    expect(app.text()).not.toContain('充值贡献分')
    const jq = await openApp(`/${ROUTES.userlogLogMoneyTzJq}`, fake)
    expect(jq.screen().querySelector('.balance-log__figure')!.textContent).toBe('酒券：张')
    expect(jq.text()).toContain('每张兑换价值：0')
    expect(jq.text()).toContain('共0条记录')
    const tile = await openApp(`/${ROUTES.userlogLogGgjf}`, fake)
    expect(tile.screen().querySelectorAll('.ui-box-banner__tile')).toHaveLength(0)
  })

  // Two zeros and not one: both panes are still drawn, each without rows.
  it('takes a list reply that is no list as an empty list', async () => {
    const fake = logServer()
    fake.server.on('GetLogByType', { status: 0, msg: '请先登录' })
    const app = await openApp(`/${ROUTES.userlogLogMoneySc}`, fake)
    expect(app.text()).toContain('共0条记录')
    expect(paneCounts(app)).toEqual([0, 0])
  })

  // The same 赠送 label stands on three screens and opens a different route from each, so the cases
  // pair label and screen. The empty query shows that no balance or ID is handed on.
  it.each([
    [`赠${NB}${NB}送`, ROUTES.userlogLogYueMoney, ROUTES.userZz],
    [`兑${NB}${NB}换`, ROUTES.userlogLogMoneyTz, ROUTES.userDhMoneyTzT],
    [`查${NB}看`, ROUTES.userlogLogMoneyTzJq, ROUTES.userlogSourceSourceList],
    [`赠${NB}${NB}送`, ROUTES.userlogLogMoneyTzJq, ROUTES.userZzMoneyTz],
    [`赠${NB}${NB}送`, ROUTES.userlogLogFMoney, ROUTES.userZzFMoney],
    ['充值贡献分', ROUTES.userlogLogYueMoney, ROUTES.userCzYueMoneyWx],
  ])('"%s" on %s opens %s', async (label, route, opened) => {
    const app = await openApp(`/${route}`, logServer())
    await app.tap(label)
    expect(app.route()).toBe(opened)
    expect(app.query()).toEqual({})
  })

  // This button has no route of its own; the unchanged route and the toast together show that the
  // tap was handled.
  it('"兑换珍藏" opens nothing and says it is coming', async () => {
    const fake = logServer()
    const app = await openApp(`/${ROUTES.userlogLogMoneyTzJq}`, fake)
    await app.tap('兑换珍藏')
    expect(app.route()).toBe(ROUTES.userlogLogMoneyTzJq)
    expect(fake.toasts.at(-1)).toEqual({ title: '尽情期待', icon: 'success' })
  })

  it('a tap on a figure tile opens nothing', async () => {
    const app = await openApp(`/${ROUTES.userlogLogYueMoney}`, logServer())
    app.screen().querySelector<HTMLElement>('.ui-box-banner__tile')!.click()
    await flushAll()
    expect(app.route()).toBe(ROUTES.userlogLogYueMoney)
  })

  // Leaving by the 赠送 button and going back makes the screen show a second time, which accounts
  // for the two list reads. The tab is chosen before leaving, since the first tab would be current
  // anyway.
  it('reads again on every show and keeps the tab that was current', async () => {
    const fake = logServer()
    const app = await openApp(`/${ROUTES.userlogLogYueMoney}`, fake)
    await app.tap('转赠')
    expect(app.screen().querySelector('.tab-strip__tab--on')!.textContent?.trim()).toBe('转赠')
    await app.tap(`赠${NB}${NB}送`)
    // The added row has type 612, so it counts in the first pane and in 转赠: 13 becomes 14 and 1
    // becomes 2, while the other panes stay.
    fake.server.on('GetLogByType', [...entries, { ID: 99, Type: 612, Money: -10 }])
    fake.server.on('GetYueMoney', { sySum2: 4980.5 })
    await navigateBack()
    await flushAll()
    expect(fake.server.sent('GetLogByType')).toHaveLength(2)
    expect(app.screen().querySelector('.balance-log__figure')!.textContent).toBe('￥4980.5')
    expect(app.screen().querySelector('.tab-strip__tab--on')!.textContent?.trim()).toBe('转赠')
    expect(paneCounts(app)).toEqual([14, 2, 2, 1])
  })

  it('draws a long list a slice at a time until every pane holds all its rows', async () => {
    const fake = logServer()
    // Every third index from 0 gets 613, which makes 50 rows, and the other 100 get 612. The extra
    // 612 row brings the totals to 151 and 101. It repeats ID 150, so rows sharing an ID must both
    // be drawn.
    const long = Array.from({ length: 150 }, (_, i) => ({ ID: i + 1, Type: i % 3 ? 612 : 613, Money: 1 }))
    fake.server.on('GetLogByType', [...long, { ID: 150, Type: 612, Money: 2 }])
    const app = await openApp(`/${ROUTES.userlogLogYueMoney}`, fake)
    // Waits instead of checking once, because the rows are added in slices after the screen has
    // opened.
    await vi.waitFor(() => expect(paneCounts(app)).toEqual([151, 0, 101, 50]))
  })

  it('never lets an older read replace a newer list', async () => {
    const fake = logServer()
    // Holds the replies back, so the read of the first show is still open when the return starts a
    // second one.
    const held = fake.server.hold('GetLogByType')
    const app = await openApp(`/${ROUTES.userlogLogGgjf}`, fake)
    await app.tap('全部记录')
    const { navigateTo } = await import('../../../../platform')
    await navigateTo(screenUrl(ROUTES.about))
    await flushAll()
    fake.server.on('GetLogByType', entries.slice(0, 2))
    await navigateBack()
    await flushAll()
    // Both reads wait; release answers the first with the old table and the second with the new one in turn.
    await held.release()
    // The new table has two entries and the old one thirteen, so the count tells which reply is on
    // screen.
    expect(app.text()).toContain('共2条记录')
  })
})

describe('figures read again on every show', () => {
  // One case for each place with its own guard: the member record and the summary of a log screen,
  // and the member record of the goods screen. The tile's expected text includes its caption.
  it.each([
    [ROUTES.userlogLogGgjf, 'User', userReply(member({ Ggjf: 1 })), userReply(member({ Ggjf: 2 })), '2.00贡献值'],
    [ROUTES.userlogLogYueMoney, 'GetYueMoney', { sySum2: 1 }, { sySum2: 2 }, '￥2'],
    [ROUTES.userlogLogMoneyDs, 'User', userReply(member({ MoneyDs: 1 })), userReply(member({ MoneyDs: 2 })), '2'],
  ])('%s: an older %s answering last does not replace the newer figure', async (route, action, old, fresh, seen) => {
    const fake = logServer()
    // Needed by the exchange-points goods screen, whose list action is not among those logServer
    // answers.
    fake.server.on('GetGoodslistByCategory', [])
    let answerOld: () => void = () => undefined
    // The first request gets a promise that stays open, and answerOld keeps the function that
    // settles it with the old value.
    fake.server.on(action, () => new Promise((done) => (answerOld = () => done(old))))
    const app = await openApp(`/${route}`, fake)
    const { navigateTo } = await import('../../../../platform')
    await navigateTo(screenUrl(ROUTES.about))
    await flushAll()
    // Replaces the handler before going back, so the second show is answered at once while the
    // first request still waits.
    fake.server.on(action, fresh)
    await navigateBack()
    await flushAll()
    // The old reply arrives only now, after the newer figure is drawn; without the ticket check it
    // would overwrite that figure.
    answerOld()
    await flushAll()
    const band = app.screen().querySelector('.wallet-band')!
    // The three screens draw their figure under different classes, so the selector takes whichever
    // the band holds.
    const figure = band.querySelector('.balance-log__figure, .points-goods__figure, .ui-box-banner__tile')
    expect(figure!.textContent?.trim()).toBe(seen)
  })
})

describe('exchange requests', () => {
  // State 2 belongs to neither 已审核 nor 未审核 and shows only under 全部, hence 3, 1 and 1. The '0' sent
  // as text must still count as 未审核.
  it('lists the requests of GetlistDrawMoney split by review state', async () => {
    const fake = fakePlatform({ token: 'tok' })
    fake.server.on('GetlistDrawMoney', {
      status: 1,
      data: [
        { ID: 1, State: 1, Price: 300, CreateTime: '2026-12-10', Pic: '中国银行', Pic2: '6217' },
        { ID: 2, State: '0', Price: 120, CreateTime: '2026-12-21', Pic: '微信', Pic2: 'wx' },
        { ID: 3, State: 2, Price: 50, CreateTime: '2026-11-30', Pic: '支付宝', Pic2: '' },
      ],
    })
    const app = await openApp(`/${ROUTES.userlogLogDrawMoney}`, fake)
    // This log has no balance figure, so the member record is not read and no wallet band is
    // drawn.
    expect(fake.server.requests.map((r) => r.action)).toEqual(['GetlistDrawMoney'])
    expect(fake.server.last('GetlistDrawMoney')!.query).toEqual([
      ['action', 'GetlistDrawMoney'],
      ['typename', 'YueMoney'],
      ['type', '-1'],
      ...page,
    ])
    expect(tabsOf(app)).toEqual(['全部', '已审核', '未审核'])
    expect(paneCounts(app)).toEqual([3, 1, 1])
    expect(app.screen().querySelector('.balance-log__row')!.textContent).toBe('3002026-12-10中国银行 6217')
    expect(app.screen().querySelector('.wallet-band')).toBeNull()
  })
})
