/*
 * Runs one goods search at load, using the keyword from the address and the add-ons held in
 * storage.
 */
import { reactive } from 'vue'
import { apiGet } from '../../../app/server'
import { onLoad, setNavigationBarTitle, storage } from '../../../platform'
import type { Product } from '../../../model/goods'
import { openProduct } from '../../../app/links'
import { KEY } from '../../../app/session'
import { isRecord } from '../../../base/values'

export function useSearchlist() {
  const state = reactive({ cname: '', goodsDatas: [] as Product[] })

  async function search(): Promise<void> {
    // The add-ons go back as the home stored them, empty when nothing is stored.
    const reply = await apiGet('GetGoodslistBySearch', {
      cname: state.cname,
      page: 0,
      size: 999,
      priceadd1jf: storage.get(KEY.priceadd1jf),
      prcieadd2gx: storage.get(KEY.prcieadd2gx),
    })
    if (Array.isArray(reply)) state.goodsDatas = reply.filter(isRecord) as Product[]
  }

  onLoad((query) => {
    state.cname = query.cname ?? ''
    // Testing for the key rather than its value lets an empty keyword set an empty title, while an
    // address without `cname` leaves the title alone. `search` runs in both cases, after `cname`
    // is set.
    if ('cname' in query) setNavigationBarTitle(state.cname)
    void search()
  })

  return { state, openProduct: (item: Product) => openProduct(item) }
}
