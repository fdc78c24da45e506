/*
 * Checks that bench fills copy a member's rows up to the asked number, with unique ids and other
 * members' rows untouched, and that a registered fill is used.
 */
import { describe, expect, it } from 'vitest'
import { benchFill, copyOwnRows, registerBenchFill } from './bench.ts'
import { createStore } from './store.ts'

describe('bench fill', () => {
  it('copies the member’s own rows with fresh ids, leaving other members’ rows alone', () => {
    const store = createStore()
    const others = store.table('cart').filter((r) => Number(r.Uid) !== 1001).length
    expect(benchFill(store, 'cart', 1001, 50)).toBe(50)
    const ids = store.table('cart').map((r) => r.ID)
    expect(new Set(ids).size).toBe(ids.length)
    expect(store.table('cart').filter((r) => Number(r.Uid) !== 1001)).toHaveLength(others)
  })

  it('adds nothing for a member without rows, and uses the fill an area module registered', () => {
    const store = createStore()
    // There is nothing to copy, hence 0 and not 10.
    expect(benchFill(store, 'cart', 999999, 10)).toBe(0)
    // The default copy looks at `Uid` and would miss rows marked by `Owner`, so the 3 shows that
    // the registered fill ran.
    registerBenchFill('bench_test_rows', copyOwnRows('bench_test_rows', 'Owner'))
    store.table('bench_test_rows').push({ ID: 1, Owner: 7 })
    expect(benchFill(store, 'bench_test_rows', 7, 3)).toBe(3)
  })
})
