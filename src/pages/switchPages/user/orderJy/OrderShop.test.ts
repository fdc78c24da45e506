/*
 * Tests the trading hall from its first read to the purchase of a listing. Each case registers the
 * GetOrderJyList rows, opens the screen and taps cards, then checks the card's band and colour,
 * the modals and the JqBuy requests. A purchase passes through up to two modals, the question and
 * the result, so the order of modal answers matters.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform, noReply, openApp, type FakePlatform, type OpenApp } from '../../../../testing/harness'
import { listing } from '../../../../testing/trade-fixtures'

const ROUTE = 'pages/switchPages/user/orderJy/OrderShop'

function server(rows: unknown = [listing()], fake: FakePlatform = fakePlatform({ token: 'tok' })) {
  fake.server.on('GetOrderJyList', rows)
  return fake
}

/**
 * Pairs the band text with the coupon's colour variable, because both change together when a card
 * is being bought.
 */
const bands = (app: OpenApp) =>
  Array.from(app.screen().querySelectorAll<HTMLElement>('.coupon')).map((c) => [
    c.querySelector('.coupon__band')!.textContent,
    c.style.getPropertyValue('--coupon-color'),
  ])
/**
 * Clicks without waiting for anything, so two calls in a row land before the first question can be
 * answered.
 */
const tapCard = (app: OpenApp, i = 0) => {
  app.screen().querySelectorAll<HTMLElement>('.coupon')[i].click()
}

describe('trading hall', () => {
  it('reads the first 100 listings and shows each as a card; the own listing reads 我发布的', async () => {
    // The own listing has its state as the text '-1'; a later test uses the number -1, and both
    // must be recognised.
    const fake = server([listing(), listing({ ID: 802, State: '-1', RNum: 2, PayPrice: 2.5 })])
    const app = await openApp(ROUTE, fake)
    expect(fake.server.last('GetOrderJyList')!.query).toEqual([
      ['action', 'GetOrderJyList'],
      ['size', '100'],
      ['page', '0'],
      ['token', 'tok'],
    ])
    expect(bands(app)).toEqual([
      ['买入', '#a86400'],
      ['我发布的', '#a86400'],
    ])
    expect(app.text()).toContain('￥12.5单价:1.25')
    expect(app.text()).toContain('10张酒券发布:2025-06-30 09:00')
  })

  it.each([
    ['an empty list', []],
    ['a reply that is not a list', { state: 0, msg: '请先登录' }],
  ])('shows a blank hall on %s', async (_, reply) => {
    const app = await openApp(ROUTE, server(reply))
    expect(app.screen().querySelectorAll('.coupon')).toHaveLength(0)
    expect(app.screen().querySelector('.order-shop')!.textContent).toBe('')
  })

  it('asks with the exact total, buys with the row values, and opens the order whichever button closes the message', async () => {
    // In floating point 3 × 0.1 gives 0.30000000000000004, so the expected 0.3 in the question
    // shows that the total is computed exactly.
    const fake = server([listing({ ID: 805, RNum: 3, RMoney: 0.1, PayPrice: 0.3 })])
    fake.server.on('JqBuy', { status: 1, msg: '下单成功', oid: 7009 })
    const app = await openApp(ROUTE, fake)
    // The first answer confirms the question, the second declines the result message. The order
    // must open all the same, since it already exists by then.
    fake.answerModals(true, false)
    await app.tap('买入')
    expect(fake.modals[0]).toEqual({
      title: '提示',
      content:
        '您将购买这笔酒券3张，单价为：0.1,交易总额为：0.3，下单后将不能取消，如您下单后未能完成交易，系统将会给您一定的惩罚，请您确认是否要下单？',
    })
    expect(fake.server.last('JqBuy')!.query).toEqual([
      ['action', 'JqBuy'],
      ['id', '805'],
      ['RNum', '3'],
      ['RMoney', '0.1'],
      ['token', 'tok'],
    ])
    expect(fake.modals[1]).toMatchObject({ title: '提示', content: '下单成功' })
    expect(app.route()).toBe('pages/switchPages/user/orderJy/OrderMaiItem')
    expect(app.query()).toEqual({ id: '7009' })
  })

  it('keeps a bought card at 交易中, and taps on it or on the own listing send nothing', async () => {
    const fake = server([listing(), listing({ ID: 802, State: -1 })])
    fake.server.on('JqBuy', noReply)
    // Holds the JqBuy reply back so that the card can be observed between the request and its
    // answer.
    const held = fake.server.hold('JqBuy')
    const app = await openApp(ROUTE, fake)
    tapCard(app)
    tapCard(app)
    // A zero timeout lets the pending promise callbacks run first, so the modal is answered and
    // the card has changed by the next line.
    await new Promise((r) => setTimeout(r, 0))
    expect(bands(app)[0]).toEqual(['交易中', '#FF3456'])
    tapCard(app)
    tapCard(app, 1)
    await held.release()
    expect(fake.server.sent('JqBuy')).toHaveLength(1)
    // One modal in total: the second tap fell while the question was open, the later ones hit
    // cards that are not for sale, and a missing reply shows no message.
    expect(fake.modals).toHaveLength(1)
  })

  // A refusal adds a second modal with the server's text, while no reply leaves the question as
  // the sole modal. In both cases the card is for sale again.
  it.each([
    ['a refusal', { status: 0, msg: '该挂卖已被买走' }, ['提示', '该挂卖已被买走']],
    ['no reply', noReply, undefined],
  ])('returns the card to 买入 on %s', async (_, reply, message) => {
    const fake = server()
    fake.server.on('JqBuy', reply)
    const app = await openApp(ROUTE, fake)
    await app.tap('买入')
    expect(bands(app)).toEqual([['买入', '#a86400']])
    expect(app.route()).toBe(ROUTE)
    const last = fake.modals.at(-1)!
    if (message) expect([last.title, last.content]).toEqual(message)
    else expect(fake.modals).toHaveLength(1)
  })

  it('sends nothing when the question is cancelled', async () => {
    const fake = server()
    const app = await openApp(ROUTE, fake)
    fake.answerModals(false)
    await app.tap('买入')
    expect(fake.server.sent('JqBuy')).toHaveLength(0)
    expect(bands(app)).toEqual([['买入', '#a86400']])
  })
})
