/*
 * Backs a member's trade order list, in a buying and a selling variety that differ in the server
 * action read. The chosen kind goes to useTradeList, which hands the shared tabs, the row filters
 * and a page reader to usePagedList. Two small openers lead from a row to its order screen or back
 * to the goods for another purchase.
 */
import { apiGet } from '../../../../../app/server'
import { screenUrl } from '../../../../../app/screens'
import { ROUTES } from '../../../../../app/routes'
import { PAGE_ROWS, usePagedList, type ListTab } from '../../../../../components/paged-list'
import { isTradeState, TradeOrderState, type TradeOrder } from '../../../../../model/trade'
import { navigateTo } from '../../../../../platform'

/**
 * The id goes to the server as 'parm', so it is a server code and not a position: 申诉中 stands fifth
 * but sends 7.
 */
export const TRADE_TABS: readonly ListTab[] = [
  { id: 0, name: '全部订单' },
  { id: 1, name: '待收款' },
  { id: 2, name: '待确认' },
  { id: 3, name: '已完成' },
  { id: 7, name: '申诉中' },
]

const inState =
  (...codes: Array<(typeof TradeOrderState)[keyof typeof TradeOrderState]>) =>
  (row: TradeOrder) =>
    codes.some((c) => isTradeState(row.State, c))

/**
 * Kept in the order of TRADE_TABS, one filter per tab. The fifth accepts a row in either appeal
 * state, so both sides' appeals land under 申诉中.
 */
export const TRADE_PANES = [
  () => true,
  inState(TradeOrderState.awaitingPayment),
  inState(TradeOrderState.paid),
  inState(TradeOrderState.traded),
  inState(TradeOrderState.buyerAppeal, TradeOrderState.sellerAppeal),
]

/** The pane whose cards also offer "再次购买". */
export const AGAIN_PANE = 1

export const TRADE_LISTS = {
  buy: { action: 'OrderListBuy' },
  sell: { action: 'OrderListMai' },
} as const

export type TradeListKind = (typeof TRADE_LISTS)[keyof typeof TRADE_LISTS]

/** A trade list: the paged list over the member's trade orders; `state` names the position to open on. */
export function useTradeList(kind: TradeListKind) {
  return usePagedList<TradeOrder>({
    tabs: TRADE_TABS,
    panes: TRADE_PANES,
    read: (tab, page) => {
      // The server reads the token before and after the paging fields.
      return apiGet(
        kind.action,
        [
          ['page', page],
          ['size', PAGE_ROWS],
          ['mod', 'order'],
          ['type', '0'],
          ['parm', tab.id],
        ],
        { member: ['first', 'last'] },
      )
    },
    openingPosition: (query) => query.state,
  })
}

export function openTradeOrder(id: unknown): void {
  // A missing id is sent as '' because String(undefined) would put the word "undefined" into the
  // address.
  void navigateTo(screenUrl(ROUTES.userOrderJyOrderMaiItem, { id: String(id ?? '') }))
}

export function buyAgain(goodsId: unknown): void {
  void navigateTo(screenUrl(ROUTES.shopDetail, { id: String(goodsId ?? '') }))
}
