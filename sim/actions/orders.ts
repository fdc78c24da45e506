/*
 * Answers the member's order lists and order actions from the request's store. Handlers resolve
 * the signed-in member first and then touch just the orders whose Uid is that member's ID. The
 * lists filter, sort and hand their rows to page, which cuts them to one page of listed fields.
 * The actions fetch a single row through ownOrder and change it in place, so a later list read
 * shows the new state.
 */
import type { Row } from '../store.ts'
import type { Handlers, SimRequest } from '../types.ts'
import { member, withOrigin } from '../util.ts'

const PAGE_SIZE = 10

/** The fields an order list row carries. */
const ROW_FIELDS = [
  'ID',
  'No',
  'State',
  'CreateTime',
  'GID',
  'GoodPic',
  'WxNo',
  'HeadImg',
  'RPrice',
  'PayJf',
  'SID',
  'IsMsg',
  'PdType',
] as const

/**
 * Compares as text, because codes arrive both as numbers from this file and as strings from the
 * query: State 5 matches 5 and '5'.
 */
const stateIs = (row: Row, ...codes: Array<number | string>) => codes.some((c) => String(row.State) === String(c))

/** Which of the member's orders a list's `type` covers: "2" (general and all-orders lists) covers every kind. */
function ofKind(row: Row, type: string): boolean {
  return type === '2' || String(row.Type) === type
}

/** The general lists send a tab's `id` as `parm`: 0 any, 6 the closed ones, else that state. */
function generalTab(row: Row, parm: string): boolean {
  if (parm === '0' || parm === '') return true
  // Cancelling and refunding below both end in state 6, so those orders turn up under this tab
  // together with state 4.
  if (parm === '6') return stateIs(row, 4, 6)
  return stateIs(row, parm)
}

/** The group-buy list sends the tab's position: 0 any, 1 forming, 2 paid, 3 shipped, 4 received. */
const GROUP_TABS: Record<string, Array<number | string> | undefined> = { 0: undefined, 1: [8], 2: [1], 3: [2], 4: [3] }

function page(req: SimRequest, rows: Row[]) {
  // A missing, non-numeric or zero page becomes 1 through the fallback, and a negative one is
  // raised to 1.
  const n = Math.max(1, Number(req.query.page) || 1)
  const size = Math.max(1, Number(req.query.size) || PAGE_SIZE)
  if (!rows.length) return { status: 'empty', msg: '暂无数据' }
  // With 12 rows and size 10, page 2 is slice(10, 20) and holds 2 rows; page 3 is slice(20, 30),
  // which is empty and answers 'nomore'. 'empty' is kept for a list with no rows at all.
  const slice = rows.slice((n - 1) * size, n * size)
  if (!slice.length) return { status: 'nomore', msg: '没有更多了' }
  // A field the row lacks is left out of the copy instead of being sent as undefined.
  const cut = slice.map((r) => Object.fromEntries(ROW_FIELDS.filter((f) => f in r).map((f) => [f, r[f]])))
  return { status: 1, data: withOrigin(cut, req.origin) }
}

/**
 * Sorts the array that filter returned, so the order of the store's own table stays as it was.
 */
const newestFirst = (a: Row, b: Row) => Number(b.ID) - Number(a.ID)

function ownOrder(req: SimRequest, id: unknown): Row | undefined {
  const row = member(req)
  const order = row && req.store.find('orders', id)
  // An order of another member gives undefined just like an unknown ID, so callers answer both
  // with the same message.
  return order && Number(order.Uid) === row.ID ? order : undefined
}

/** An order action: the member's order in `from` moves to `to`. */
function move(req: SimRequest, from: number, to: number, done: string, refused: string) {
  // ownOrder returns undefined without a member too; testing here first keeps the sign-in message
  // apart from the unknown-order one.
  if (!member(req)) return { status: 0, msg: '请先登录' }
  const order = ownOrder(req, req.query.id)
  if (!order) return { status: 0, msg: '订单不存在' }
  // Any refund state other than null, undefined or empty text blocks the move; even 0 does, since
  // it becomes '0'.
  if (!stateIs(order, from) || String(order.order_refund_state ?? '') !== '') return { status: 0, msg: refused }
  order.State = to
  return { status: 1, msg: done }
}

export const orderActions: Handlers = {
  OrderList(req) {
    const row = member(req)
    if (!row) return { status: 'empty', msg: '请先登录' }
    const { type = '', parm = '' } = req.query
    const rows = req.store
      .table('orders')
      .filter((o) => Number(o.Uid) === row.ID && ofKind(o, type) && generalTab(o, parm))
      .sort(newestFirst)
    return page(req, rows)
  },

  GetOrderListPt(req) {
    const row = member(req)
    if (!row) return { status: 'empty', msg: '请先登录' }
    // An undefined entry switches the state filter off, as for parm '0' or a missing parm; parm
    // '1' gives [8].
    const states = GROUP_TABS[req.query.parm ?? '0']
    const rows = req.store
      .table('orders')
      .filter((o) => Number(o.Uid) === row.ID && String(o.Type) === '9' && (!states || stateIs(o, ...states)))
      .sort(newestFirst)
    return page(req, rows)
  },

  GetOrderDel(req) {
    if (!member(req)) return { status: 0, msg: '请先登录' }
    const order = ownOrder(req, req.query.id)
    if (!order) return { status: 0, msg: '订单不存在' }
    if (!stateIs(order, 5)) return { status: 0, msg: '该订单不能删除' }
    const table = req.store.table('orders')
    // indexOf compares by identity, so order must be the very object the table holds. A copy would
    // give -1, and splice would then remove the last row.
    table.splice(table.indexOf(order), 1)
    return { status: 1, msg: '删除成功' }
  },

  // Pick-up and receipt both end in state 3, the state KaiFaPiao asks for.
  ZiTi: (req) => move(req, 1, 3, '自提成功', '该订单不能自提'),
  takeover: (req) => move(req, 2, 3, '收货成功', '该订单不能确认收货'),
  cancelOrder: (req) => move(req, 0, 6, '取消成功', '该订单不能取消'),
  TuiOrder: (req) => move(req, 1, 6, '退款申请已提交，款项将原路退回', '该订单不能退款'),

  KaiFaPiao(req) {
    if (!member(req)) return { status: 0, msg: '请先登录' }
    const order = ownOrder(req, req.query.oid)
    if (!order) return { status: 0, msg: '订单不存在' }
    // AID '0' marks an order without an invoice. Storing the invoice's ID there below makes a
    // second request fail this test, as does a missing AID.
    if (!stateIs(order, 3) || String(order.AID ?? '') !== '0') return { status: 0, msg: '该订单不能申请发票' }
    const type = req.query.type === '1' ? '企业' : req.query.type === '2' ? '个人' : ''
    if (!type) return { status: 0, msg: '请选择开票类型' }
    const id = req.store.nextId('invoices')
    req.store.table('invoices').push({ ID: id, Oid: order.ID, Type: type, ...req.body })
    order.AID = id
    return { status: 1, msg: '发票申请已提交，我们将尽快为您开具' }
  },
}
