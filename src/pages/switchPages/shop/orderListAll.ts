/*
 * Runs the shared order list with the kind that opens on the tab its query names.
 */
import { ORDER_LISTS, useOrderList } from './orderlist/order-lists'

export function useOrderListAll() {
  return useOrderList(ORDER_LISTS.all)
}
