import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach } from 'vitest'
import { clearEvents } from '../platform/events'
import { resetNavigation } from '../platform/navigation'
import { gConfig } from '../app/server'

enableAutoUnmount(afterEach)

afterEach(() => {
  resetNavigation()
  clearEvents()
  gConfig.isLoading = false
  document.body.innerHTML = ''
})
