/*
 * Opens the order list screens on a fake platform and server, then checks what each one requests,
 * which tab it marks and what its panes draw. A test registers canned replies, opens a screen by
 * its path, and reads the outcome from the recorded requests, modals, toasts and route. The order
 * reply has to be registered before the screen opens, because opening already sends the list
 * request. One reply serves a whole list, so differences between panes come from how the screen
 * sorts the rows by state.
 */
import { Swipe } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, flushAll, noReply, type FakePlatform, type OpenApp } from '../../../testing/harness'
import { orderRow, pageReply } from '../../../testing/order-fixtures'
import { markedTab, openList, pane } from '../../../testing/paged-list-helpers'

// Only the two timeout functions are faked. Promise callbacks keep running while the clock stands
// still, so awaited replies settle without advancing time.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
// Without this the faked clock would stay in place for whatever runs next.
afterEach(() => {
  vi.useRealTimers()
})

const title = () => document.querySelector('.title-bar__title')!.textContent

/**
 * Replays the events of a finished swipe on the first Swipe found, in the order a finger would
 * cause them. The start index is fixed at 0, whichever pane is showing.
 */
function swipeTo(app: OpenApp, k: number): Promise<void> {
  const swipe = app.wrapper.findComponent(Swipe)
  swipe.vm.$emit('dragStart', { index: 0 })
  swipe.vm.$emit('change', k)
  swipe.vm.$emit('dragEnd', { index: k })
  return flushAll()
}

describe('order list pages', () => {
  // The columns are screen, title, action and type. Three screens share type 2 and differ here
  // only in their title, and the group-buy list alone has its own action.
  it.each([
    ['orderlist', '订单列表', 'OrderList', '2'],
    ['orderlistMs', '秒杀订单', 'OrderList', '2'],
    ['orderlistJf', '兑换分订单', 'OrderList', '1'],
    ['orderlistFq', '分期订单', 'OrderList', '14'],
    ['orderlistMh', '我的盲盒', 'OrderList', '15'],
    ['orderListAll', '我的订单', 'OrderList', '2'],
    ['orderlistPt', '拼团订单', 'GetOrderListPt', '9'],
  ])('%s is titled %s and sends %s with type %s', async (screen, name, action, type) => {
    const fake = fakePlatform({ token: 'tok' })
    fake.server.on(action, pageReply([]))
    await openList(`pages/switchPages/shop/${screen}`, fake)
    expect(title()).toBe(name)
    // Comparing the whole list of actions also proves that opening sends a single request and
    // nothing beside it.
    expect(fake.server.requests.map((r) => r.action)).toEqual([action])
    // The query is compared as pairs, so the order of the parameters is pinned as well as their
    // values.
    expect(fake.server.last(action)!.query).toEqual([
      ['action', action],
      ['page', '1'],
      ['size', '10'],
      ['mod', 'order'],
      ['type', type],
      ['parm', '0'],
      ['token', 'tok'],
    ])
  })
})

describe('all-orders list', () => {
  // States 2 and 1 select their own tab. A missing state and state 4 both fall back to parm 0 and
  // the first tab.
  it.each([
    ['?state=2', '2', '已发货'],
    ['?state=1', '1', '待发货'],
    ['', '0', '全部订单'],
    ['?state=4', '0', '全部订单'],
  ])('opened with "%s" asks for parm %s and marks %s', async (query, parm, tab) => {
    const fake = fakePlatform({ token: 'tok' })
    fake.server.on('OrderList', pageReply([orderRow({ No: 'S2', State: 2 })]))
    const app = await openList(`pages/switchPages/shop/orderListAll${query}`, fake)
    expect(fake.server.last('OrderList')!.params.parm).toBe(parm)
    expect(markedTab(app)).toBe(tab)
  })

  it('fills the screen below its tabs', async () => {
    // The patch sits on the prototype, so every element reports 375 by 800 until it is restored.
    // The finally block does that even when an assertion fails, which keeps the false size out of
    // later tests.
    const measured = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockReturnValue({ width: 375, height: 800 } as DOMRect)
    try {
      const fake = fakePlatform({ token: 'tok' })
      fake.server.on('OrderList', pageReply([]))
      const app = await openList('pages/switchPages/shop/orderListAll', fake)
      // A timeout set while the screen opened fires only when the fake clock moves; the flush then
      // lets the new height reach the page.
      vi.advanceTimersByTime(1000)
      await flushAll()
      // 800 px less the tab strip of 110 rpx (55 px on a 375 px wide screen).
      expect(app.screen().querySelector<HTMLElement>('.tabbed-swiper-list__swiper')!.style.height).toBe('745px')
    } finally {
      measured.mockRestore()
    }
  })
})

describe('installment list', () => {
  it('adds the installment lines in pane 0 only', async () => {
    const fake = fakePlatform({ token: 'tok' })
    // IsMsg 2 and PdType 6 are drawn as 2/6, and PayJf becomes the amount still owed.
    fake.server.on('OrderList', pageReply([orderRow({ State: 1, IsMsg: 2, PdType: 6, PayJf: 2125.33 })]))
    const app = await openList('pages/switchPages/shop/orderlistFq', fake)
    expect(pane(app, 0).textContent).toContain('当前分期:2/6')
    expect(pane(app, 0).textContent).toContain('待还金额:2125.33')
    // The card must be present first, otherwise the missing installment line would also pass on an
    // empty pane.
    expect(pane(app, 1).querySelector('.order-card')).not.toBeNull()
    expect(pane(app, 1).textContent).not.toContain('当前分期')
  })
})

describe('blind-box list', () => {
  // Built anew on each call, so one test's deletion cannot touch another's rows. K2 is the one row
  // outside state 5, and K4 carries that state as a string to show that both forms count.
  const rows = () => [
    orderRow({ ID: 1, No: 'K1', State: 5 }),
    orderRow({ ID: 2, No: 'K2', State: 1 }),
    orderRow({ ID: 3, No: 'K3', State: 5 }),
    orderRow({ ID: 4, No: 'K4', State: '5' }),
  ]

  // Goes to pane 5 by its tab and by the swipe events, so its delete links are drawn before a test
  // looks for them.
  async function openBlindBox(fake: FakePlatform) {
    fake.server.on('OrderList', pageReply(rows()))
    const app = await openList('pages/switchPages/shop/orderlistMh', fake)
    await app.tap('交易关闭')
    await swipeTo(app, 5)
    return app
  }

  // Cuts the label off each card, leaving bare numbers such as K1 in screen order.
  const numbersIn = (app: OpenApp, k: number) =>
    Array.from(pane(app, k).querySelectorAll('.order-card__no')).map((e) => e.textContent!.replace('订单号 : ', ''))

  it('shows the delete link in the sixth pane only, and "再抽一次" opens the lottery', async () => {
    const fake = fakePlatform({ token: 'tok' })
    const app = await openBlindBox(fake)
    // K1, K3 and K4 are in state 5, hence three links. Pane 0 holds the same rows and must show
    // none.
    expect(pane(app, 5).querySelectorAll('.order-card__delete')).toHaveLength(3)
    expect(pane(app, 0).querySelectorAll('.order-card__delete')).toHaveLength(0)
    expect(pane(app, 0).textContent).toContain('再抽一次')
    expect(pane(app, 0).textContent).not.toContain('再次购买')
    ;(pane(app, 0).querySelector('.order-card__link--red') as HTMLElement).click()
    await flushAll()
    expect(app.route()).toBe('pages/switchPages/goods/cj')
    expect(app.query()).toEqual({})
  })

  it('asks, deletes the row by its ID and removes that row alone', async () => {
    const fake = fakePlatform({ token: 'tok' })
    fake.server.on('GetOrderDel', { status: 1, msg: '删除成功' })
    const app = await openBlindBox(fake)
    const links = pane(app, 5).querySelectorAll<HTMLElement>('.order-card__delete')
    // The second link of this pane belongs to K3 with ID 3, while the second row of the full list
    // is K2. Deleting by position would therefore remove the wrong row and fail below.
    links[1].click()
    await flushAll()
    expect(fake.modals[0]).toMatchObject({ title: '确定要删除吗？', content: '' })
    expect(fake.server.last('GetOrderDel')!.query).toEqual([
      ['action', 'GetOrderDel'],
      ['id', '3'],
      ['token', 'tok'],
    ])
    // The row has to leave both panes. The empty toast list shows that the server's success
    // message is not displayed.
    expect(numbersIn(app, 0)).toEqual(['K1', 'K2', 'K4'])
    expect(numbersIn(app, 5)).toEqual(['K1', 'K4'])
    expect(fake.toasts).toEqual([])
  })

  it('sends one delete for two quick confirms', async () => {
    const fake = fakePlatform({ token: 'tok' })
    fake.server.on('GetOrderDel', { status: 1 })
    // Holding the reply keeps the first delete open, so the second click cannot be let through by
    // a finished request.
    const held = fake.server.hold('GetOrderDel')
    const app = await openBlindBox(fake)
    pane(app, 5).querySelector<HTMLElement>('.order-card__delete')!.click()
    pane(app, 5).querySelector<HTMLElement>('.order-card__delete')!.click()
    await flushAll()
    expect(fake.server.sent('GetOrderDel')).toHaveLength(1)
    await held.release()
    expect(numbersIn(app, 5)).toEqual(['K3', 'K4'])
  })

  it.each([
    ['a cancel', true, undefined],
    ['an explicit refusal', false, { status: 0, msg: '该订单不能删除' }],
    ['no reply', false, noReply],
  ])('keeps the row after %s', async (_, cancel, reply) => {
    const fake = fakePlatform({ token: 'tok' })
    // The cancel case registers no delete reply, as no request may go out there.
    if (reply) fake.server.on('GetOrderDel', reply)
    if (cancel) fake.answerModals(false)
    const app = await openBlindBox(fake)
    pane(app, 5).querySelector<HTMLElement>('.order-card__delete')!.click()
    await flushAll()
    expect(numbersIn(app, 5)).toEqual(['K1', 'K3', 'K4'])
    expect(fake.server.sent('GetOrderDel')).toHaveLength(cancel ? 0 : 1)
    // Only the refusal is an object with a message to show; noReply is a function, so a lost reply
    // must stay silent.
    expect(fake.toasts.map((t) => t.title)).toEqual(reply && typeof reply === 'object' ? ['该订单不能删除'] : [])
  })
})

describe('group-buy list', () => {
  it('has its own five tabs and panes, sends the position as parm, and marks forming groups', async () => {
    const fake = fakePlatform({ token: 'tok' })
    // G8 is the group still forming, and its SID of 2 is the number of members it lacks. G1 is an
    // ordinary order in state 1.
    fake.server.on(
      'GetOrderListPt',
      pageReply([orderRow({ ID: 9, No: 'G8', State: 8, SID: 2 }), orderRow({ ID: 10, No: 'G1', State: 1 })]),
    )
    const app = await openList('pages/switchPages/shop/orderlistPt', fake)
    expect(Array.from(app.screen().querySelectorAll('.tab-strip__tab')).map((t) => t.textContent!.trim())).toEqual([
      '全部订单',
      '拼团中',
      '待发货',
      '已发货',
      '已完成',
    ])
    expect(app.screen().querySelectorAll('[data-pane]')).toHaveLength(5)
    expect(pane(app, 0).textContent).toContain('还差:2人成团')
    await app.tap('拼团中')
    // The second tab sends its position, 1, although the order shown there has state 8.
    expect(fake.server.last('GetOrderListPt')!.params.parm).toBe('1')
    expect(pane(app, 1).querySelectorAll('.order-card')).toHaveLength(1)
    expect(pane(app, 1).textContent).toContain('还差:2人成团')
    expect(pane(app, 2).textContent).not.toContain('还差')
    // The order number opens the detail in every pane here.
    pane(app, 2).querySelector<HTMLElement>('.order-card__no')!.click()
    await flushAll()
    expect(app.route()).toBe('pages/switchPages/shop/order-item')
    // ID 10 is G1, so the first card in pane 2 is that order and not the forming group.
    expect(app.query()).toEqual({ id: '10' })
  })
})
