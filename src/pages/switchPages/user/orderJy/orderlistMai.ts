/*
 * Opens the shared trade list with the selling side's server action.
 */
import { TRADE_LISTS, useTradeList } from './trade-list/trade-lists'

export function useOrderlistMai() {
  return useTradeList(TRADE_LISTS.sell)
}
