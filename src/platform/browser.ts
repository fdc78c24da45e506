import { browserDevice } from './device'
import { browserHttp, downloadedFile } from './http'
import type { Platform } from './index'
import { log } from './log'
import type { AddressBar } from './navigation'
import { browserStorage } from './storage'
import { browserUi } from './ui'
import { browserUploader } from './upload'

export function browserPlatform(): Platform {
  return {
    ui: browserUi,
    storage: browserStorage(),
    http: browserHttp(),
    uploader: browserUploader,
    device: browserDevice(downloadedFile),
    logger: { log: console.log.bind(console), error: console.error.bind(console) },
  }
}

/** The screen's address lives in the hash; one history entry stands for "a back step is possible". */
const BASE = { lc: 'base' }
const STEP = { lc: 'step' }

export function hashAddressBar(): AddressBar {
  let guarded = false
  // Set while the app's own back step is under way: the address to write once it lands.
  let landing: { address: string; depth: number } | undefined
  let onBack: () => void = () => undefined
  const urlOf = (address: string) => `${location.pathname}${location.search}#/${address}`
  function write(address: string, depth: number): void {
    if (landing) {
      landing = { address, depth }
    } else if (depth > 1 && !guarded) {
      history.pushState(STEP, '', urlOf(address))
      guarded = true
    } else if (depth <= 1 && guarded) {
      guarded = false
      landing = { address, depth }
      history.back()
    } else {
      history.replaceState(guarded ? STEP : BASE, '', urlOf(address))
    }
  }
  return {
    initial: () => location.hash.replace(/^#\/?/, ''),
    write,
    reclaimBack() {
      if (landing) return
      history.pushState(STEP, '', location.href)
      guarded = true
    },
    listen(back, open) {
      onBack = back
      window.addEventListener('popstate', (event) => {
        if (landing) {
          // The back step ends on the base entry; only now may it take the current address.
          const { address, depth } = landing
          landing = undefined
          history.replaceState(BASE, '', urlOf(address))
          if (depth > 1) write(address, depth)
          return
        }
        const ours = (event.state as { lc?: string } | null)?.lc
        if (!ours) {
          // An entry the app did not write: the member typed or followed an address. It becomes a back step.
          history.replaceState(STEP, '', location.href)
          guarded = true
          open(location.hash.replace(/^#\/?/, ''))
          return
        }
        guarded = false
        log.log('browser back')
        onBack()
      })
    },
  }
}
