import { reactive } from 'vue'
import { frameNavigated, isWebAddress, log, onLoad } from '../../platform'

/**
 * The address a web view may show: only http(s). The navigation stack has already decoded the
 * query value once, so it arrives whole, with its own "?", "&" and "=".
 */
export function webViewAddress(url: string | undefined): string {
  if (!url) return ''
  if (isWebAddress(url)) return url
  log.log('refused to show an address that is not http(s)')
  return ''
}

/** True when a text holds a percent sequence that cannot be decoded (such text was never a proper address). */
export function hasBrokenEscapes(text: string): boolean {
  try {
    decodeURIComponent(text)
    return false
  } catch {
    return true
  }
}

/** The address without its query and fragment: payment addresses carry sign codes that stay out of the log. */
export function addressForLog(url: string | undefined): string {
  try {
    const parsed = new URL(url ?? '')
    return `${parsed.origin}${parsed.pathname}`
  } catch {
    return ''
  }
}

const SANDBOX = 'allow-scripts allow-forms allow-popups'

/**
 * The frame's sandbox: an outside page keeps its own origin (payment pages need their cookies);
 * a page of the app's own origin runs without it, so it cannot reach the app's storage.
 */
export function sandboxFor(url: string, appOrigin = new URL(document.baseURI).origin): string {
  try {
    return new URL(url).origin === appOrigin ? SANDBOX : `${SANDBOX} allow-same-origin`
  } catch {
    return SANDBOX
  }
}

export function useWebview(kind: 'plain' | 'uri') {
  const state = reactive({ externalUrl: '', sandbox: SANDBOX })

  onLoad((query) => {
    const url = query.url
    log.log('展示的地址是', addressForLog(url))
    if (kind === 'uri' && url && hasBrokenEscapes(url)) return
    state.externalUrl = webViewAddress(url)
    state.sandbox = sandboxFor(state.externalUrl)
  })

  // Each load after the first is the framed page moving on inside itself (a payment page's form, say).
  let loads = 0
  function frameLoaded(): void {
    loads += 1
    if (loads > 1) frameNavigated()
  }

  return { state, frameLoaded }
}
