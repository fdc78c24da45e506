/*
 * Covers the buy and sell lists of trade orders, which behave alike except for the action they
 * request. The first group checks the request fields, how orders are spread over the tab panes,
 * paging, and empty or missing replies. The second group puts an order view above the sell list
 * and checks when the list reads again on return. Timers are faked, so delays pass through wait(),
 * and requests are compared as page and parm to show exactly which reads took place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  fakePlatform,
  flushAll,
  noReply,
  type FakePlatform,
  type OpenApp,
  type SentRequest,
} from '../../../../testing/harness'
import { markedTab, numbers, openList, pane, wait } from '../../../../testing/paged-list-helpers'
import { tradeOrder, tradeOrders } from '../../../../testing/trade-fixtures'
import { ROUTES } from '../../../../app/routes'
import { screenUrl } from '../../../../app/screens'
import { markOrderChanged } from '../../../../components/order-changes'
import { navigateBack, navigateTo } from '../../../../platform'

const BUY = 'pages/switchPages/user/orderJy/orderlistBuy'
const SELL = 'pages/switchPages/user/orderJy/orderlistMai'

beforeEach(() => {
  // Only these two timer functions are replaced; promises and the other clocks stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * One order for each state the panes must sort, mixing numbers, numeric strings and a text state,
 * since State may come in any of these forms.
 */
const MIXED = [
  tradeOrder({ ID: 1, No: 'S0', State: 0 }),
  tradeOrder({ ID: 2, No: 'S1', State: 1 }),
  tradeOrder({ ID: 3, No: 'S2', State: '2' }),
  tradeOrder({ ID: 4, No: 'S3', State: 3 }),
  tradeOrder({ ID: 5, No: 'S6', State: 6 }),
  tradeOrder({ ID: 6, No: 'S7', State: '7' }),
  tradeOrder({ ID: 7, No: 'SX', State: '售后中' }),
]

describe('trade order lists', () => {
  it.each([
    [BUY, 'OrderListBuy'],
    [SELL, 'OrderListMai'],
  ])('%s asks its action with the token before and after the paging fields', async (route, action) => {
    const fake = fakePlatform({ token: 'tok' })
    fake.server.on(action, { status: 1, data: [tradeOrder()] })
    const app = await openList(route, fake)
    // The exact array fixes the order of the fields and the repeated token, which an object
    // comparison would hide. The first page is 1 here, whereas the trading hall starts at 0.
    expect(fake.server.sent(action).map((r) => r.query)).toEqual([
      [
        ['action', action],
        ['token', 'tok'],
        ['page', '1'],
        ['size', '10'],
        ['mod', 'order'],
        ['type', '0'],
        ['parm', '0'],
        ['token', 'tok'],
      ],
    ])
    expect(app.text()).toContain('订单号 : JY2506300901')
    expect(app.text()).toContain('酒券：10张')
    expect(app.text()).toContain('[酒券交易]')
    expect(app.text()).toContain('订单总额：12.5')
  })

  it('shows each loaded order in the panes its state belongs to; text states only under 全部订单', async () => {
    const fake = fakePlatform({ token: 'tok' })
    fake.server.on('OrderListBuy', { status: 1, data: MIXED })
    const app = await openList(BUY, fake)
    // Pane 0 takes everything, even the unpaid 0 and the text state, which appear in no other
    // pane.
    expect(numbers(app, 0)).toEqual(['S0', 'S1', 'S2', 'S3', 'S6', 'S7', 'SX'])
    expect(numbers(app, 1)).toEqual(['S1'])
    expect(numbers(app, 2)).toEqual(['S2'])
    expect(numbers(app, 3)).toEqual(['S3'])
    // The last pane gathers two states, 6 and 7, so its position does not equal a single state
    // code.
    expect(numbers(app, 4)).toEqual(['S6', 'S7'])
  })

  it('asks 申诉中 with parm 7, also when opened on position 4', async () => {
    const fake = fakePlatform({ token: 'tok' })
    fake.server.on('OrderListMai', { status: 1, data: MIXED })
    const app = await openList(`${SELL}?state=4`, fake)
    expect(markedTab(app)).toBe('申诉中')
    // Position and parm differ for this tab: state=4 in the route selects the fifth tab, which
    // asks with parm 7. For 待确认 both happen to be 2.
    expect(fake.server.sent('OrderListMai').map((r) => r.params.parm)).toEqual(['7'])
    await app.tap('待确认')
    expect(fake.server.last('OrderListMai')!.params.parm).toBe('2')
  })

  it('offers 再次购买 only under 待收款, and opens the view from the number only under 全部订单', async () => {
    const fake = fakePlatform({ token: 'tok' })
    // The same order is rendered in pane 0 and pane 1, so the two panes can be compared on one
    // record.
    fake.server.on('OrderListBuy', { status: 1, data: [tradeOrder({ ID: 9, State: 1, GID: 205 })] })
    const app = await openList(BUY, fake)
    expect(pane(app, 0).textContent).not.toContain('再次购买')
    expect(pane(app, 1).textContent).toContain('再次购买')

    ;(pane(app, 1).querySelector('.trade-card__no') as HTMLElement).click()
    await flushAll()
    // The click in pane 1 must leave the route alone; the same click in pane 0 then opens the
    // view.
    expect(app.route()).toBe(BUY)
    ;(pane(app, 0).querySelector('.trade-card__no') as HTMLElement).click()
    await flushAll()
    expect(app.route()).toBe('pages/switchPages/user/orderJy/OrderMaiItem')
    expect(app.query()).toEqual({ id: '9' })
  })

  it('opens the product from 再次购买', async () => {
    const fake = fakePlatform({ token: 'tok' })
    fake.server.on('OrderListBuy', { status: 1, data: [tradeOrder({ State: 1, GID: 205 })] })
    const app = await openList(`${BUY}?state=1`, fake)
    await app.tap('再次购买')
    expect(app.route()).toBe('pages/switchPages/shop/detail')
    expect(app.query()).toEqual({ id: '205' })
  })

  it('loads the next page from the bottom, counting pages per tab, until "nomore"', async () => {
    const fake = fakePlatform({ token: 'tok' })
    let page = 0
    fake.server.on('OrderListBuy', (req: SentRequest) => {
      page = Number(req.params.page)
      // Pages 1 and 2 are full, with first numbers 1 × 10 - 9 = 1 and 2 × 10 - 9 = 11, so no order
      // repeats. Page 3 ends the list.
      return page <= 2 ? { status: 1, data: tradeOrders(10, page * 10 - 9) } : { status: 'nomore' }
    })
    const app = await openList(BUY, fake)
    const el = pane(app, 0)
    // The test DOM does no layout, so the sizes are supplied by hand: with a content height of
    // 1000 and a visible 400, scrollTop 600 is the very bottom.
    Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 400, configurable: true })
    // Reaches the bottom three times, with a return to the top in between. The first two ask for
    // pages 2 and 3; the third must ask for nothing, because page 3 answered "nomore".
    for (const top of [600, 0, 600, 0, 600]) {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
      await wait(100)
    }
    expect(fake.server.sent('OrderListBuy').map((r) => r.params.page)).toEqual(['1', '2', '3'])
    // Two full pages of ten are appended to each other, and the "nomore" reply removes nothing.
    expect(numbers(app, 0)).toHaveLength(20)
    expect(el.textContent).toContain('没有更多了')
  })

  it('shows 暂无数据 on "empty", and a list that is not a list changes nothing', async () => {
    const fake = fakePlatform({ token: 'tok' })
    fake.server.on('OrderListBuy', { status: 'empty', msg: '暂无数据' })
    const app = await openList(BUY, fake)
    expect(pane(app, 0).textContent).toContain('暂无数据')
    // The status says success but data is an object, so the rows cannot be taken from it; the pane
    // must neither fill nor raise an error.
    fake.server.on('OrderListBuy', { status: 1, data: { rows: [] } })
    await app.tap('待收款')
    expect(pane(app, 0).textContent).toContain('暂无数据')
    expect(fake.errors).toEqual([])
  })

  it('ends the page loading when a page never answers, and can load again', async () => {
    const fake = fakePlatform({ token: 'tok' })
    fake.server.on('OrderListBuy', noReply)
    const app = await openList(BUY, fake)
    // The loading row must go even without an answer, or the list would look busy for good.
    expect(app.screen().querySelector('.paged-list__loading')).toBeNull()
    fake.server.on('OrderListBuy', { status: 1, data: tradeOrders(3) })
    // Tapping the tab that is already current serves as the retry, and the three rows show that
    // the unanswered read did not block it.
    await app.tap('全部订单')
    expect(numbers(app, 0)).toEqual(['JY1', 'JY2', 'JY3'])
  })
})

describe('trade order lists, back from a screen above', () => {
  // With these ids on the order the view offers 确认收款, the seller's button that the first test
  // taps.
  const SELLER = { PID: 1004, UID: 1004 }
  // Writes each request as page/parm, so '1/2' is the first page of 待确认 and '1/0' the first page
  // of 全部订单.
  const parms = (fake: FakePlatform) => fake.server.sent('OrderListMai').map((r) => `${r.params.page}/${r.params.parm}`)

  /** The sell list opened on 待确认 with one order awaiting the seller, and its view opened from the card. */
  async function openAwaiting(fake: FakePlatform): Promise<OpenApp> {
    const awaiting = tradeOrder({ ID: 3, No: 'S2', State: 2, ...SELLER })
    fake.server.on('OrderListMai', { status: 1, data: [awaiting] })
    // The view reads its order through its own action, so the same record is registered in the
    // list form that GetOrderJy expects.
    fake.server.on('GetOrderJy', [awaiting])
    const app = await openList(`${SELL}?state=2`, fake)
    expect(numbers(app, 2)).toEqual(['S2'])
    await app.tap('查看详情')
    expect(app.route()).toBe('pages/switchPages/user/orderJy/OrderMaiItem')
    return app
  }

  it('re-reads the current tab after 确认收款 above it, and no longer lists the order as 待确认', async () => {
    const fake = fakePlatform({ token: 'tok' })
    const app = await openAwaiting(fake)
    fake.server.on('YiQueRen', { status: 1 })
    fake.server.on('GetOrderJy', [tradeOrder({ ID: 3, No: 'S2', State: 3, ...SELLER })])
    // The server now answers as if the order had moved to state 3: parm 2 finds nothing, while the
    // other tabs still list it.
    fake.server.on('OrderListMai', (req: SentRequest) =>
      req.params.parm === '2' ? { status: 'empty' } : { status: 1, data: [tradeOrder({ ID: 3, No: 'S2', State: 3 })] },
    )
    await app.tap('确认收款')
    // The view pushes a second sell list, which reads on its own.
    expect(app.route()).toBe(SELL)
    await wait(500)
    // Just the newly pushed list has read so far, with parm 0; the one at the bottom is still
    // covered and must wait until it is shown again.
    expect(parms(fake)).toEqual(['1/2', '1/0'])
    // Two steps back are needed: the first leaves the pushed list for the order view, the second
    // leaves the view for the original list.
    await navigateBack()
    await flushAll()
    await navigateBack()
    await flushAll()
    expect(app.route()).toBe(SELL)
    expect(markedTab(app)).toBe('待确认')
    // The third read repeats page 1 of the tab that was open, which shows that the refresh keeps
    // the tab.
    expect(parms(fake)).toEqual(['1/2', '1/0', '1/2'])
    expect(numbers(app, 2)).toEqual([])
    expect(app.text()).toContain('暂无数据')
  })

  it('keeps its rows after a view that changed nothing, or changed an order it does not list', async () => {
    const fake = fakePlatform({ token: 'tok' })
    const app = await openAwaiting(fake)
    await navigateBack()
    await flushAll()
    // Returning alone is no reason to read: without a changed order the single opening request
    // remains.
    expect(parms(fake)).toEqual(['1/2'])
    await navigateTo(screenUrl(ROUTES.userOrderJyOrderMaiItem, { id: 99 }))
    await flushAll()
    // Marks an order whose ID is not among the loaded rows, which hold just ID 3, so the list has
    // nothing to refresh.
    markOrderChanged(99)
    await navigateBack()
    await flushAll()
    expect(app.route()).toBe(SELL)
    expect(parms(fake)).toEqual(['1/2'])
    expect(numbers(app, 2)).toEqual(['S2'])
  })
})
