import { reactive } from 'vue'
import { sanitizeHtml } from '../platform/richtext'
import { apiGet } from './server'

/** The two agreement texts and popups that the login and registration screens share. */
export function useAgreements() {
  const state = reactive({
    agreed: false,
    userHtml: '',
    privacyHtml: '',
    userShown: false,
    privacyShown: false,
  })

  function loadTexts(): void {
    void apiGet<unknown>('GetShopXy', { id: 1 }, { member: true }).then((html) => {
      if (html !== undefined) state.userHtml = sanitizeHtml(html)
    })
    void apiGet<unknown>('GetShopYs', { id: 1 }, { member: true }).then((html) => {
      if (html !== undefined) state.privacyHtml = sanitizeHtml(html)
    })
  }

  function agree(): void {
    state.agreed = true
    state.userShown = false
    state.privacyShown = false
  }

  function close(): void {
    state.userShown = false
    state.privacyShown = false
  }

  return { state, loadTexts, agree, close }
}
