/*
 * Exercises the paged order list on the general order screen, with a fake server and hand-stepped
 * timers. Tests open the list, act through taps, emitted component events or faked scroll
 * positions, then read the rows in each pane, the tab mark, the indicators and the log of
 * requests. Panes filter one shared set of loaded rows by order state, so a tap, which loads,
 * differs from a swipe, which only changes the pane shown. Held requests let several overlap, and
 * the later groups check which reply wins, what a lost one leaves behind and when coming back
 * re-reads.
 */
import { PullRefresh, Swipe } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  fakePlatform,
  flushAll,
  noReply,
  openApp,
  type FakePlatform,
  type OpenApp,
  type SentRequest,
} from '../../../testing/harness'
import { markedTab, numbers, openList, pane, wait } from '../../../testing/paged-list-helpers'
import { orderDetail, orderReply, orderRow, orderRows, pageReply } from '../../../testing/order-fixtures'
import { member, userReply } from '../../../testing/fixtures'
import { navigateBack } from '../../../platform'
import type { OrderData } from '../../../model/order'

const LIST = 'pages/switchPages/shop/orderlist'

beforeEach(() => {
  // Only these two timer functions are faked, so promises still settle by themselves while the
  // tests step through the opening delay and the bottom delay to the millisecond.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The footer's status is `more`, `loading` or `noMore` in these tests. A pane that renders no
 * footer makes this throw, so call it only where one is present.
 */
const moreStatus = (app: OpenApp, k: number) =>
  pane(app, k).querySelector<HTMLElement>('.paged-list__more')!.dataset.status
/**
 * Writes each list request as page/parm in the order sent: `2/0` is page 2 of the tab with id 0.
 * `parm` carries the tab's id, not its position.
 */
const pages = (fake: FakePlatform) => fake.server.sent('OrderList').map((r) => `${r.params.page}/${r.params.parm}`)
const frameLoading = (app: OpenApp) => !!app.screen().querySelector('.paged-list__loading')

/** Scrolls pane k to `top` of a 1000 px list in a 400 px pane. */
function scrollPane(app: OpenApp, k: number, top: number): void {
  const el = pane(app, k)
  // The test DOM does no layout, so both heights are set by hand. They must be configurable, or a
  // second call on the same pane would throw. With these sizes the bottom lies at scroll top 1000
  // - 400 = 600.
  Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: 400, configurable: true })
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
}

/**
 * Goes to the top first, so that a repeated call arrives at the bottom anew instead of staying
 * there. The 80 ms wait lets the delayed bottom handling run; without it no request would have
 * been sent yet.
 */
async function reachBottom(app: OpenApp, k = 0): Promise<void> {
  scrollPane(app, k, 0)
  scrollPane(app, k, 600)
  await wait(80)
}

/**
 * Emits the swipe component's own events in the order of a real drag, since no touch takes place
 * here. The index given with `change` is the pane the list moves to.
 */
function swipeTo(app: OpenApp, k: number): Promise<void> {
  const swipe = app.wrapper.findComponent(Swipe)
  swipe.vm.$emit('dragStart', { index: 0 })
  swipe.vm.$emit('change', k)
  swipe.vm.$emit('dragEnd', { index: k })
  return flushAll()
}

/**
 * Sets the indicator on before asking for the refresh, as the component does on a real pull. A
 * test can then tell whether the list turned it off again.
 */
function pull(app: OpenApp, k: number): Promise<void> {
  const control = app.wrapper.findAllComponents(PullRefresh)[k]
  control.vm.$emit('update:modelValue', true)
  control.vm.$emit('refresh')
  return flushAll()
}

const pullDisabled = (app: OpenApp, k: number) => app.wrapper.findAllComponents(PullRefresh)[k].props('disabled')

describe('paged order list, opening', () => {
  it('shows its loading state, asks for page 1 of 全部订单 after 500 ms and shows the reply', async () => {
    const fake = fakePlatform({ token: 'tok' })
    fake.server.on('OrderList', pageReply(orderRows(3)))
    const app = await openApp(LIST, fake)
    expect(frameLoading(app)).toBe(true)
    // One millisecond short of the delay nothing may have been sent; the next millisecond triggers
    // the request.
    await wait(499)
    expect(fake.server.sent('OrderList')).toHaveLength(0)
    await wait(1)
    // The array comparison pins the parameter order too, with the token appended after `parm`.
    expect(fake.server.last('OrderList')!.query).toEqual([
      ['action', 'OrderList'],
      ['page', '1'],
      ['size', '10'],
      ['mod', 'order'],
      ['type', '2'],
      ['parm', '0'],
      ['token', 'tok'],
    ])
    expect(numbers(app, 0)).toEqual(['NO1', 'NO2', 'NO3'])
    expect(frameLoading(app)).toBe(false)
    expect(markedTab(app)).toBe('全部订单')
    expect(app.text()).toContain('岚川会员 2025-06-30 09:01:02')
  })
})

describe('paged order list, tabs and panes', () => {
  it('loads a tapped tab, filters each pane by state, and swipes without loading', async () => {
    const fake = fakePlatform({ token: 'tok' })
    // The server gives the same three rows whatever tab is asked for, so any difference between
    // panes comes from the filters. B has its state as text and must match like the number 2.
    fake.server.on(
      'OrderList',
      pageReply([
        orderRow({ ID: 1, No: 'A', State: 2 }),
        orderRow({ ID: 2, No: 'B', State: '2' }),
        orderRow({ ID: 3, No: 'C', State: 3 }),
      ]),
    )
    const app = await openList(LIST, fake)
    await app.tap('已发货')
    expect(fake.server.last('OrderList')!.params).toMatchObject({ page: '1', parm: '2' })
    expect(markedTab(app)).toBe('已发货')
    expect(numbers(app, 2)).toEqual(['A', 'B'])
    // A pane whose filter matches nothing is blank, with no empty-state box.
    expect(numbers(app, 1)).toEqual([])
    expect(pane(app, 1).textContent).not.toContain('暂无数据')

    await swipeTo(app, 0)
    expect(markedTab(app)).toBe('全部订单')
    expect(numbers(app, 0)).toEqual(['A', 'B', 'C'])
    // One request from opening and one from the tap; the swipe back added none.
    expect(fake.server.sent('OrderList')).toHaveLength(2)
  })

  // The second value is the pane that shows the row besides pane 0, which accepts every state.
  // State 4 lands under 交易关闭 and state 5 in the sixth pane, which has no tab. A state without a
  // filter of its own, such as 售后中 or 7, appears in pane 0 alone.
  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 4],
    [5, 5],
    ['售后中', undefined],
    [7, undefined],
  ])('a row in state %j shows in pane 0 and pane %j', async (State, only) => {
    const fake = fakePlatform({ token: 'tok' })
    fake.server.on('OrderList', pageReply([orderRow({ No: 'X', State })]))
    const app = await openList(LIST, fake)
    const panes = [0, 1, 2, 3, 4, 5].filter((k) => numbers(app, k).length)
    expect(panes).toEqual(only === undefined ? [0] : [0, only])
  })

  it('reaches a sixth pane only by swiping on from 交易关闭, with no tab marked', async () => {
    const fake = fakePlatform({ token: 'tok' })
    fake.server.on('OrderList', pageReply([orderRow({ No: 'D', State: 5 })]))
    const app = await openList(LIST, fake)
    // Five tabs stand over six panes, so pane index 5 has no tab to mark or to load for.
    expect(app.screen().querySelectorAll('.tab-strip__tab')).toHaveLength(5)
    await app.tap('交易关闭')
    await swipeTo(app, 5)
    expect(markedTab(app)).toBeUndefined()
    expect(numbers(app, 5)).toEqual(['D'])
    // It has no tab: a pull there ends at once and builds no request; its bottom loads nothing.
    const sent = fake.server.requests.length
    await pull(app, 5)
    await reachBottom(app, 5)
    // Counts requests of every action, not just OrderList, so a stray call of another kind would
    // fail here too.
    expect(fake.server.requests.length).toBe(sent)
    expect(app.wrapper.findAllComponents(PullRefresh)[5].props('modelValue')).toBe(false)
    expect(moreStatus(app, 5)).toBe('more')
  })

  it('opens the order detail from 查看详情, and from the order number in pane 0 only; 再次购买 opens the product', async () => {
    const fake = fakePlatform({ token: 'tok' })
    fake.server.on('OrderList', pageReply([orderRow({ ID: 77, No: 'N77', State: 1, GID: 105 })]))
    const app = await openList(LIST, fake)
    await app.tap('订单号 : N77')
    expect(app.route()).toBe('pages/switchPages/shop/order-item')
    expect(app.query()).toEqual({ id: '77' })

    // The first app has moved on to the detail, so a fresh list is opened for the clicks in pane
    // 1.
    const again = await openList(LIST, fake)
    await again.tap('待发货')
    ;(pane(again, 1).querySelector('.order-card__no') as HTMLElement).click()
    await flushAll()
    // The general list does not set numberOpensEverywhere, so the number in pane 1 is inert and
    // the route stays put.
    expect(again.route()).toBe(LIST)
    ;(pane(again, 1).querySelector('.order-card__link--red') as HTMLElement).click()
    await flushAll()
    expect(again.route()).toBe('pages/switchPages/shop/detail')
    // The product screen receives the row's GID, not its order ID, and as text.
    expect(again.query()).toMatchObject({ id: '105' })
  })
})

describe('paged order list, replies', () => {
  it('shows 暂无数据 in every pane after "empty", until a reply with rows', async () => {
    const fake = fakePlatform({ token: 'tok' })
    fake.server.on('OrderList', { status: 'empty' })
    const app = await openList(LIST, fake)
    // The empty state belongs to the whole list rather than to one tab, so a single "empty" reply
    // shows the box in all six panes.
    for (const k of [0, 1, 2, 3, 4, 5]) expect(pane(app, k).textContent).toContain('暂无数据')
    fake.server.on('OrderList', pageReply(orderRows(2)))
    await app.tap('待发货')
    expect(app.text()).not.toContain('暂无数据')
    expect(numbers(app, 1)).toEqual(['NO1', 'NO2'])
  })

  it('keeps an empty page 1 as an empty list, with no empty-state box', async () => {
    const fake = fakePlatform({ token: 'tok' })
    fake.server.on('OrderList', pageReply([]))
    const app = await openList(LIST, fake)
    // A reply with zero rows is not the same as the status "empty": only the latter brings up the
    // box.
    expect(numbers(app, 0)).toEqual([])
    expect(app.text()).not.toContain('暂无数据')
  })

  it('shows "nomore" on a first page without an exception, and loads nothing more from the bottom', async () => {
    const fake = fakePlatform({ token: 'tok' })
    fake.server.on('OrderList', { status: 'nomore' })
    const app = await openList(LIST, fake)
    expect(moreStatus(app, 0)).toBe('noMore')
    expect(app.text()).toContain('没有更多了')
    await reachBottom(app)
    // The one request is the opening load; the mark stopped the bottom from asking for page 2.
    expect(fake.server.sent('OrderList')).toHaveLength(1)
    expect(fake.errors).toEqual([])
  })
})

describe('paged order list, paging', () => {
  function pagedServer(fake: FakePlatform, total = 25) {
    fake.server.on('OrderList', (req: SentRequest) => {
      const page = Number(req.params.page)
      // Deals out `total` rows in pages of ten, numbered on from the page before. With 25, page 3
      // has min(10, 25 - 20) = 5 rows starting at NO21, and page 4 would have -5, which is raised
      // to 0 and answered with "nomore".
      const rows = orderRows(Math.max(0, Math.min(10, total - (page - 1) * 10)), (page - 1) * 10 + 1)
      return rows.length ? pageReply(rows) : { status: 'nomore' }
    })
    return fake
  }

  it('appends pages from the bottom up to "nomore", then a pull reloads page 1 and allows more again', async () => {
    const fake = pagedServer(fakePlatform({ token: 'tok' }))
    const app = await openList(LIST, fake)
    await reachBottom(app)
    await reachBottom(app)
    expect(numbers(app, 0)).toHaveLength(25)
    // Looks at the seam between pages 1 and 2, where a row lost, repeated or put in the wrong
    // place would show.
    expect(numbers(app, 0).slice(9, 12)).toEqual(['NO10', 'NO11', 'NO12'])
    // Page 3 was short, with 5 rows, but that alone does not end the list. It takes this request
    // for page 4 and its "nomore" to set the mark.
    await reachBottom(app)
    expect(moreStatus(app, 0)).toBe('noMore')
    expect(pages(fake)).toEqual(['1/0', '2/0', '3/0', '4/0'])
    await reachBottom(app)
    expect(fake.server.sent('OrderList')).toHaveLength(4)

    // A tab tap loads page 1 and leaves the mark; a pull clears it and counts from 1 again.
    await app.tap('全部订单')
    expect(moreStatus(app, 0)).toBe('noMore')
    await pull(app, 0)
    expect(moreStatus(app, 0)).toBe('more')
    // The reload replaces the 25 rows with the first ten instead of adding to them.
    expect(numbers(app, 0)).toHaveLength(10)
    await reachBottom(app)
    expect(pages(fake)).toEqual(['1/0', '2/0', '3/0', '4/0', '1/0', '1/0', '2/0'])
    expect(frameLoading(app)).toBe(false)
  })

  it('sends one request for two bottoms within 80 ms, and none while the tab is busy', async () => {
    const fake = pagedServer(fakePlatform({ token: 'tok' }))
    const app = await openList(LIST, fake)
    scrollPane(app, 0, 600)
    // Moves the clock by only 40 ms, so the second arrival falls inside the delay of the first.
    // The full 80 ms that follow are enough for either one, yet page 2 is asked for once.
    vi.advanceTimersByTime(40)
    scrollPane(app, 0, 0)
    scrollPane(app, 0, 600)
    await wait(80)
    expect(pages(fake)).toEqual(['1/0', '2/0'])

    // Page 3 stays unanswered until release, which keeps the tab busy while the bottom is reached
    // again.
    const held = fake.server.hold('OrderList')
    await reachBottom(app)
    expect(moreStatus(app, 0)).toBe('loading')
    await reachBottom(app)
    expect(pages(fake)).toEqual(['1/0', '2/0', '3/0'])
    await held.release()
    expect(moreStatus(app, 0)).toBe('more')
    // 10 + 10 + 5 rows: the ignored bottom neither skipped nor doubled a page.
    expect(numbers(app, 0)).toHaveLength(25)
  })

  it('passes a pull on only at the top of an idle pane', async () => {
    const fake = pagedServer(fakePlatform({ token: 'tok' }))
    const app = await openList(LIST, fake)
    expect(pullDisabled(app, 0)).toBe(false)
    // The list is away from its top here, where a downward drag has to scroll the rows and not
    // refresh them.
    scrollPane(app, 0, 120)
    await wait(100)
    expect(pullDisabled(app, 0)).toBe(true)
    scrollPane(app, 0, 0)
    await wait(100)
    const held = fake.server.hold('OrderList')
    // The pane is at its top again, so the held load is the only reason left for the pull to be
    // disabled.
    await app.tap('全部订单')
    expect(pullDisabled(app, 0)).toBe(true)
    await held.release()
    expect(pullDisabled(app, 0)).toBe(false)
  })

  it('starts a tab afresh when the loaded rows belong to another tab, so two queries never mix', async () => {
    const fake = pagedServer(fakePlatform({ token: 'tok' }))
    const app = await openList(LIST, fake)
    await reachBottom(app)
    await app.tap('待发货')
    // The swipe loads nothing, so pane 0 now shows rows that were loaded for 待发货.
    await swipeTo(app, 0)
    await reachBottom(app)
    // The bottom of pane 0 asks for page 1 of its own tab. Going on to page 2 would have added
    // rows of query 0 to those of query 1.
    expect(pages(fake)).toEqual(['1/0', '2/0', '1/1', '1/0'])
    expect(numbers(app, 0)).toHaveLength(10)
  })
})

describe('paged order list, overlapping and failed requests', () => {
  it('drops a reply that is no longer the latest request', async () => {
    const fake = fakePlatform({ token: 'tok' })
    // Each reply names the tab it was asked for and gives its row that tab's state, so the
    // surviving row tells which request won.
    fake.server.on('OrderList', (req: SentRequest) =>
      pageReply([orderRow({ No: `tab${req.params.parm}`, State: Number(req.params.parm) })]),
    )
    const app = await openList(LIST, fake)
    const held = fake.server.hold('OrderList')
    await app.tap('待发货')
    await app.tap('已发货')
    await held.release()
    // Pane 0 accepts every state, so a row from the overtaken request would be visible here beside
    // or instead of tab2.
    expect(numbers(app, 0)).toEqual(['tab2'])
    expect(markedTab(app)).toBe('已发货')
    expect(frameLoading(app)).toBe(false)
    expect(pullDisabled(app, 2)).toBe(false)
  })

  it('drops a late page of a load-more overtaken by a refresh, and ends its indicator', async () => {
    const fake = fakePlatform({ token: 'tok' })
    // Each page is full, so "nomore" never comes and the status can only be `more` or `loading`.
    fake.server.on('OrderList', (req: SentRequest) => pageReply(orderRows(10, (Number(req.params.page) - 1) * 10 + 1)))
    const app = await openList(LIST, fake)
    const held = fake.server.hold('OrderList')
    await reachBottom(app)
    await app.tap('全部订单')
    await held.release()
    // Both replies arrive on release, page 2 of the old load and page 1 of the refresh. Had the
    // late page been appended, there would be 20 rows.
    expect(numbers(app, 0)).toHaveLength(10)
    expect(moreStatus(app, 0)).toBe('more')
  })

  it('ends a refresh and a load-more that get no reply, and keeps the list and the page counter', async () => {
    const fake = fakePlatform({ token: 'tok' })
    fake.server.on('OrderList', pageReply(orderRows(10)))
    const app = await openList(LIST, fake)
    fake.server.on('OrderList', noReply)
    await reachBottom(app)
    expect(moreStatus(app, 0)).toBe('more')
    expect(pullDisabled(app, 0)).toBe(false)
    fake.server.on('OrderList', pageReply(orderRows(1, 11)))
    await reachBottom(app)
    // Page 2 is asked for twice because the lost request did not advance the counter. Otherwise
    // the retry would have asked for page 3 and left a gap.
    expect(pages(fake)).toEqual(['1/0', '2/0', '2/0'])
    expect(numbers(app, 0)).toHaveLength(11)

    fake.server.on('OrderList', noReply)
    await pull(app, 0)
    // The pull's indicator has to end without a reply as well, or the pane would stay stuck in its
    // refreshing state.
    expect(app.wrapper.findAllComponents(PullRefresh)[0].props('modelValue')).toBe(false)
    expect(pullDisabled(app, 0)).toBe(false)
    expect(numbers(app, 0)).toHaveLength(11)
    expect(fake.toasts).toEqual([])
  })

  it('changes nothing on a reply with neither rows nor a known status', async () => {
    const fake = fakePlatform({ token: 'tok' })
    fake.server.on('OrderList', pageReply(orderRows(2)))
    const app = await openList(LIST, fake)
    // This reply has a message but no rows, and its status is neither "empty" nor "nomore"; the
    // list keeps its rows and does not show the message.
    fake.server.on('OrderList', { status: 0, msg: '系统繁忙' })
    await app.tap('全部订单')
    expect(numbers(app, 0)).toEqual(['NO1', 'NO2'])
    expect(fake.toasts).toEqual([])
  })
})

describe('paged order list, back from a screen above', () => {
  // One way an order can change above the list. `act` starts on the detail screen, prepares the
  // replies it needs and makes the change; `backs` then tells the test how many steps remain to
  // the list.
  interface ChangeCase {
    name: string
    detail: Partial<OrderData>
    act: (app: OpenApp, fake: FakePlatform) => Promise<void>
    /** Back steps from where the action leaves the member to the list. */
    backs: number
  }

  const changes: ChangeCase[] = [
    {
      name: '确认收货 on the detail',
      detail: { State: 2 },
      act: async (app, fake) => {
        fake.server.on('takeover', { status: 1 })
        await app.tap('确认收货')
      },
      backs: 1,
    },
    {
      name: '删除订单 on the detail, which goes back by itself',
      detail: { State: 5 },
      // The screen returns to the list after a successful delete, so one more back step would
      // leave the list itself.
      act: async (app, fake) => {
        fake.server.on('GetOrderDel', { status: 1 })
        await app.tap('删除订单')
      },
      backs: 0,
    },
    {
      name: 'a balance payment opened from the detail',
      detail: { State: 0 },
      act: async (app, fake) => {
        fake.server
          .on('User', userReply(member({ YueMoney: 5000 })))
          .on('GetShop', { data: [{ IsWxPay: 1 }] })
          .on('pay', { state: 1, msg: '支付成功' })
        await app.tap('立即支付')
        await app.tap('贡献分支付')
        // Finds the button by its exact text, so it has to be the one labelled 确认支付 and nothing
        // more.
        Array.from(app.screen().querySelectorAll('button'))
          .find((b) => b.textContent === '确认支付')!
          .click()
        await flushAll()
        // Checks that the payment got through to its result screen, since the three back steps are
        // counted from there.
        expect(app.route()).toBe('pages/switchPages/shop/payres')
      },
      backs: 3,
    },
  ]

  async function openDetail(fake: FakePlatform, detail: Partial<OrderData>): Promise<OpenApp> {
    // The same changes go into the list row and the detail reply, so both screens agree on the
    // order's state. The second row keeps the fixture's default number and serves as the one that
    // remains.
    fake.server.on('OrderList', pageReply([orderRow({ ID: 5001, No: 'CHANGED', ...detail }), orderRow({ ID: 2 })]))
    fake.server.on('GetOrder', orderReply(orderDetail({ ID: 5001, ...detail })))
    const app = await openList(LIST, fake)
    // Takes the first link in pane 0, which is that of the CHANGED row.
    pane(app, 0).querySelector<HTMLElement>('.order-card__link')!.click()
    await flushAll()
    expect(app.route()).toBe('pages/switchPages/shop/order-item')
    return app
  }

  it.each(changes)('re-reads its tab after $name', async ({ detail, act, backs }) => {
    const fake = fakePlatform({ token: 'tok', puid: '1001' })
    const app = await openDetail(fake, detail)
    // Swapped in before the action, so the next read no longer contains the changed order. Its row
    // can vanish only if the list really asks again.
    fake.server.on('OrderList', pageReply([orderRow({ ID: 2 })]))
    await act(app, fake)
    for (let i = 0; i < backs; i++) await navigateBack()
    await flushAll()
    expect(app.route()).toBe(LIST)
    // Exactly one re-read of page 1, however many screens were passed on the way back.
    expect(pages(fake)).toEqual(['1/0', '1/0'])
    expect(numbers(app, 0)).toEqual(['LC2506300901'])
  })

  it('keeps its rows and reads nothing when the screen above changed nothing', async () => {
    const fake = fakePlatform({ token: 'tok' })
    const app = await openDetail(fake, { State: 2 })
    await navigateBack()
    await flushAll()
    expect(app.route()).toBe(LIST)
    expect(pages(fake)).toEqual(['1/0'])
    // The server would still give the same rows, so it is the request log above that proves
    // nothing was read; this line shows that the rows stayed in place.
    expect(numbers(app, 0)).toEqual(['CHANGED', 'LC2506300901'])
  })
})
