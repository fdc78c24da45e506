import type { Row, Store } from './store.ts'
import { localTime } from './util.ts'

// Money is worked in integer cents and stored back as plain numbers.
// Table "balance_logs": one movement of one balance: `Uid`, `Kind` (the balance's field, the log's
// `typename`), `Type`, `Money`, `CreateTime`, `TypeDesc`, `Descs`; a voucher's trace is `Kind`
// "MoneyTzJQ" with `Vid`.

/** An amount (number or numeric text) in cents; 0 for anything unreadable. */
export function cents(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? Math.round(Number((n * 100).toFixed(4))) : 0
}

/** Cents back as the plain number a record stores. */
export const amount = (c: number) => c / 100

/** Adds one line on top of the member's balance log. */
export function writeLog(
  store: Store,
  who: Row,
  line: { Kind: string; Type: number; Money: number; TypeDesc: string; Descs?: string; Vid?: number },
): void {
  store.table('balance_logs').unshift({
    ID: store.nextId('balance_logs'),
    Uid: who.ID,
    CreateTime: localTime(),
    Descs: '',
    ...line,
  })
}

const SPENT_TYPE: Record<string, number> = { YueMoney: 614, MoneyDs: 535, MoneyTz: 815, FMoney: 884 }

/** The log line of a balance spent on an order; spent 酒券 leave the member's vouchers. */
export function spendBalance(store: Store, who: Row, field: string, spent: number, what: string): void {
  if (spent <= 0) return
  writeLog(store, who, { Kind: field, Type: SPENT_TYPE[field] ?? 0, Money: -amount(spent), TypeDesc: what })
  if (field !== 'MoneyTz') return
  const gone = new Set(
    store
      .table('vouchers')
      .filter((v) => v.Uid === who.ID)
      .slice(0, Math.floor(spent / 100))
      .map((v) => v.ID),
  )
  store.tables.vouchers = store.table('vouchers').filter((v) => !gone.has(v.ID))
}
