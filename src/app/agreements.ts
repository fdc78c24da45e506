import { reactive, watch } from 'vue'
import { apiGet } from './server'

type Text = 'user' | 'privacy'

/** The two agreement texts and popups that the login and registration screens share. */
export function useAgreements() {
  const state = reactive({
    agreed: false,
    userHtml: '',
    privacyHtml: '',
    userShown: false,
    privacyShown: false,
  })
  // The server's HTML as it came; the sanitizer loads only once a text is opened.
  const received: Partial<Record<Text, unknown>> = {}

  async function prepare(text: Text): Promise<void> {
    const html = received[text]
    if (html === undefined || !state[`${text}Shown`]) return
    const { sanitizeHtml } = await import('../platform/richtext')
    state[`${text}Html`] = sanitizeHtml(html)
  }

  watch(
    () => state.userShown,
    () => void prepare('user'),
  )
  watch(
    () => state.privacyShown,
    () => void prepare('privacy'),
  )

  /** Keeps a text the server sent; it is made safe when it is shown. */
  function receive(text: Text, html: unknown): void {
    if (html === undefined) return
    received[text] = html
    void prepare(text)
  }

  function loadTexts(): void {
    void apiGet<unknown>('GetShopXy', { id: 1 }, { member: true }).then((html) => receive('user', html))
    void apiGet<unknown>('GetShopYs', { id: 1 }, { member: true }).then((html) => receive('privacy', html))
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

  return { state, receive, loadTexts, agree, close }
}
