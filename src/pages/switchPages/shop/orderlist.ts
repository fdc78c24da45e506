/*
 * Runs the shared order list for order type 2, with no opening tab taken from the query.
 */
import { ORDER_LISTS, useOrderList } from './orderlist/order-lists'

export function useOrderlist() {
  return useOrderList(ORDER_LISTS.general)
}
