import type { Product } from '../model/goods'
import type { ReferralEntry } from '../model/referral'
import type { UserInfo } from '../model/user'
import { log, navigateTo, parseAddress, switchTab } from '../platform'
import { findRoute, ROUTES, type RoutePath } from './routes'
import { screenUrl, type ScreenQuery } from './screens'

/**
 * Opens an address the server gave (a menu cell, an advert): only routes of the table, with their query.
 * Anything else (an outside address, a script address, an unknown path) is logged and ignored.
 */
export function openServerAddress(address: unknown): void {
  const text = typeof address === 'string' ? address.trim() : ''
  if (!text || /^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//')) {
    log.log('ignored a server address that is not a screen of the app')
    return
  }
  const { path, query } = parseAddress(text)
  const route = findRoute(path)
  if (!route) {
    // Only the path: the query may carry a session token.
    log.log(`ignored a server address of no screen: ${path.slice(0, 80)}`)
    return
  }
  const target = screenUrl(route.path, query)
  void (route.tab !== undefined ? switchTab(target) : navigateTo(target))
}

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

/** Opens the detail of a goods item of a list; `extra` adds to its query. */
export function openProduct(item: Product, extra: ScreenQuery = {}): void {
  void navigateTo(screenUrl(ROUTES.shopDetail, { id: String(item.ID), ...extra }))
}

/** Opens the figures of a person in a referral list. */
export const openFriend = (row: ReferralEntry) => void navigateTo(screenUrl(ROUTES.userFulistItem, { id: row.ID }))
