/*
 * Fills a goods zone with slides, a navigation grid and products from three separate reads started
 * at load. Each read writes its own state field, so the replies may arrive in any order. Slides
 * and grid cells open by the address the server sent, products by their record.
 */
import { reactive } from 'vue'
import { openServerAddress } from '../../../../app/links'
import { apiGet, dataList, firstRecord } from '../../../../app/server'
import { onLoad, onPullDownRefresh, stopPullDownRefresh } from '../../../../platform'
import { slidesOf, type AdSet, type NavGridItem, type Slide } from '../../../../model/ads'
import type { Product } from '../../../../model/goods'
import { openProduct } from '../../../../app/links'
import { isRecord } from '../../../../base/values'

export function useGoodListFq() {
  // One blank slide holds the swiper's place until the adverts answer, and it stays if that reply
  // is undefined.
  const state = reactive({
    swiperList: [{ image: '', url: '', title: '', openType: 'navigate' }] as Slide[],
    navList: [] as NavGridItem[],
    goodsDatas: [] as Product[],
  })

  async function GetAd(): Promise<void> {
    const reply = await apiGet('GetAdlistByType', { type: 11 })
    if (reply === undefined) return
    state.swiperList = slidesOf(firstRecord<AdSet>(reply))
  }

  async function loadGoods(): Promise<void> {
    const reply = await apiGet('GetGoodslistByCategory', { cid: 14 })
    // A reply that is not an array leaves the current goods in place, and entries that are not
    // records are dropped.
    if (Array.isArray(reply)) state.goodsDatas = reply.filter(isRecord) as Product[]
  }

  async function GetMenu(): Promise<void> {
    const cells = dataList<NavGridItem>(await apiGet('GetAdDhllist21', undefined, { formHeader: true }))
    if (cells) state.navList = cells.filter(isRecord)
  }

  onLoad(() => {
    void GetAd()
    void loadGoods()
    void GetMenu()
  })

  // The route lets the member pull; the zone reloads nothing and just ends the indicator.
  onPullDownRefresh(() => stopPullDownRefresh())

  return {
    state,
    openSlide: (slide: Slide) => openServerAddress(slide.url),
    openCell: (cell: NavGridItem) => openServerAddress(cell.Url),
    openProduct: (item: Product) => openProduct(item),
  }
}
