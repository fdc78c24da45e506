import { log, navigateTo, parseAddress, switchTab } from '../platform'
import { findRoute } from './routes'
import { screenUrl } from './screens'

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
