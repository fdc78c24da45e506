// Screen addresses: "path?name=value&…", every name and value percent-encoded as UTF-8.

/** A screen's query: every name and value a decoded text. */
export type Query = Record<string, string>

/**
 * The text with each lone surrogate (half of a pasted emoji) replaced by U+FFFD: it has no UTF-8 form, and
 * percent-encoding it would throw. Whole pairs stay as they are.
 */
export function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (c) => (c.length === 2 ? c : '\uFFFD'))
}

/** Splits "/path?a=1&b=2" into the path and its decoded query. */
export function parseAddress(address: string): { path: string; query: Query } {
  const at = address.indexOf('?')
  const path = (at < 0 ? address : address.slice(0, at)).replace(/^\/+/, '')
  const query: Query = {}
  if (at >= 0) {
    for (const pair of address.slice(at + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const name = eq < 0 ? pair : pair.slice(0, eq)
      const raw = eq < 0 ? '' : pair.slice(eq + 1)
      query[safeDecode(name)] = safeDecode(raw)
    }
  }
  return { path, query }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, '%20'))
  } catch {
    return text
  }
}

/** Writes a path and query back as an address, each value percent-encoded. */
export function formatAddress(path: string, query: Query): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}
