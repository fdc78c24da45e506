/*
 * Shows the goods a member has looked at, read once when the screen loads; tapping one opens its
 * goods screen.
 */
import { reactive } from 'vue'
import { ROUTES } from '../../../../app/routes'
import { screenUrl } from '../../../../app/screens'
import { apiGet, dataList } from '../../../../app/server'
import { isRecord } from '../../../../base/values'
import type { Product } from '../../../../model/goods'
import { navigateTo, onLoad, setNavigationBarTitle } from '../../../../platform'

export function useZuji() {
  const state = reactive({ list: [] as Product[] })

  onLoad(() => {
    setNavigationBarTitle('我的足迹')
    void apiGet('GetZjList', undefined, { member: true }).then((reply) => {
      const list = dataList<Product>(reply)
      // A reply without a list keeps the current one, and entries that are not records are dropped
      // so that open can read item.ID.
      if (list) state.list = list.filter(isRecord)
    })
  })

  const open = (item: Product) => void navigateTo(screenUrl(ROUTES.shopDetail, { id: String(item.ID ?? '') }))

  return { state, open }
}
