/*
 * Feeds the blindBox entry to the shared order list.
 */
import { ORDER_LISTS, useOrderList } from './orderlist/order-lists'

export function useOrderlistMh() {
  return useOrderList(ORDER_LISTS.blindBox)
}
