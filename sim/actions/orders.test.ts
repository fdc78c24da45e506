/*
 * Runs the order and lottery handlers as a signed-in member and compares their replies with the
 * store's rows. Each test starts from a new store. Expected counts are mostly worked out from the
 * seeded data, so adding orders or draws need not break the tests.
 */
import { describe, expect, it } from 'vitest'
import { issueToken, memberOfToken } from '../auth.ts'
import { createStore, type Store } from '../store.ts'
import { orderActions } from './orders.ts'
import { lotteryActions } from './lottery.ts'

/**
 * Issues a token and resolves it back to the member, so the request carries both. The handler is
 * passed in directly, which is why `action` can stay empty.
 */
function ask(store: Store, handler: (typeof orderActions)[string], query: Record<string, string>, memberId = 1001) {
  const token = issueToken(memberId)
  return handler({
    method: 'GET',
    action: '',
    query: { ...query, token },
    body: {},
    memberId: memberOfToken(token),
    store,
    origin: 'http://sim',
  }) as Record<string, unknown>
}

describe('simulated order lists', () => {
  it('pages the demo member’s orders ten at a time, newest first, then answers "nomore"', () => {
    const store = createStore()
    const own = store.table('orders').filter((o) => o.Uid === 1001).length
    expect(own).toBeGreaterThanOrEqual(25)
    const pages = [1, 2, 3].map((page) =>
      ask(store, orderActions.OrderList, { page: String(page), size: '10', mod: 'order', type: '2', parm: '0' }),
    )
    const rows = pages.flatMap((p) => p.data as Array<Record<string, unknown>>)
    // Three pages of ten show at most 30 orders, however many the member has.
    expect(rows).toHaveLength(Math.min(own, 30))
    expect(rows.map((r) => r.ID)).toEqual([...rows.map((r) => r.ID)].sort((a, b) => Number(b) - Number(a)))
    expect(Object.keys(rows[0])).not.toContain('GoodsLine')
    // The first page past the end: 25 orders fill 3 pages, so page 4 is asked for.
    const last = Math.ceil(own / 10) + 1
    expect(
      ask(store, orderActions.OrderList, { page: String(last), size: '10', mod: 'order', type: '2', parm: '0' }).status,
    ).toBe('nomore')
  })

  it('answers "empty" when a tab holds nothing', () => {
    // An empty first page answers "empty", whereas running past the last page answers "nomore".
    expect(
      ask(createStore(), orderActions.OrderList, { page: '1', size: '10', mod: 'order', type: '2', parm: '1' }, 1002)
        .status,
    ).toBe('empty')
  })

  it('moves a state only from the state an action starts in', () => {
    const store = createStore()
    // This is the stored row itself, so the final check sees the change. `ZiTi` is refused from
    // state 2, then `takeover` moves it to 3.
    const shipped = store.table('orders').find((o) => o.Uid === 1001 && o.State === 2)!
    expect(ask(store, orderActions.ZiTi, { id: String(shipped.ID) }).status).toBe(0)
    expect(ask(store, orderActions.takeover, { id: String(shipped.ID) })).toMatchObject({ status: 1 })
    expect(shipped.State).toBe(3)
  })
})

describe('simulated lottery', () => {
  it('spends a draw, raises the value and books a won prize as a blind-box order; refuses when none is left', () => {
    const store = createStore()
    const before = store.table('orders').length
    // Asks again at each call, so it shows the member's figures after the latest draw.
    const status = () => (ask(store, lotteryActions.GetUserCj, {}).data as Array<Record<string, number>>)[0]
    const start = status()
    const first = ask(store, lotteryActions.cj, {})
    expect(first.statu).toBe(2)
    expect(status()).toMatchObject({ CjNum: start.CjNum - 1, MoneySc: start.MoneySc + 10 })
    expect(store.table('orders').length).toBe(before + 1)
    // The second draw is expected to end in 8 and to book no order, so the order count stays at
    // one more than before.
    expect(ask(store, lotteryActions.cj, {}).statu).toBe(8)
    expect(store.table('orders').length).toBe(before + 1)
    // Two draws are already spent, so counting from 2 uses up the rest. With 5 draws at the start
    // the loop runs 3 times, and the next draw is refused.
    for (let i = 2; i < start.CjNum; i++) ask(store, lotteryActions.cj, {})
    expect(ask(store, lotteryActions.cj, {})).toMatchObject({ statu: -2 })
  })
})
