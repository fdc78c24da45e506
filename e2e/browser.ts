import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { inject } from 'vitest'
import { chromiumArgs } from '../scripts/chromium.mjs'

export interface Session {
  browser: Browser
  context: BrowserContext
  page: Page
  baseUrl: string
  /** Opens the app at a route address ("" for the entry screen). */
  open(address?: string): Promise<void>
  close(): Promise<void>
}

/** A phone-sized, touch-enabled page on a freshly reset simulator. */
export async function phone(): Promise<Session> {
  const baseUrl = inject('baseUrl')
  await fetch(`${baseUrl}sim/reset`, { method: 'POST' })
  const browser = await chromium.launch({ executablePath: inject('chromiumPath'), args: chromiumArgs })
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  let opened = 0
  return {
    browser,
    context,
    page,
    baseUrl,
    async open(address = '') {
      // A fresh query makes every open a real page load, not only a hash change.
      await page.goto(`${baseUrl}?open=${++opened}${address ? `#/${address}` : ''}`)
    },
    async close() {
      await browser.close()
    },
  }
}

/** The section of the screen on top. */
export function topScreen(page: Page, route: string) {
  return page.locator(`section.page[data-route="${route}"]`)
}
