import { describe, expect, it } from 'vitest'
import { requestOrder } from './guards'

describe('requestOrder', () => {
  it('lets only the newest request count as latest', () => {
    const order = requestOrder()
    const first = order.next()
    const second = order.next()
    expect(order.isLatest(first)).toBe(false)
    expect(order.isLatest(second)).toBe(true)
    order.invalidate()
    expect(order.isLatest(second)).toBe(false)
  })

  it('takes a reply out of turn but never an older one after a newer', () => {
    const order = requestOrder()
    const a = order.next()
    const b = order.next()
    const c = order.next()
    expect(order.takeIfNewer(b)).toBe(true)
    expect(order.takeIfNewer(a)).toBe(false)
    expect(order.takeIfNewer(c)).toBe(true)
    expect(order.takeIfNewer(c)).toBe(false)
  })

  it('drops the replies of requests started before an invalidation', () => {
    const order = requestOrder()
    const before = order.next()
    order.invalidate()
    expect(order.takeIfNewer(before)).toBe(false)
    expect(order.takeIfNewer(order.next())).toBe(true)
  })
})
