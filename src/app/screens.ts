import type { RoutePath } from './routes'

declare const screenAddress: unique symbol

/** An address that opens a screen of the route table: built only by `screenUrl`. */
export type ScreenAddress = string & { readonly [screenAddress]: true }

/** Query values of a screen address; an `undefined` value leaves its pair out. */
export type ScreenQuery = Record<string, string | number | boolean | null | undefined>

/** "/route?a=1&b=2", every name and value percent-encoded the same way, in the given order. */
export function screenUrl(route: RoutePath, query: ScreenQuery = {}): ScreenAddress {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
  return `/${route}${pairs.length ? `?${pairs.join('&')}` : ''}` as ScreenAddress
}
