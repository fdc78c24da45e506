/*
 * Binds the shared order list to the groupBuy entry.
 */
import { ORDER_LISTS, useOrderList } from './orderlist/order-lists'

export function useOrderlistPt() {
  return useOrderList(ORDER_LISTS.groupBuy)
}
