/** One movement of one balance, as `GetLogByType` lists it. `Type` may arrive as a number or its text. */
export interface LogEntry {
  ID?: number | string
  Type?: number | string
  Money?: number | string
  CreateTime?: string
  TypeDesc?: string
  Descs?: string
  [field: string]: unknown
}

/** The movement kinds that the log tabs filter on. */
export const LogType = {
  given: 612,
  received: 613,
  spent: [614, 615, 536, 720],
  greenSecondPane: [721, 636, 501],
  supportGained: [214, 538],
  pointsUsed: 535,
  blindBoxUsed: 616,
} as const

/** The site settings: the first record of `GetShop`'s `data`. Switches are 1 (number or text) when on. */
export interface SiteSettings {
  R1?: number | string
  IsWxPay?: number | string
  IsWxTx?: number | string
  IsDrJf?: number | string
  XzGfDhZ?: number | string
  PtTr?: number | string
  QbZGf?: number | string
  WxHeadImg?: string
  [field: string]: unknown
}
