/** One line of the member's cart, as `PageCartList` and `CartList` return it. */
export interface CartLine {
  ID: number | string
  GID?: number | string
  Pic?: string
  Remark?: string
  BuyPrice?: number | string
  BuyPriceJf?: number | string
  Num?: number | string
  ColorID?: number | string
  SizeID?: number | string
  ColorName?: string
  Sizename?: string
  /** The goods kind of the line's product. */
  Type?: number | string
  /** "true" marks a line selected for checkout. */
  checked1?: string
  [field: string]: unknown
}
