/*
 * Backs the pay result screen. On load it copies the order ID and the amount from the query into
 * reactive state, then reads that order with the member's token. The banner needs nothing from the
 * reply, and goHome switches to the index tab.
 */
import { reactive } from 'vue'
import { apiGet } from '../../../app/server'
import { readOrderReply, type OrderData } from '../../../model/order'
import { onLoad, switchTab } from '../../../platform'
import { ROUTES } from '../../../app/routes'
import { screenUrl } from '../../../app/screens'

export function usePayres() {
  const state = reactive({
    order_id: '',
    money: '',
    /** Read for the record's sake; the banner shows none of it. */
    pageItem: undefined as OrderData | undefined,
  })

  onLoad((query) => {
    state.order_id = query.order_id ?? ''
    state.money = query.money ?? ''
    // Not awaited, so loading doesn't wait for the order; a reply that can't be read as an order
    // leaves pageItem undefined.
    void apiGet('GetOrder', { id: state.order_id }, { member: true }).then((reply) => {
      state.pageItem = readOrderReply(reply)?.order
    })
  })

  return { state, goHome: () => void switchTab(screenUrl(ROUTES.index)) }
}
