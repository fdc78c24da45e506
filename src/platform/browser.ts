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
export function hashAddressBar(): AddressBar {
  let guarded = false
  let ignorePop = false
  let onBack: () => void = () => undefined
  const urlOf = (address: string) => `${location.pathname}${location.search}#/${address}`
  return {
    initial: () => location.hash.replace(/^#\/?/, ''),
    write(address, depth) {
      if (depth > 1 && !guarded) {
        history.pushState({ lc: 'step' }, '', urlOf(address))
        guarded = true
      } else if (depth <= 1 && guarded) {
        ignorePop = true
        guarded = false
        history.back()
        setTimeout(() => history.replaceState(null, '', urlOf(address)), 0)
      } else {
        history.replaceState(guarded ? { lc: 'step' } : null, '', urlOf(address))
      }
    },
    listen(fn) {
      onBack = fn
      window.addEventListener('popstate', () => {
        if (ignorePop) {
          ignorePop = false
          return
        }
        guarded = false
        logger.log('browser back')
        onBack()
      })
    },
  }
}
