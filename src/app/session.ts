import { navigateTo, redirectTo, storage, switchTab, toast, type Query } from '../platform'
import { AccountState, type UserInfo } from '../model/user'
import { ROUTES, type RoutePath } from './routes'
import { screenUrl } from './screens'
import { sameCode } from '../base/values'

/** Every storage key of the app, named once. */
export const KEY = {
  token: 'token',
  puid: 'puid',
  cartid: 'cartid',
  tgid: 'tgid',
  yhqid: 'yhqid',
  yhqtitle: 'yhqtitle',
  yhqprice: 'yhqprice',
  yhqpriceTj: 'yhqpriceTj',
  priceadd1jf: 'priceadd1jf',
  prcieadd2gx: 'prcieadd2gx',
  AppRegCode: 'AppRegCode',
  dwname: 'dwname',
} as const

/**
 * Starts a session from a sign-in's token (and the referrer ID when the sign-in gives one).
 * A missing or empty token is no session: nothing is stored and the answer is false.
 */
export function startSession(token: unknown, puid?: unknown): boolean {
  const text = typeof token === 'string' || typeof token === 'number' ? String(token).trim() : ''
  if (!text) return false
  storage.set(KEY.token, text)
  if (puid !== undefined) storage.set(KEY.puid, puid === null ? '' : String(puid))
  return true
}

/** The stored session token, '' when signed out. */
export function getToken(): string {
  return storage.get(KEY.token)
}

export function hasSession(): boolean {
  return getToken() !== ''
}

/** Ends the session: both keys go together. */
export function clearSession(): void {
  storage.remove(KEY.token)
  storage.remove(KEY.puid)
}

/** Opens the login screen, always with no query. */
export function openLogin(): Promise<boolean> {
  return navigateTo(screenUrl(ROUTES.login))
}

/** False (and the login screen pushed) when no session is stored; the screen then loads nothing for the member. */
export function loginGuard(): boolean {
  if (hasSession()) return true
  void openLogin()
  return false
}

/** The home's form of the login from a server-supplied link. */
export function homeLoginFromQuery(query: Query): void {
  if ('bd' in query) {
    storage.set(KEY.puid, query.puid ?? '')
    toast('微信登录成功!')
    void switchTab(screenUrl(ROUTES.index, { puid: query.puid ?? '' }))
  }
  // A link whose `login` is empty brings no session.
  if ('login' in query && startSession(query.login, query.puid ?? '')) {
    toast('登录成功!')
    if ('gid' in query) void navigateTo(screenUrl(ROUTES.shopDetail, { id: query.gid ?? '', puid: query.puid ?? '' }))
    else void switchTab(screenUrl(ROUTES.index, { puid: query.puid ?? '' }))
  }
}

/**
 * The details' form of the login from a link. Returns false when the screen replaced itself
 * and must stop loading.
 */
export function detailLoginFromQuery(route: RoutePath, id: string, query: Query): boolean {
  if (hasSession()) {
    const storedPuid = storage.get(KEY.puid)
    if (!query.puid && storedPuid) {
      void redirectTo(screenUrl(route, { id, puid: storedPuid }))
      return false
    }
    return true
  }
  if ('login' in query && startSession(query.login, query.puid ?? '')) {
    toast('登录成功!')
    void redirectTo(screenUrl(route, { id, puid: query.puid ?? '' }))
    return false
  }
  return true
}

/** The locked-account check on a `User` record: true when the account was locked and the session ended. */
export function checkLockedAccount(user: UserInfo, options: { silent?: boolean } = {}): boolean {
  if (!sameCode(user.Effect, AccountState.locked)) return false
  if (!options.silent) toast('由于您违反用户协议，已经被锁定登录')
  clearSession()
  void openLogin()
  return true
}
