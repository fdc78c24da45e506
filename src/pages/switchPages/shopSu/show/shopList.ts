/*
 * Fills the shop list for the type named in the query, which also becomes the title. Without an id
 * it requests nothing.
 */
import { reactive } from 'vue'
import { apiGet } from '../../../../app/server'
import { shopListParams, shopsOf, type ShopInfo } from '../../../../model/shop'
import { onLoad, setNavigationBarTitle } from '../../../../platform'

export function useShopList() {
  const state = reactive({ shops: [] as ShopInfo[] })

  onLoad(async (query) => {
    if (!query.id) return
    const name = query.name ?? ''
    setNavigationBarTitle(name)
    const reply = await apiGet('ShopList', shopListParams({ type1: name }), { member: true })
    // An undefined reply leaves the list unchanged.
    if (reply !== undefined) state.shops = shopsOf(reply)
  })

  return { state }
}
