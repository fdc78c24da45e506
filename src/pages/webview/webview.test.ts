/*
 * Opens the web view screens with an address in their `url` query and inspects the iframe that
 * results, then checks the sandbox choice and the back step on their own. An address is encoded
 * once here and decoded once by navigation; after that it must reach `src` unchanged or produce no
 * iframe at all.
 */
import { describe, expect, it } from 'vitest'
import { installAddressBar, navigateBack, navigateTo } from '../../platform'
import { fakePlatform, flushAll, openApp } from '../../testing/harness'
import { sandboxFor } from './webview'
import { ROUTES } from '../../app/routes'
import { screenUrl } from '../../app/screens'

/**
 * Skips sections hidden by an inline `display: none`, so a covered screen's frame isn't picked up;
 * null means no visible frame.
 */
const frame = () => document.querySelector<HTMLIFrameElement>('section.page:not([style*="display: none"]) iframe')

describe('web view screens', () => {
  it('shows a handed-over address whole, with its own query, and never decodes it a second time', async () => {
    // The escapes in the query reveal a second decoding: `a%2Bb` would become `a+b` and no longer
    // match `src`.
    const target = 'https://pay.test/wx?oid=5001&money=598&note=%E4%B8%AD&x=a%2Bb'
    const fake = fakePlatform()
    const app = await openApp(`/pages/webview/webview?url=${encodeURIComponent(target)}`, fake)
    expect(frame()!.getAttribute('src')).toBe(target)
    expect(frame()!.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-same-origin')
    expect(fake.logs).toContain('展示的地址是 https://pay.test/wx')
    // `addressForLog` keeps only origin and path; joining the logs checks that no other line leaks
    // the query either.
    expect(fake.logs.join()).not.toContain('oid=5001')
    expect(app.wrapper.find('.title-bar__title').text()).toBe('')
  })

  it('shows the decoded address of the uri screen whole', async () => {
    const target = 'https://sign.test/contract?id=7&name=张三&back=https%3A%2F%2Fapp.test%2F'
    await openApp(`/pages/webview/webview_uri?url=${encodeURIComponent(target)}`, fakePlatform())
    expect(frame()!.getAttribute('src')).toBe(target)
  })

  // The first three parse but have another protocol; the last has no scheme, so `new URL` throws
  // without a base. `isWebAddress` answers false either way.
  it.each([
    ['webview', 'javascript:alert(document.cookie)'],
    ['webview', 'data:text/html,<script>alert(1)</script>'],
    ['webview_uri', 'file:///etc/passwd'],
    ['webview_uri', '//evil.test/page'],
  ])('%s refuses %s and logs it', async (screen, target) => {
    const fake = fakePlatform()
    await openApp(`/pages/webview/${screen}?url=${encodeURIComponent(target)}`, fake)
    expect(frame()).toBeNull()
    expect(fake.logs.some((l) => l.includes('not http(s)'))).toBe(true)
  })

  // A missing address returns empty before the refusal branch, so it isn't treated as a refused
  // one.
  it.each(['webview', 'webview_uri'])('%s stays blank without an address and says nothing', async (screen) => {
    const fake = fakePlatform()
    await openApp(`/pages/webview/${screen}`, fake)
    expect(frame()).toBeNull()
    expect(fake.toasts).toEqual([])
    expect(fake.modals).toEqual([])
  })

  it('leaves the uri screen blank for an address whose escapes do not decode', async () => {
    // The escapes are typed by hand because `encodeURIComponent` would turn the broken `%ZZ` into
    // the valid `%25ZZ`.
    await openApp('/pages/webview/webview_uri?url=https%3A%2F%2Fa.test%2F%3Fq%3D%E4%ZZ', fakePlatform())
    expect(frame()).toBeNull()
  })

  it('goes back to the screen that opened it', async () => {
    const app = await openApp('/pages/switchPages/shop/payres', fakePlatform({ token: 't' }))
    await navigateTo(screenUrl(ROUTES.webview, { url: 'https://pay.test/' }))
    await flushAll()
    expect(app.route()).toBe('pages/webview/webview')
    await navigateBack()
    await flushAll()
    expect(app.route()).toBe('pages/switchPages/shop/payres')
  })
})

describe('web view sandbox', () => {
  // Text that doesn't parse has no origin to compare, so it gets the stricter sandbox, like a page
  // of the app's own origin.
  it.each([
    ['https://pay.test/wx?oid=1', 'http://app.test', 'allow-scripts allow-forms allow-popups allow-same-origin'],
    ['http://app.test/sim/pay/wx?oid=1', 'http://app.test', 'allow-scripts allow-forms allow-popups'],
    ['not an address', 'http://app.test', 'allow-scripts allow-forms allow-popups'],
  ])('%s shown from %s runs with %j', (url, origin, sandbox) => {
    expect(sandboxFor(url, origin)).toBe(sandbox)
  })

  it('takes the back step again when the framed page moves on inside itself, so the first back leaves', async () => {
    let reclaimed = 0
    const app = await openApp(
      `/pages/webview/webview?url=${encodeURIComponent('https://pay.test/wx?oid=1')}`,
      fakePlatform(),
    )
    installAddressBar({
      initial: () => '',
      write: () => undefined,
      listen: () => undefined,
      reclaimBack: () => void reclaimed++,
    })
    const frame = app.screen().querySelector('iframe')!
    frame.dispatchEvent(new Event('load'))
    expect(reclaimed).toBe(0)
    // The first load is the opening itself; loads two and three each reclaim the back step, hence
    // 3 - 1 = 2.
    frame.dispatchEvent(new Event('load'))
    frame.dispatchEvent(new Event('load'))
    expect(reclaimed).toBe(2)
    // The installed bar outlives the case, so it is removed here.
    installAddressBar(undefined)
  })
})
