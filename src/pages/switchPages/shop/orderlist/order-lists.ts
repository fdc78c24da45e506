import { apiGet } from '../../../../app/server'
import { navigateTo } from '../../../../platform'
import { PAGE_ROWS, usePagedList, type ListTab } from '../../../../components/paged-list'
import { isState, OrderState, type OrderData, type OrderStateCode } from '../../../../model/order'
import { ROUTES } from '../../../../app/routes'
import { screenUrl } from '../../../../app/screens'

/** What one order list screen sends and how its cards differ. */
export interface OrderListKind {
  action: 'OrderList' | 'GetOrderListPt'
  /** The order kind, sent as text. */
  type: string
  tabs: readonly ListTab[]
  panes: ReadonlyArray<(row: OrderData) => boolean>
  card: OrderCardKind
  /** Panes of a fixed height in px; without one they fill the screen below the tabs. */
  fixedHeight?: number
  /** The list opens on the tab its query names (the all-orders list). */
  opensOnStateTab?: boolean
}

export interface OrderCardKind {
  /** The order number opens the detail in every pane, not only in the first. */
  numberOpensEverywhere?: boolean
  /** Installment lines under the text line in the first pane. */
  installmentLines?: boolean
  /** The "还差" line on rows of a forming group. */
  groupLine?: boolean
  /** "再抽一次" in place of "再次购买", and the delete link in the sixth pane. */
  blindBox?: boolean
}

const anyState = () => true
const inState = (code: OrderStateCode) => (row: OrderData) => isState(row.State, code)

export const GENERAL_TABS: readonly ListTab[] = [
  { id: 0, name: '全部订单' },
  { id: 1, name: '待发货' },
  { id: 2, name: '已发货' },
  { id: 3, name: '已完成' },
  { id: 6, name: '交易关闭' },
]

// The pane under "交易关闭" shows completed orders; the sixth pane, past the last tab, the deletable ones.
export const GENERAL_PANES = [
  anyState,
  inState(OrderState.preparing),
  inState(OrderState.shipped),
  inState(OrderState.received),
  inState(OrderState.completed),
  inState(OrderState.deletable),
]

// The group-buy list sends the tab's position as `parm`.
export const GROUP_TABS: readonly ListTab[] = [
  { id: 0, name: '全部订单' },
  { id: 1, name: '拼团中' },
  { id: 2, name: '待发货' },
  { id: 3, name: '已发货' },
  { id: 4, name: '已完成' },
]

export const GROUP_PANES = [
  anyState,
  inState(OrderState.groupForming),
  inState(OrderState.preparing),
  inState(OrderState.shipped),
  inState(OrderState.received),
]

const general = (type: string, card: OrderCardKind = {}): OrderListKind => ({
  action: 'OrderList',
  type,
  tabs: GENERAL_TABS,
  panes: GENERAL_PANES,
  card,
})

export const ORDER_LISTS = {
  general: general('2'),
  flashSale: general('2'),
  exchangePoints: general('1'),
  installment: general('14', { installmentLines: true }),
  blindBox: general('15', { blindBox: true }),
  // Its panes fill the screen below the tabs, like the other lists: a fixed 500 px cut the fourth card on a phone.
  all: { ...general('2'), opensOnStateTab: true },
  groupBuy: {
    action: 'GetOrderListPt',
    type: '9',
    tabs: GROUP_TABS,
    panes: GROUP_PANES,
    card: { numberOpensEverywhere: true, groupLine: true },
  },
} satisfies Record<string, OrderListKind>

/** One order list screen: the paged list with its kind's read and, on the blind-box list, its delete. */
export function useOrderList(kind: OrderListKind) {
  const list = usePagedList<OrderData>({
    tabs: kind.tabs,
    panes: kind.panes,
    read: (tab, page) =>
      apiGet(kind.action, { page, size: PAGE_ROWS, mod: 'order', type: kind.type, parm: tab.id }, { member: true }),
    remove: kind.card.blindBox ? (row) => apiGet('GetOrderDel', { id: row.ID }, { member: true }) : undefined,
    deleteTitle: '确定要删除吗？',
    fixedHeight: kind.fixedHeight,
    openingTab: kind.opensOnStateTab ? (query) => query.state : undefined,
  })
  return { list, kind }
}

export function gotoDetail(orderId: unknown): void {
  void navigateTo(screenUrl(ROUTES.shopOrderItem, { id: String(orderId ?? '') }))
}

/** "再次购买": the product of the row. */
export function gotoInfo(goodsId: unknown): void {
  void navigateTo(screenUrl(ROUTES.shopDetail, { id: String(goodsId ?? '') }))
}

export function gotoLottery(): void {
  void navigateTo(screenUrl(ROUTES.goodsCj))
}
