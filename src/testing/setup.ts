import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, vi } from 'vitest'
import { clearEvents } from '../platform/events'
import { unloadAll } from '../platform/navigation'
import { forgetSends } from '../app/forms'
import { forgetDetailKit } from '../components/detail-screen/detail-kit'
import { gConfig } from '../app/server'
// Loaded on demand in the app; loaded ahead here so a screen's import of them settles within one flush.
import '../platform/richtext'
import 'virtual:route-pages-lazy'
import '../pages/switchPages/index/HomeSwiper.vue'
import '../components/detail-screen/detail-kit-parts'

enableAutoUnmount(afterEach)

afterEach(() => {
  // Screens unload as they would on a phone, so no timer of one test fires into the next.
  unloadAll()
  clearEvents()
  gConfig.isLoading = false
  forgetSends()
  forgetDetailKit()
  vi.useRealTimers()
  document.body.innerHTML = ''
})
