import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { phone, topScreen, type Session } from './browser'

let s: Session

beforeEach(async () => {
  s = await phone()
})
afterEach(async () => {
  await s.close()
})

const NEARBY = 'pages/switchPages/shopSu/show/shopListSt'

/** The files the page asks for from here on, by path. */
function requested(session: Session): string[] {
  const paths: string[] = []
  session.page.on('request', (r) => paths.push(new URL(r.url()).pathname))
  return paths
}

describe('a screen opened by its address', () => {
  it('comes with its own styles without waiting for the loader table, and the next screen still opens', async () => {
    await s.openSignedIn('pages/switchPages/about')
    const paths = requested(s)
    await s.open(NEARBY)
    const nearby = topScreen(s.page, NEARBY)
    await nearby.getByText('岚川酒城自营旗舰店').waitFor()

    expect(paths).toContain(`/screens/${NEARBY}.js`)
    expect(paths.filter((p) => p.includes('route-pages-lazy'))).toEqual([])
    // The screen's styles come in one file; each sheet it holds is known to the page without being fetched.
    expect(paths).toContain(`/screens/${NEARBY}.css`)
    expect(paths.filter((p) => /^\/assets\/.*\.css$/.test(p) && !p.startsWith('/assets/index-'))).toEqual([])
    const held = await s.page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"][disabled]')].map(
        (l) => new URL(l.href).pathname,
      ),
    )
    expect(held.length).toBeGreaterThan(1)
    // The screen's own stylesheet is in: its type row is a grid of four.
    await expect(nearby.locator('.nearby__types').evaluate((e) => getComputedStyle(e).display)).resolves.toBe('grid')

    // The area picker shares some of those sheets: none is fetched a second time.
    await nearby.locator('.nearby__district').click()
    await s.page.locator('.van-area').waitFor()
    expect(paths.filter((p) => held.includes(p))).toEqual([])
    await s.page.locator('.van-area .van-picker__cancel').click()

    await nearby.getByText('岚川酒城自营旗舰店').click()
    await topScreen(s.page, 'pages/switchPages/shopSu/show/shopDetail').waitFor()
    expect(paths.filter((p) => p.includes('route-pages-lazy'))).toHaveLength(1)
  })

  it('still opens when the page is older than the build and its head start is gone', async () => {
    await s.openSignedIn('pages/switchPages/about')
    await s.page.route('**/screens/**', (r) => r.fulfill({ status: 404, body: '' }))
    await s.open(NEARBY)
    const nearby = topScreen(s.page, NEARBY)
    await nearby.getByText('岚川酒城自营旗舰店').waitFor()
    await expect(nearby.locator('.nearby__types').evaluate((e) => getComputedStyle(e).display)).resolves.toBe('grid')
  })
})
