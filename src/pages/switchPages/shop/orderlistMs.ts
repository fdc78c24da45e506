/*
 * Starts the shared order list from its flashSale entry.
 */
import { ORDER_LISTS, useOrderList } from './orderlist/order-lists'

export function useOrderlistMs() {
  return useOrderList(ORDER_LISTS.flashSale)
}
