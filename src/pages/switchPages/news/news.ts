/*
 * Loads an article's headline and body side by side under a loading overlay, and passes the body
 * through the sanitizer before it reaches the state.
 */
import { reactive } from 'vue'
import { apiGet, firstRecord } from '../../../app/server'
import type { NewsItem } from '../../../model/news'
import { onLoad, onUnload, ui, usePage } from '../../../platform'
import { sanitizeHtml } from '../../../platform/richtext'

export function useNews() {
  const page = usePage()
  const state = reactive({
    title: '',
    content: '',
  })
  let overlay = false

  // The flag makes this run once per overlay, whether the body's outcome or the unload comes
  // first. A body that arrives after the screen has closed therefore cannot hide an overlay shown
  // by another screen.
  function closeOverlay(): void {
    if (!overlay) return
    overlay = false
    ui.hideLoading()
  }

  onLoad((query) => {
    ui.showLoading({ title: 'loading', mask: true })
    overlay = true
    page.title = '加载中'
    const id = query.id ?? ''
    void apiGet('GetShopNews', { id }, { member: true }).then((reply) => {
      const item = firstRecord<NewsItem>(reply)
      if (!item) return
      state.title = String(item.Title ?? '')
      page.title = state.title
    })
    void apiGet<unknown>('GetShopNewsContent', { id }, { member: true }).then((html) => {
      // Closed by the body's outcome, a failure or time-out included, so the overlay never traps the member.
      closeOverlay()
      if (html !== undefined) state.content = sanitizeHtml(html)
    })
  })

  onUnload(closeOverlay)

  return { state }
}
