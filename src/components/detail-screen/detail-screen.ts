import { reactive } from 'vue'
import { apiGet, gConfig } from '../../app/server'
import { detailLoginFromQuery, hasSession, KEY, openLogin } from '../../app/session'
import type { RoutePath } from '../../app/routes'
import { screenUrl } from '../../app/screens'
import {
  attributeGroups,
  footerKind,
  installmentTermTags,
  parseLocalDateTime,
  plainTermTags,
  type AttrTag,
  type FooterKind,
  type GroupBuyGroup,
  type PriceAddOns,
  type TermTag,
} from '../../model/goods'
import type { Slide } from '../../model/ads'
import { onLoad, onUnload, storage, toast, usePage, useScreenPresence, type ScreenPresence } from '../../platform'
// The sanitizer travels with the screen: the description's pictures must not wait for it after the reply.
import { sanitizeHtml } from '../../platform/richtext'
import { isRecord, shown } from '../../base/values'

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

/** The line as the buy request's query, field by field in its order. */
export function lineQuery(line: PendingLine): Array<[string, unknown]> {
  return [
    ['id', line.id],
    ['hdid', line.hdid],
    ['num', line.num],
    ['sid', line.sid],
    ['cid', line.cid],
    ['Sizename', line.Sizename],
    ['ColorName', line.ColorName],
    ['fqid', line.fqid],
  ]
}

export type BuyMode = 'buy' | 'cart'

/** The panel's choice as the buy step sees it. */
export interface LineChoice {
  /** The record's ID (0 until it arrives). */
  id: number | string
  color: string
  colorId: number | string
  size: string
  sizeId: number | string
  /** The quantity the step box last reported. */
  number: number | string
  fqid: number
  /** True when a value of either attribute group is chosen. */
  chosen: boolean
}

/** The product rule: every buy sends the panel's choice as it is now; no choice sends zeros. */
export function productLine(line: PendingLine, choice: LineChoice): void {
  const num = Number(choice.number)
  line.id = choice.id
  line.hdid = 0
  line.num = Number.isFinite(num) && num >= 1 ? num : 1
  line.fqid = choice.fqid || 0
  if (choice.chosen) {
    Object.assign(line, { cid: choice.colorId, ColorName: choice.color, sid: choice.sizeId, Sizename: choice.size })
  } else {
    Object.assign(line, { cid: 0, ColorName: 0, sid: 0, Sizename: 0 })
  }
}

/** The icons a footer button may show (drawn inline, see DetailFooter.vue). */
export type FooterIcon = 'home' | 'shop' | 'phone' | 'cart' | 'order'

/** One button of the footer row. */
export interface FooterButton {
  text: string
  /** An icon of the footer's own set: the button is an icon with its caption under it. */
  icon?: FooterIcon
  /** How a text button looks: the main action, the second action, or one wide button. */
  look?: 'buy' | 'cart' | 'wide'
  tap(): void
}

/** One piece of an info row: the price, a struck-out price, a figure or a plain note. */
export interface InfoPart {
  text: string
  look: 'price' | 'was' | 'figure' | 'note'
}

/** The fields every record shown by the detail design carries. */
export interface DetailRecord {
  ID: number | string
  Name?: string
  Category?: number | string
  Price?: number | string
  PtTime2?: string
  [field: string]: unknown
}

/** What a screen repeating the detail design supplies: its route, its reads, its buy action and its layout texts. */
export interface DetailScreenOptions<R extends DetailRecord> {
  /** The screen's own route, used in the replacement link and the page web address. */
  route: RoutePath
  /** The price add-ons sent with the record read, from the two stored ones. */
  addOns(stored1: string, stored2: string): PriceAddOns
  /** Reads the record with the price add-ons; undefined when no record came. */
  readRecord(id: string, addOns: PriceAddOns): Promise<R | undefined>
  /** Reads the description; anything but a text counts as no description. */
  readContent(id: string): Promise<unknown>
  /** Reads the open groups of a group-buy record, when the screen shows them. */
  readGroups?(id: string): Promise<GroupBuyGroup[] | undefined>
  /** The picture addresses of the swiper, in order. */
  slides(record: R): string[]
  /** Whether the panel shows sample tags until the attribute reply comes, or no tags. */
  sampleTags: boolean
  /** Whether a flash sale whose end cannot be read never ends or has ended. */
  unreadableSaleEnd: 'never' | 'ended'
  /** Fills the pending line from the panel's choice before each buy. */
  fillLine(line: PendingLine, choice: LineChoice): void
  /** Sends the pending line and handles the reply; shows nothing once `presence.closed`. */
  buy(line: PendingLine, mode: BuyMode, groupId: number | string, presence: ScreenPresence): Promise<void>
  /** The caption of the single tab above the description. */
  tab: string
  headline(record: R): string
  /** The rows under the headline, each a line of parts. */
  info(record: R): InfoPart[][]
  /** The fields that shape the rows of the most common record: their room is kept while the record is read. */
  placeholderRecord?: Partial<R>
  /** A video shown above the description; '' for none. */
  video?(record: R): string
  /** The footer's button row. */
  footer(screen: DetailActions<R>): FooterButton[]
  /** Whether the headline, the lines and the buy buttons wait for the record: until then the frame stays empty. */
  waitForRecord?: boolean
}

/** What a footer button can reach of the screen. */
export interface DetailActions<R extends DetailRecord> {
  record(): R
  kind(): FooterKind
  btnText(): string
  choose(mode: BuyMode): void
  buy(mode: BuyMode, groupId: number | string): Promise<void>
}

const placeholderTags = (names: string[]): AttrTag[] => names.map((Name, i) => ({ ID: i + 1, Name, selected: false }))

/** Server HTML made safe, with its pictures after the first loading only when scrolled to. */
function descriptionHtml(html: string): string {
  // An inert template: nothing in it runs or loads while the pictures are marked.
  const box = document.createElement('template')
  box.innerHTML = html
  // The first picture is often within the first screen, where waiting to see it scrolled in only delays it.
  for (const [i, img] of Array.from(box.content.querySelectorAll('img')).entries()) {
    if (i > 0) img.setAttribute('loading', 'lazy')
    if (!img.hasAttribute('alt')) img.setAttribute('alt', '商品详情图')
  }
  return sanitizeHtml(box.innerHTML)
}

/** The detail screen: one record with its pictures, lines by kind, attributes, description and buy buttons. */
export function useDetailScreen<R extends DetailRecord>(options: DetailScreenOptions<R>) {
  const page = usePage()
  const state = reactive({
    pageid: '',
    product: { ID: 0 } as DetailRecord,
    swiperItems: [{ image: '', url: '', title: '', openType: 'navigate' }] as Slide[],
    nodes: '',
    OrderTglist: [] as GroupBuyGroup[],
    colors: options.sampleTags ? placeholderTags(['红色', '黑色', '蓝色']) : [],
    sizes: options.sampleTags ? placeholderTags(['10 cm', '20 cm', '40 cm']) : [],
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
    /** The sale's remaining ms; Infinity when its end cannot be read and it never ends. */
    dtm: 0,
    /** The count-down's start value in ms, '' until a sale starts. */
    time1: '' as number | '',
    found: false,
  })
  const presence = useScreenPresence()
  let ticking: ReturnType<typeof setInterval> | undefined
  const record = () => state.product as R

  const kind = () => footerKind(state.product.Category)
  /** Whether the record's texts show and its buttons act. */
  const ready = () => state.found || !options.waitForRecord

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

  function startSale(sale: DetailRecord): void {
    state.btnText = `立即秒杀￥${shown(sale.Price)}`
    const end = parseLocalDateTime(sale.PtTime2)
    if (end === undefined && options.unreadableSaleEnd === 'never') {
      state.dtm = Number.POSITIVE_INFINITY
      return
    }
    state.dtm = end === undefined ? 0 : end - Date.now()
    state.time1 = Math.max(0, state.dtm)
    startTicking()
  }

  async function readGroups(read: (id: string) => Promise<GroupBuyGroup[] | undefined>): Promise<void> {
    const groups = await read(state.pageid)
    if (!presence.closed && groups) state.OrderTglist = groups.filter(isRecord)
  }

  async function readAttributes(): Promise<void> {
    const reply = await apiGet('GetGoodsColorSize', { gid: state.pageid }, { member: true })
    if (presence.closed || reply === undefined) return
    const groups = attributeGroups(reply)
    state.colors = groups.colors
    state.sizes = groups.sizes
    state.typename1 = groups.typename1
    state.typename2 = groups.typename2
    // The new tags start unselected, so no earlier choice stands.
    Object.assign(state.attrRes, { color: '', colorId: 0, size: '', sizeId: 0 })
  }

  function applyRecord(found: R): void {
    state.product = found
    state.found = true
    state.exItem.id = found.ID
    if (shown(found.Name)) page.title = shown(found.Name)
    const k = kind()
    if (k === 'groupBuy' && options.readGroups) void readGroups(options.readGroups)
    else if (k === 'flashSale') startSale(found)
    else if (k === 'installment') state.fqtypes = installmentTermTags(found.Price)
    state.swiperItems = options.slides(found).map((p) => ({ image: p, url: '', title: '', openType: 'navigate' }))
    void readAttributes()
  }

  async function applyContent(content: Promise<unknown>): Promise<void> {
    const html = await content
    if (presence.closed || html === undefined) return
    const text = typeof html === 'string' ? html : ''
    state.nodes = text ? descriptionHtml(text) : ''
  }

  async function loadRecord(): Promise<void> {
    const addOns = options.addOns(storage.get(KEY.priceadd1jf), storage.get(KEY.prcieadd2gx))
    // The record, the description and the footprint leave together; only the attribute and group reads wait.
    const reading = options.readRecord(state.pageid, addOns)
    void applyContent(options.readContent(state.pageid))
    if (hasSession()) void apiGet('AddZuJi', { id: state.pageid }, { member: true })
    const found = await reading
    if (!presence.closed && found) applyRecord(found)
  }

  function shareSetup(): void {
    const zfurl = `${gConfig.webUrl}#${screenUrl(options.route, { id: state.pageid, puid: storage.get(KEY.puid) })}`
    void apiGet('SetSign', { zfurl, gid: state.pageid })
  }

  onLoad((query) => {
    state.pageid = query.id ?? ''
    storage.remove(KEY.yhqid)
    storage.remove(KEY.yhqprice)
    storage.remove(KEY.yhqtitle)
    if (!detailLoginFromQuery(options.route, state.pageid, query)) return
    void loadRecord()
    shareSetup()
  })

  onUnload(() => {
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
    if (!ready()) return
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
    if (!ready()) return
    if (!hasSession()) {
      void openLogin()
      return
    }
    if (kind() === 'flashSale' && state.dtm <= 0) {
      toast('该活动已结束!')
      return
    }
    const r = state.attrRes
    options.fillLine(state.exItem, {
      id: state.product.ID,
      color: r.color,
      colorId: r.colorId,
      size: r.size,
      sizeId: r.sizeId,
      number: r.number,
      fqid: r.fqid,
      chosen: colorChosen() || sizeChosen(),
    })
    await options.buy({ ...state.exItem }, mode, groupId, presence)
  }

  const actions: DetailActions<R> = { record, kind, btnText: () => state.btnText, choose, buy }

  return {
    state,
    kind,
    ready,
    choose,
    buy,
    chooseColor,
    chooseSize,
    chooseTerm,
    closePanel,
    tab: options.tab,
    headline: () => options.headline(record()),
    info: () => options.info(ready() ? record() : ({ ...record(), ...options.placeholderRecord } as R)),
    video: () => options.video?.(record()) ?? '',
    buttons: () => options.footer(actions),
  }
}

export type DetailScreen = ReturnType<typeof useDetailScreen>
