import type { Row, Store } from './store.ts'

/** Gives member `uid` `count` rows of one table for a bench scenario; answers how many the member then has. */
export type BenchFill = (store: Store, uid: number, count: number) => number

const fills = new Map<string, BenchFill>()

/** Copies the member's own rows (those whose `owner` field is the member) until they number `count`. */
export function copyOwnRows(table: string, owner = 'Uid'): BenchFill {
  return (store, uid, count) => {
    const rows = store.table(table)
    const mine = (r: Row) => Number(r[owner]) === uid
    const own = rows.filter(mine)
    let id = store.nextId(table)
    for (let i = own.length; i < count && own.length; i++) rows.push({ ...own[i % own.length], ID: id++ })
    return rows.filter(mine).length
  }
}

/** An area module names how its table is filled, when copying the member's `Uid` rows is not the way. */
export function registerBenchFill(table: string, fill: BenchFill): void {
  fills.set(table, fill)
}

export function benchFill(store: Store, table: string, uid: number, count: number): number {
  const fill = fills.get(table) ?? copyOwnRows(table)
  return fill(store, uid, Math.min(count, 5000))
}
