import { blank, codeNumber, isRecord, sameCode, shown } from '../base/values'

/** One delivery address of the member, with the server's field names. */
export interface AddressInfo {
  ID?: number | string
  /** The consignee. */
  Name?: string
  Phone?: string
  ProvinceName?: string
  CityName?: string
  CountyName?: string
  /** The street part. */
  Address?: string
  /** 1 marks the member's default address. */
  DF?: number | string
  /** `AddressTag`. */
  Tag?: number | string
  /** For a gift address (`Tag` 3): the friend who receives the goods. */
  ZsName?: string
  [field: string]: unknown
}

/** The address types; the editor's picker lists the texts in this order and posts the position. */
export const AddressTag = {
  none: 0,
  home: 1,
  office: 2,
  gift: 3,
  school: 4,
  other: 5,
} as const

export const ADDRESS_TAG_TEXTS = ['请选择地址类型', '家庭地址', '办公地址', '转赠亲友', '学校地址', '其他'] as const

/** The app-wide event the address book answers checkout with. */
export const CHOICE_ADDRESS_EVENT = '__event_choice_address'

/** A record counts as an address only with a non-empty `ID`. */
export function isHeldAddress(value: unknown): value is AddressInfo {
  if (!isRecord(value)) return false
  return !blank(value.ID)
}

/** The three area names run together, as the address lines show them. */
export function areaNames(a: AddressInfo): string {
  return `${shown(a.ProvinceName)}${shown(a.CityName)}${shown(a.CountyName)}`
}

/** Area names run together, a blank, then the street part. */
export function addressLine(a: AddressInfo): string {
  return `${areaNames(a)} ${shown(a.Address)}`
}

export function isGiftAddress(a: AddressInfo): boolean {
  return sameCode(a.Tag, AddressTag.gift)
}

/** The picker position of a `Tag` value; unknown values fall back to the placeholder. */
export function tagPosition(tag: unknown): number {
  const n = codeNumber(tag)
  return Number.isInteger(n) && n >= 0 && n < ADDRESS_TAG_TEXTS.length ? n : AddressTag.none
}

/** The area text of the editor: the three names joined by single blanks. */
export function areaText(a: AddressInfo): string {
  return [a.ProvinceName, a.CityName, a.CountyName].map(shown).join(' ')
}
