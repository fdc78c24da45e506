import { reactive } from 'vue'
import { apiGet, dataList, gConfig, isRecord } from '../../app/server'
import { detailLoginFromQuery, getToken, hasSession, openLogin } from '../../app/session'
import {
  attributeGroups,
  detailAddOns,
  footerKind,
  installmentTermTags,
  parseLocalDateTime,
  plainTermTags,
  shown,
  type AttrTag,
  type GroupBuyGroup,
  type PriceAddOns,
  type Product,
  type TermTag,
} from '../../model/goods'
import type { Slide } from '../../model/ads'
import { onLoad, onUnload, storage, toast, usePage } from '../../platform'

/** The pending cart line: exactly the fields `AddCart` receives, in its order. */
export interface PendingLine {
  id: number | string
  hdid: number
  num: number
  sid: number | string
  cid: number | string
  Sizename: number | string
  ColorName: number | string
  fqid: number
}

export type BuyMode = 'buy' | 'cart'

/** What a screen repeating the detail design supplies: its route, its reads, its buy action and its footer targets. */
export interface DetailScreenOptions {
  /** The screen's own route, used in the replacement link and the page web address. */
  route: string
  /** Reads the record with the price add-ons; undefined when no record came. */
  readRecord(id: string, addOns: PriceAddOns): Promise<Product | undefined>
  /** Reads the description; anything but a text counts as no description. */
  readContent(id: string): Promise<unknown>
  /** Sends the pending line and handles the reply; `alive()` turns false once the screen has closed. */
  buy(line: PendingLine, mode: BuyMode, groupId: number | string, alive: () => boolean): Promise<void>
  footer: {
    openHome(): void
    openShop(record: Product): void
    openCart(): void
    callService(record: Product): void
  }
}

const placeholderTags = (names: string[]): AttrTag[] => names.map((Name, i) => ({ ID: i + 1, Name, selected: false }))

/** Server HTML made safe, with its pictures loading only when scrolled to. */
async function descriptionHtml(html: string): Promise<string> {
  const { sanitizeHtml } = await import('../../platform/richtext')
  // An inert template: nothing in it runs or loads while the pictures are marked.
  const box = document.createElement('template')
  box.innerHTML = html
  for (const img of box.content.querySelectorAll('img')) img.setAttribute('loading', 'lazy')
  return sanitizeHtml(box.innerHTML)
}

/** The detail screen: one goods record with its pictures, price by kind, attributes, description and buy buttons. */
export function useDetailScreen(options: DetailScreenOptions) {
  const page = usePage()
  const state = reactive({
    pageid: '',
    product: { ID: 0 } as Product,
    swiperItems: [{ image: '', url: '', title: '', openType: 'navigate' }] as Slide[],
    nodes: '',
    OrderTglist: [] as GroupBuyGroup[],
    colors: placeholderTags(['红色', '黑色', '蓝色']),
    sizes: placeholderTags(['10 cm', '20 cm', '40 cm']),
    typename1: '类型1',
    typename2: '类型2',
    fqtypes: plainTermTags() as TermTag[],
    attrShow: false,
    attrRes: {
      color: '',
      colorId: 0 as number | string,
      size: '',
      sizeId: 0 as number | string,
      number: 1 as number | string,
      fqname: '',
      fqid: 0,
    },
    exItem: { id: 0, hdid: 0, num: 1, sid: 0, cid: 0, Sizename: 0, ColorName: 0, fqid: 0 } as PendingLine,
    btnText: '',
    /** The sale's remaining ms; Infinity when its end cannot be read (it never ends here). */
    dtm: 0,
    /** The count-down's start value in ms, '' until a sale starts. */
    time1: '' as number | '',
  })
  let alive = true
  let ticking: ReturnType<typeof setInterval> | undefined
  const isAlive = () => alive

  const kind = () => footerKind(state.product.Category)

  function stopTicking(): void {
    if (ticking !== undefined) clearInterval(ticking)
    ticking = undefined
  }

  function startTicking(): void {
    stopTicking()
    ticking = setInterval(() => {
      state.dtm -= 1000
      if (state.dtm <= 0) {
        stopTicking()
        state.btnText = '该活动已结束！'
        toast('该活动已结束!')
      }
    }, 1000)
  }

  function startSale(record: Product): void {
    state.btnText = `立即秒杀￥${shown(record.Price)}`
    const end = parseLocalDateTime(record.PtTime2)
    if (end === undefined) {
      state.dtm = Number.POSITIVE_INFINITY
      return
    }
    state.dtm = end - Date.now()
    state.time1 = state.dtm
    startTicking()
  }

  async function readGroups(): Promise<void> {
    const reply = await apiGet('GetOrderTglist', [
      ['token', getToken()],
      ['gid', state.pageid],
    ])
    const groups = dataList<GroupBuyGroup>(reply)
    if (alive && groups) state.OrderTglist = groups.filter(isRecord)
  }

  async function readAttributes(): Promise<void> {
    const reply = await apiGet('GetGoodsColorSize', { gid: state.pageid }, { member: true })
    if (!alive || reply === undefined) return
    const groups = attributeGroups(reply)
    state.colors = groups.colors
    state.sizes = groups.sizes
    state.typename1 = groups.typename1
    state.typename2 = groups.typename2
    // The new tags start unselected, so no earlier choice stands.
    Object.assign(state.attrRes, { color: '', colorId: 0, size: '', sizeId: 0 })
  }

  function applyRecord(record: Product): void {
    state.product = record
    state.exItem.id = record.ID
    if (shown(record.Name)) page.title = shown(record.Name)
    const k = kind()
    if (k === 'groupBuy') void readGroups()
    else if (k === 'flashSale') startSale(record)
    else if (k === 'installment') state.fqtypes = installmentTermTags(record.Price)
    const slides = [record.Pic1, record.Pic2, record.Pic3].filter((p, i) => i === 0 || shown(p) !== '')
    state.swiperItems = slides.map((p) => ({ image: shown(p), url: '', title: '', openType: 'navigate' }))
    void readAttributes()
  }

  async function applyContent(content: Promise<unknown>): Promise<void> {
    const html = await content
    if (!alive || html === undefined) return
    const text = typeof html === 'string' ? html : ''
    const nodes = text ? await descriptionHtml(text) : ''
    if (alive) state.nodes = nodes
  }

  async function loadProduct(): Promise<void> {
    const addOns = detailAddOns(storage.get('priceadd1jf'), storage.get('prcieadd2gx'))
    // The record, the description and the footprint leave together; only the attribute and group reads wait.
    const record = options.readRecord(state.pageid, addOns)
    void applyContent(options.readContent(state.pageid))
    if (hasSession()) void apiGet('AddZuJi', { id: state.pageid }, { member: true })
    const product = await record
    if (alive && product) applyRecord(product)
  }

  function shareSetup(): void {
    const zfurl = `${gConfig.webUrl}#/${options.route}?id=${state.pageid}&puid=${storage.get('puid')}`
    void apiGet('SetSign', { zfurl, gid: state.pageid })
  }

  onLoad((query) => {
    state.pageid = query.id ?? ''
    storage.remove('yhqid')
    storage.remove('yhqprice')
    storage.remove('yhqtitle')
    if (!detailLoginFromQuery(options.route, state.pageid, query)) return
    void loadProduct()
    shareSetup()
  })

  onUnload(() => {
    alive = false
    stopTicking()
  })

  /** One choice at a time; the chosen tag tapped again clears it. Returns the chosen tag, if any. */
  function pick<T extends { selected: boolean }>(tags: T[], index: number): T | undefined {
    const tag = tags[index]
    if (!tag) return undefined
    const on = !tag.selected
    for (const t of tags) t.selected = false
    tag.selected = on
    return on ? tag : undefined
  }

  function chooseColor(index: number): void {
    const tag = pick(state.colors, index)
    state.attrRes.color = tag ? tag.Name : ''
    state.attrRes.colorId = tag ? tag.ID : 0
  }

  function chooseSize(index: number): void {
    const tag = pick(state.sizes, index)
    state.attrRes.size = tag ? tag.Name : ''
    state.attrRes.sizeId = tag ? tag.ID : 0
  }

  function chooseTerm(index: number): void {
    const tag = pick(state.fqtypes, index)
    state.attrRes.fqname = tag ? tag.Name : ''
    state.attrRes.fqid = tag ? tag.ID : 0
  }

  function openPanel(): void {
    // The quantity box starts at 1 on every opening, so the kept quantity does too.
    state.attrRes.number = 1
    state.attrShow = true
  }

  function closePanel(): void {
    state.attrShow = false
  }

  const colorChosen = () => state.colors.some((t) => t.selected)
  const sizeChosen = () => state.sizes.some((t) => t.selected)

  /** Buy now or add to cart: open the panel first when there is something to choose. */
  function choose(mode: BuyMode): void {
    const hasChoices = state.colors.length > 0 || state.sizes.length > 0 || kind() === 'installment'
    if (!state.attrShow && hasChoices) {
      openPanel()
      return
    }
    state.attrShow = false
    if ((state.colors.length && !colorChosen()) || (state.sizes.length && !sizeChosen())) {
      toast('请选择商品类型')
      return
    }
    void buy(mode, 0)
  }

  async function buy(mode: BuyMode, groupId: number | string): Promise<void> {
    if (!hasSession()) {
      void openLogin()
      return
    }
    if (kind() === 'flashSale' && state.dtm <= 0) {
      toast('该活动已结束!')
      return
    }
    const ex = state.exItem
    const r = state.attrRes
    const num = Number(r.number)
    ex.id = state.product.ID
    ex.hdid = 0
    ex.num = Number.isFinite(num) && num >= 1 ? num : 1
    ex.fqid = r.fqid || 0
    if (colorChosen() || sizeChosen()) {
      Object.assign(ex, { cid: r.colorId, ColorName: r.color, sid: r.sizeId, Sizename: r.size })
    } else {
      Object.assign(ex, { cid: 0, ColorName: 0, sid: 0, Sizename: 0 })
    }
    await options.buy({ ...ex }, mode, groupId, isAlive)
  }

  const footer = {
    home: () => options.footer.openHome(),
    shop: () => options.footer.openShop(state.product),
    cart: () => options.footer.openCart(),
    call: () => options.footer.callService(state.product),
  }

  return { state, kind, choose, buy, chooseColor, chooseSize, chooseTerm, closePanel, footer }
}

export type DetailScreen = ReturnType<typeof useDetailScreen>
