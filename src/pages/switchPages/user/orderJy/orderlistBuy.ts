/*
 * Opens the shared trade list with the buying side's server action.
 */
import { TRADE_LISTS, useTradeList } from './trade-list/trade-lists'

export function useOrderlistBuy() {
  return useTradeList(TRADE_LISTS.buy)
}
