/*
 * Loads one shop's page: the shop itself for the title and the slide, and its goods for the list
 * below. Both reads start together when the screen loads and fill their own part of the state, so
 * either may arrive first or fail without holding up the other.
 */
import { reactive } from 'vue'
import { ROUTES } from '../../../../app/routes'
import { screenUrl } from '../../../../app/screens'
import { apiGet, dataList } from '../../../../app/server'
import { KEY } from '../../../../app/session'
import { isRecord, shown } from '../../../../base/values'
import type { Product } from '../../../../model/goods'
import type { ShopInfo } from '../../../../model/shop'
import { navigateTo, onLoad, storage, usePage, useScreenPresence } from '../../../../platform'

export function useShopDetail() {
  const state = reactive({
    /** The swiper's one slide: the shop's main picture once the shop arrives. */
    slides: [''] as string[],
    goods: [] as Product[],
  })
  const page = usePage()
  const presence = useScreenPresence()

  async function getShop(id: string): Promise<void> {
    const shop = await apiGet<ShopInfo>(
      'GetUserByShopID',
      [
        ['id', id],
        ['page', 0],
        ['size', 1000],
      ],
      { member: true },
    )
    // The screen may have been left while the request was under way; a late or unusable reply then
    // changes nothing.
    if (presence.closed || !isRecord(shop)) return
    // The title belongs to this screen, whichever screen is on top when the reply comes.
    page.title = shown(shop.ShopName)
    state.slides = [shown(shop.ShowPic1)]
  }

  async function getGoods(id: string): Promise<void> {
    const reply = await apiGet('GetGoodsListByShopID', [
      ['priceadd1jf', storage.get(KEY.priceadd1jf)],
      ['prcieadd2gx', storage.get(KEY.prcieadd2gx)],
      ['sid', id],
      ['size', 100],
      ['page', 0],
    ])
    if (presence.closed) return
    // A reply without a list gives an empty one, and entries that are no records are dropped, so
    // `openGoods` can read an `ID` from each item.
    state.goods = (dataList<Product>(reply) ?? []).filter(isRecord)
  }

  onLoad((query) => {
    const id = query.id ?? ''
    void getShop(id)
    void getGoods(id)
  })

  function openGoods(item: Product): void {
    void navigateTo(screenUrl(ROUTES.shopDetail, { id: shown(item.ID) }))
  }

  return { state, openGoods }
}
