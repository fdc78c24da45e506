import { reactive } from 'vue'
import { apiGet, dataList } from '../../../app/server'
import { onLoad, setNavigationBarTitle } from '../../../platform'
import { type CategoryNode } from '../../../model/category'
import type { Product } from '../../../model/goods'
import { openProduct } from '../../../app/links'
import { isRecord, sameId } from '../../../base/values'

/** The goods of the whole list that belong to a sub-category, in the whole list's order. */
export function goodsOfNode(all: readonly Product[], nodeId: unknown): Product[] {
  return all.filter((p) => sameId(p.Type, nodeId))
}

export function useGoodlist() {
  const state = reactive({
    id: '',
    /** Every goods item of the node, as read. */
    goodsAll: [] as Product[],
    /** The goods shown: all of them, or those of the tapped sub-category. */
    goodsDatas: [] as Product[],
    cateList: [] as CategoryNode[],
  })

  async function loadGoods(): Promise<void> {
    const list = dataList<Product>(await apiGet('GetGoodslistByType', { cid: state.id, page: 0, size: 999 }))
    if (!list) return
    state.goodsAll = list.filter(isRecord)
    state.goodsDatas = state.goodsAll
  }

  async function loadCells(): Promise<void> {
    const list = dataList<CategoryNode>(await apiGet('GetgtAllllist', { type: 0, pid: state.id }, { member: true }))
    if (list) state.cateList = list.filter(isRecord)
  }

  onLoad((query) => {
    state.id = query.id ?? ''
    if (query.cname) setNavigationBarTitle(query.cname)
    void loadGoods()
    void loadCells()
  })

  function filterCell(cell: CategoryNode): void {
    state.goodsDatas = goodsOfNode(state.goodsAll, cell.ID)
  }

  return { state, filterCell, openProduct: (item: Product) => openProduct(item) }
}
