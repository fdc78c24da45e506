import { browserDevice } from './device'
import { browserHttp, downloadedFile } from './http'
import type { Platform } from './index'
import { logger } from './log'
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
  let ignorePop = false
  let onBack: () => void = () => undefined
  const urlOf = (address: string) => `${location.pathname}${location.search}#/${address}`
  return {
    initial: () => location.hash.replace(/^#\/?/, ''),
    write(address, depth) {
      if (depth > 1 && !guarded) {
        history.pushState(STEP, '', urlOf(address))
        guarded = true
      } else if (depth <= 1 && guarded) {
        ignorePop = true
        guarded = false
        history.back()
        setTimeout(() => history.replaceState(BASE, '', urlOf(address)), 0)
      } else {
        history.replaceState(guarded ? STEP : BASE, '', urlOf(address))
      }
    },
    listen(back, open) {
      onBack = back
      window.addEventListener('popstate', (event) => {
        if (ignorePop) {
          ignorePop = false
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
        logger.log('browser back')
        onBack()
      })
    },
  }
}
