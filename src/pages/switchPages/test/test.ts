import { reactive } from 'vue'
import { settings } from '../../../app/config'
import { gConfig } from '../../../app/server'
import { http, log, onLoad } from '../../../platform'
import { isRecord } from '../../../base/values'

/** One product of the outside demo service. */
export interface DemoProduct {
  img?: string
  name?: string
  price?: number | string
  priceMarket?: number | string
  selledNum?: number | string
  [field: string]: unknown
}

/** The demo service's root: its setting, else the store site's "demo/". */
export function demoBase(): string {
  const root = settings.demoUrl || `${gConfig.webUrl}demo/`
  return root.endsWith('/') ? root : `${root}/`
}

export function useTest() {
  const state = reactive({ productList: [] as DemoProduct[] })

  // An outside service: none of the store's call conventions, and no token.
  async function loadProducts(): Promise<void> {
    const reply = await http.request({ url: `${demoBase()}api/products/lists`, method: 'GET' })
    const body = reply?.data
    if (isRecord(body) && Array.isArray(body.data)) state.productList = body.data.filter(isRecord) as DemoProduct[]
  }

  onLoad(() => void loadProducts())

  function goodsTap(index: number, item: DemoProduct): void {
    log.log('商品索引 : ' + index)
    log.log('商品数据 : ', item)
  }

  return { state, goodsTap }
}
