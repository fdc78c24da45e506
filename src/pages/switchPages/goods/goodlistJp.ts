/*
 * Loads one fixed selection of goods when the screen opens and passes the stored `puid` along when
 * a product is tapped.
 */
import { reactive } from 'vue'
import { apiGet } from '../../../app/server'
import { onLoad, setNavigationBarTitle, storage } from '../../../platform'
import type { Product } from '../../../model/goods'
import { openProduct } from '../../../app/links'
import { KEY } from '../../../app/session'
import { isRecord } from '../../../base/values'

export function useGoodlistJp() {
  const state = reactive({ goodsDatas: [] as Product[] })

  async function loadGoods(): Promise<void> {
    const reply = await apiGet('GetGoodslistByCategory', { priceadd1jf: 0, prcieadd2gx: 0, cid: -1 })
    if (Array.isArray(reply)) state.goodsDatas = reply.filter(isRecord) as Product[]
  }

  onLoad((query) => {
    if (query.cname) setNavigationBarTitle(query.cname)
    void loadGoods()
  })

  return {
    state,
    // Storage is read at the tap, not at load, so a `puid` stored in the meantime is the one sent.
    openProduct: (item: Product) => openProduct(item, { puid: storage.get(KEY.puid) }),
  }
}
