import { decimalDigits } from '../base/money'
import { blank, codeNumber, isRecord, sameCode, shown } from '../base/values'

/** One goods item as the server sends it; prices and codes may arrive as numeric text. */
export interface Product {
  ID: number | string
  Name?: string
  Category?: number | string
  Type?: number | string
  Price?: number | string
  CostPrice?: number | string
  priceMarket?: number | string
  JfPrice1?: number | string
  Price1?: number | string
  Price3?: number | string
  Price4?: number | string
  F1?: number | string
  Summary?: string
  Phone?: string
  SID?: number | string
  PtTime2?: string
  Pic1?: string
  Pic2?: string
  Pic3?: string
  Pic?: string
  SaleNum?: number | string
  Agio?: number | string
  Content?: string
  ShopType?: number | string
  WxDesc?: string
  [field: string]: unknown
}

/** The goods kinds of `Category` (a cart line's `Type` carries the same code). */
export const GoodsCategory = {
  ordinary: 0,
  exchangePoints: 1,
  flashSale: 2,
  groupBuy: 9,
  shownAsOrdinary: 13,
  installment: 14,
} as const

/** One attribute value of a goods item, as `GetGoodsColorSize` returns it. */
export interface GoodsAttribute {
  ID: number | string
  Name?: string
  /** 0: the first group (colours); any other value: the second group (sizes). */
  Type?: number | string
  TypeName?: string
  [field: string]: unknown
}

/** One open group of a group-buy item, as `GetOrderTglist` returns it. */
export interface GroupBuyGroup {
  ID: number | string
  /** The group starter's picture. */
  Oids?: string
  /** The name shown before "我要参团". */
  Uids2?: string
  /** How many members are still missing. */
  SID?: number | string
  /** Shown as a badge when not 0. */
  Effect?: number | string
  [field: string]: unknown
}

// ---- price line and buttons by kind -------------------------------------------------------------

function isEmptyOrZero(value: unknown): boolean {
  return blank(value) || codeNumber(value) === 0
}

/** The detail's price line: points for exchange goods (with the money part when there is one), else "￥" + price. */
export function priceLine(product: Pick<Product, 'Category' | 'Price' | 'JfPrice1'>): string {
  if (sameCode(product.Category, GoodsCategory.exchangePoints)) {
    return isEmptyOrZero(product.JfPrice1)
      ? `${shown(product.Price)}兑换分`
      : `￥${shown(product.JfPrice1)}+ ${shown(product.Price)}兑换分`
  }
  return `￥${shown(product.Price)}`
}

/** Only ordinary goods and those shown as ordinary carry the 绿色分 / 贡献值 row. */
export function showsGreenRow(category: unknown): boolean {
  return sameCode(category, GoodsCategory.ordinary) || sameCode(category, GoodsCategory.shownAsOrdinary)
}

export type FooterKind = 'flashSale' | 'groupBuy' | 'installment' | 'ordinary'

/** Which button row the detail shows for a goods kind; unknown kinds get the ordinary row. */
export function footerKind(category: unknown): FooterKind {
  if (sameCode(category, GoodsCategory.flashSale)) return 'flashSale'
  if (sameCode(category, GoodsCategory.groupBuy)) return 'groupBuy'
  if (sameCode(category, GoodsCategory.installment)) return 'installment'
  return 'ordinary'
}

// ---- price add-ons --------------------------------------------------------------------------------

export interface PriceAddOns {
  priceadd1jf: string
  prcieadd2gx: string
}

/** The detail rule: both stored add-ons only when the first is stored and is not 0; else 0 and 0. */
export function detailAddOns(stored1: string, stored2: string): PriceAddOns {
  if (stored1 === '' || codeNumber(stored1) === 0) return { priceadd1jf: '0', prcieadd2gx: '0' }
  return { priceadd1jf: stored1, prcieadd2gx: stored2 }
}

// ---- attribute groups ---------------------------------------------------------------------------

/** A tag of the attribute panel. */
export interface AttrTag {
  ID: number | string
  Name: string
  selected: boolean
}

export interface AttributeGroups {
  colors: AttrTag[]
  sizes: AttrTag[]
  typename1: string
  typename2: string
}

/** Splits an attribute reply into the two groups, in reply order; a later non-empty caption wins. */
export function attributeGroups(reply: unknown): AttributeGroups {
  const groups: AttributeGroups = { colors: [], sizes: [], typename1: '类型1', typename2: '类型2' }
  if (!Array.isArray(reply)) return groups
  for (const attr of reply) {
    if (!isRecord(attr)) continue
    const a = attr as GoodsAttribute
    const tag: AttrTag = { ID: a.ID, Name: shown(a.Name), selected: false }
    const caption = shown(a.TypeName)
    if (sameCode(a.Type, 0)) {
      groups.colors.push(tag)
      if (caption) groups.typename1 = caption
    } else {
      groups.sizes.push(tag)
      if (caption) groups.typename2 = caption
    }
  }
  return groups
}

// ---- installment terms --------------------------------------------------------------------------

export const INSTALLMENT_TERMS = [3, 6, 9, 12] as const

/** An amount in millionths, read through its decimal digits so 0.125 stays exact. */
function toMillionths(value: unknown): number {
  const parts = decimalDigits(value)
  if (!parts) return 0
  const m = Number(parts.whole) * 1_000_000 + Number(parts.fraction.padEnd(6, '0').slice(0, 6))
  return parts.negative ? -m : m
}

/** The per-term amount of `price` over `terms`, two decimals, an exact half rounded up. */
export function perTermAmount(price: unknown, terms: number): string {
  const m = toMillionths(price)
  const unit = terms * 10_000 // millionths per hundredth, times the terms
  const hundredths = Math.floor((2 * Math.abs(m) + unit) / (2 * unit))
  const sign = m < 0 && hundredths > 0 ? '-' : ''
  return `${sign}${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}`
}

export interface TermTag {
  ID: number
  Name: string
  selected: boolean
}

/** The term tags before a record is known: "3期" … "12期". */
export function plainTermTags(): TermTag[] {
  return INSTALLMENT_TERMS.map((n) => ({ ID: n, Name: `${n}期`, selected: false }))
}

/** The term tags of an installment item, each labelled with its per-term amount ("1062.67*3期"). */
export function installmentTermTags(price: unknown): TermTag[] {
  return INSTALLMENT_TERMS.map((n) => ({ ID: n, Name: `${perTermAmount(price, n)}*${n}期`, selected: false }))
}

// ---- flash sale -----------------------------------------------------------------------------------

const LOCAL_DATE_TIME =
  /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?\s*$/

/** A server date and time text read as local time, in ms since the epoch; undefined when unreadable. */
export function parseLocalDateTime(text: unknown): number | undefined {
  const m = typeof text === 'string' ? LOCAL_DATE_TIME.exec(text) : null
  if (!m) return undefined
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  // Reject texts like "2026-02-31" that Date would roll over into another day.
  if (
    date.getMonth() !== Number(mo) - 1 ||
    date.getDate() !== Number(d) ||
    Number(h) > 23 ||
    Number(mi) > 59 ||
    Number(s) > 59
  )
    return undefined
  return date.getTime()
}
