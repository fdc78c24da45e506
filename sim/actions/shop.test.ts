/*
 * Checks the cart, coupon and goods handlers by calling them directly with a hand-built request.
 * Tests create their own seeded store and pass it to successive calls, so a later call sees what
 * an earlier one changed. Some steps also read or edit store rows directly, to check what was
 * saved or to set up a state.
 */
import { describe, expect, it } from 'vitest'
import { createStore, type Store } from '../store.ts'
import type { SimRequest } from '../types.ts'
import { cartActions } from './cart.ts'
import { couponActions } from './coupons.ts'
import { productActions } from './product.ts'

const DEMO = 1001

/**
 * Replies are cast to a record for convenience; handlers that answer an array need a second cast
 * at the call site. Leaving out memberId acts as the demo member.
 */
function call(
  store: Store,
  handlers: Record<string, (r: SimRequest) => unknown>,
  action: string,
  query: Record<string, string>,
  memberId = DEMO,
) {
  return handlers[action]({
    method: 'GET',
    action,
    query,
    body: {},
    memberId,
    store,
    origin: 'http://sim.test',
  }) as Record<string, unknown>
}

/**
 * Keeps the order of the reply, so comparisons with it check the sorting as well as the content.
 */
const cartIds = (store: Store) =>
  (call(store, cartActions, 'PageCartList', {}).data as Array<{ ID: number }>).map((l) => l.ID)

describe('simulated cart', () => {
  it('creates a line with the attribute names of the goods, then sets its quantity on the next call', () => {
    const store = createStore()
    const q = {
      id: '101',
      hdid: '0',
      num: '2',
      sid: '22',
      cid: '12',
      Sizename: '1000ml',
      ColorName: '礼盒款',
      fqid: '0',
    }
    const first = call(store, cartActions, 'AddCart', q)
    expect(first.state).toBe(1)
    // The reply's msg is the new line's ID. The row found here is the store's own object, so the
    // Num check at the end sees the second call's change without another lookup.
    const line = store.find('cart', first.msg)!
    expect(line).toMatchObject({
      Uid: DEMO,
      GID: 101,
      Num: 2,
      ColorID: 12,
      SizeID: 22,
      ColorName: '礼盒款',
      Sizename: '1000ml',
      Type: 0,
      checked1: 'true',
      fqid: 0,
      Ordered: 0,
    })
    const again = call(store, cartActions, 'AddCart', {
      id: '101',
      hdid: '0',
      num: '5',
      sid: '22',
      cid: '12',
      Sizename: '1000ml',
      ColorName: '礼盒款',
    })
    // The same goods with the same size and colour IDs lead back to the same line, and the
    // quantity is replaced: 2 and then 5 gives 5, not 7.
    expect(again).toEqual({ state: 1, msg: first.msg })
    expect(line.Num).toBe(5)
  })

  it('prices an exchange-points line in points with its money part', () => {
    const store = createStore()
    const reply = call(store, cartActions, 'AddCart', {
      id: '108',
      hdid: '0',
      num: '1',
      sid: '0',
      cid: '0',
      Sizename: '0',
      ColorName: '0',
      fqid: '0',
    })
    // The money part, 19.9, and the points part, 800, are kept in separate fields. The '0' sent as
    // size and colour name is stored as empty text.
    expect(store.find('cart', reply.msg)).toMatchObject({
      BuyPrice: 19.9,
      BuyPriceJf: 800,
      Type: 1,
      ColorName: '',
      Sizename: '',
    })
  })

  it.each([
    [{ id: '105', num: '1' }, '该活动已结束!'],
    [{ id: '999', num: '1' }, '商品不存在'],
    [{ id: '101', num: '0' }, '购买数量有误'],
    [{ id: '101', num: '1', cid: '21' }, '商品规格有误'],
  ])('refuses %j with "%s"', (q, msg) => {
    // The case's fields are spread last so they win over the defaults: the fourth case replaces
    // cid '0' with '21', which goods 101 does not accept.
    expect(call(createStore(), cartActions, 'AddCart', { hdid: '0', sid: '0', cid: '0', ...q })).toEqual({
      state: 0,
      msg,
    })
  })

  it('lists only the member’s open lines, newest first, and deletes one', () => {
    const store = createStore()
    expect(cartIds(store)).toEqual([3, 2, 1])
    // Marks the line as ordered directly in the store, which must hide it from the list although
    // it still exists.
    store.find('cart', 2)!.Ordered = 1
    expect(cartIds(store)).toEqual([3, 1])
    expect(call(store, cartActions, 'DelCart', { id: '3' }).state).toBe(1)
    expect(cartIds(store)).toEqual([1])
    // Member ID 0 stands for a caller who is not signed in; such a reply must carry no data field
    // at all.
    expect(call(store, cartActions, 'PageCartList', {}, 0)).not.toHaveProperty('data')
  })
})

describe('simulated coupons', () => {
  // Takes the second entry of the ItemArray of a coupon, its state: 0 unclaimed, 1 claimed, 2
  // used.
  const states = (store: Store) =>
    (call(store, couponActions, 'GetCouponsList', {}) as unknown as Array<{ ItemArray: unknown[] }>).map(
      (r) => r.ItemArray[1],
    )

  it('shows claimed, used and unclaimed coupons, and claims an unclaimed one once', () => {
    const store = createStore()
    expect(states(store)).toEqual([1, 1, 0, 2, 0])
    // This coupon is already claimed in the seed, so claiming it again is refused.
    expect(call(store, couponActions, 'CouponsLq', { title: '满300减30', price: '30' })).toMatchObject({ state: 0 })
    expect(call(store, couponActions, 'CouponsLq', { title: '酒具专用券', price: '5' })).toEqual({
      state: 1,
      msg: '领取成功',
    })
    // Only the third entry moves, from 0 to 1; the refused claim before it changed nothing.
    expect(states(store)).toEqual([1, 1, 1, 2, 0])
  })

  it('offers at checkout the unused coupons that fit the goods, by the claimed coupon’s ID', () => {
    const store = createStore()
    const mine = (gid: string) =>
      call(store, couponActions, 'GetMyCouponsList', { gid }) as unknown as Array<{ ID: number; Title: string }>
    expect(mine('101,103').map((c) => c.ID)).toEqual([1, 2])
    call(store, couponActions, 'CouponsLq', { title: '酒具专用券', price: '5' })
    // The newly claimed coupon is missing for goods 103 but offered for 108, which shows that the
    // goods decide what is offered.
    expect(mine('103').map((c) => c.Title)).toEqual(['新人专享券', '满300减30'])
    expect(mine('108').map((c) => c.Title)).toContain('酒具专用券')
    // Setting Used on member_coupons row 1 removes ID 1 from the offer, so the IDs listed are
    // those of the claimed coupons and not of the coupon definitions.
    store.find('member_coupons', 1)!.Used = 1
    expect(mine('101').map((c) => c.ID)).toEqual([2])
  })
})

describe('simulated goods reads', () => {
  it('answers the detail cut, the attributes, the description and the open groups', () => {
    const store = createStore()
    const [goods] = call(store, productActions, 'GetGoods', { id: '101' }) as unknown as Array<Record<string, unknown>>
    expect(goods).toMatchObject({ ID: 101, Category: 0 })
    expect(String(goods.Pic1)).toMatch(/^http:\/\/sim\.test\/sim\/img\/goods-/)
    // The detail leaves the description out; GetGoodsContent delivers it separately.
    expect(goods).not.toHaveProperty('Content')
    expect(call(store, productActions, 'GetGoods', { id: '999' })).toEqual([])
    const attrs = call(store, productActions, 'GetGoodsColorSize', { gid: '102' }) as unknown as Array<{ Type: number }>
    // Needed before the next check, because every() is true for an empty list.
    expect(attrs.length).toBeGreaterThan(0)
    expect(attrs.every((a) => a.Type !== 0)).toBe(true)
    expect(call(store, productActions, 'GetGoodsContent', { id: '101' })).toContain('http://sim.test/sim/img/')
    expect((call(store, productActions, 'GetOrderTglist', { gid: '106' }).data as unknown[]).length).toBeGreaterThan(0)
  })
})
