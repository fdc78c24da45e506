import { ROUTES, type RoutePath } from '../app/routes'
import type { UserInfo } from './user'

/** One balance of the member: its label, its field of the member record and its log screen. */
export interface BalanceKind {
  label: string
  field: keyof UserInfo & string
  /** The log screen; 幸福指数 has none. */
  logRoute?: RoutePath
  /** Whether a balance tile carrying this label opens the log (盲盒值's log opens from the lottery only). */
  tile: boolean
}

export const balanceKinds: readonly BalanceKind[] = [
  { label: '贡献分', field: 'YueMoney', logRoute: ROUTES.userlogLogYueMoney, tile: true },
  { label: '绿色分', field: 'NewMoney', logRoute: ROUTES.userlogLogNewMoney, tile: true },
  // The 生态分 field is MoneyTzT while its log screen is named after MoneyTz; 酒券 (MoneyTz) has log-MoneyTz_Jq.
  { label: '生态分', field: 'MoneyTzT', logRoute: ROUTES.userlogLogMoneyTz, tile: true },
  { label: '幸福指数', field: 'Edjf', tile: false },
  { label: '酒券', field: 'MoneyTz', logRoute: ROUTES.userlogLogMoneyTzJq, tile: true },
  // The exchange-points goods screen, which links on to the 兑换分 log.
  { label: '兑换分', field: 'MoneyDs', logRoute: ROUTES.userlogLogMoneyDs, tile: true },
  { label: '贡献值', field: 'Ggjf', logRoute: ROUTES.userlogLogGgjf, tile: true },
  { label: '增值抵用券', field: 'FMoney', logRoute: ROUTES.userlogLogFMoney, tile: true },
  { label: '助商金', field: 'Money', logRoute: ROUTES.userlogLogMoney, tile: true },
  { label: '盲盒值', field: 'MoneySc', logRoute: ROUTES.userlogLogMoneySc, tile: false },
]

/** The log screen a balance tile opens for its big text: an exact, whole-text match of a label, else undefined. */
export function tileLogRoute(bigText: unknown): RoutePath | undefined {
  if (typeof bigText !== 'string') return undefined
  return balanceKinds.find((k) => k.tile && k.label === bigText)?.logRoute
}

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
