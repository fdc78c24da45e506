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

/** A server value shown as it came, '' when absent. */
export function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}
