import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { inject } from 'vitest'
import { issueToken } from '../sim/auth.ts'
import { chromiumArgs } from '../scripts/chromium.mjs'

export interface Session {
  browser: Browser
  context: BrowserContext
  page: Page
  baseUrl: string
  /** Opens the app at a route address ("" for the entry screen). */
  open(address?: string): Promise<void>
  /** Opens `address` as a member signed in with `token` (the demo member's by default) would after a reload. */
  openSignedIn(address: string, token?: string): Promise<void>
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
  // A fresh query makes every open a real page load, not only a hash change.
  async function open(address = ''): Promise<void> {
    await page.goto(`${baseUrl}?open=${++opened}${address ? `#/${address}` : ''}`)
  }
  return {
    browser,
    context,
    page,
    baseUrl,
    open,
    async openSignedIn(address, token = issueToken(1001)) {
      await open('pages/switchPages/about')
      await page.evaluate((t) => localStorage.setItem('token', t), token)
      await open(address)
      await page.reload()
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

/**
 * From the product detail on top: "立即购买", then "提交订单" once the order shows the demo member's default
 * address. Resolves the pay screen.
 */
export async function buyNowToPay(page: Page): Promise<Locator> {
  await topScreen(page, 'pages/switchPages/shop/detail').getByText('立即购买').click()
  const order = topScreen(page, 'pages/switchPages/shop/order')
  await order.getByText('春熙路 88 号 岚川大厦 12 楼', { exact: false }).waitFor()
  await order.getByText('提交订单').click()
  return topScreen(page, 'pages/switchPages/shop/pay')
}

/** A 1 × 1 PNG picture. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** A small red SVG picture. */
export const SVG = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><rect width="40" height="30" fill="#c33"/></svg>',
)

/** Taps `trigger` and hands the file chooser it opens a picture named `name`: the SVG for a .svg name, else the PNG. */
export async function pickPicture(trigger: Locator, name: string): Promise<void> {
  const svg = name.endsWith('.svg')
  const [chooser] = await Promise.all([trigger.page().waitForEvent('filechooser'), trigger.click()])
  await chooser.setFiles({ name, mimeType: svg ? 'image/svg+xml' : 'image/png', buffer: svg ? SVG : PNG })
}
