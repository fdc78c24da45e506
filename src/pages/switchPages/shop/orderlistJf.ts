/*
 * Opens the shared order list with the exchangePoints entry.
 */
import { ORDER_LISTS, useOrderList } from './orderlist/order-lists'

export function useOrderlistJf() {
  return useOrderList(ORDER_LISTS.exchangePoints)
}
