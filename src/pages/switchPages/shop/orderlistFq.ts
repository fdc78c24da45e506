/*
 * Runs the shared order list on its installment entry.
 */
import { ORDER_LISTS, useOrderList } from './orderlist/order-lists'

export function useOrderlistFq() {
  return useOrderList(ORDER_LISTS.installment)
}
