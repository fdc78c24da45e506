import { wellFormed } from '../platform/address'
import type { ScreenAddress } from '../platform/navigation'
import type { RoutePath } from './routes'

export type { ScreenAddress }

/** Query values of a screen address; an `undefined` value leaves its pair out. */
export type ScreenQuery = Record<string, string | number | boolean | null | undefined>

const encode = (text: string) => encodeURIComponent(wellFormed(text))

/** "/route?a=1&b=2", every name and value percent-encoded the same way, in the given order. */
export function screenUrl(route: RoutePath, query: ScreenQuery = {}): ScreenAddress {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encode(k)}=${encode(v === null ? '' : String(v))}`)
  return `/${route}${pairs.length ? `?${pairs.join('&')}` : ''}` as ScreenAddress
}
