/*
 * Drives the navigation functions through the real app shell with small fake screens, and checks
 * lifecycle order, which screens stay alive, and what reaches the address bar and the error log.
 * The fake screens append their steps to one shared array and the fake address bar appends each
 * written address to another. Both arrays are emptied before each test, so a test reads only what
 * its own awaited navigations recorded.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import AppShell from '../App.vue'
import { fakePlatform, flushAll } from '../testing/harness'
import {
  installAddressBar,
  installPages,
  installRoutes,
  launch,
  navigateBack,
  navigateTo,
  onHide,
  onLoad,
  onReady,
  onShow,
  onUnload,
  redirectTo,
  switchTab,
  topPage,
  type ScreenAddress,
  type AddressBar,
} from './navigation'
import { routes } from '../app/routes'

// Addresses written out whole, unknown routes included: the refusals below are the run-time side of the types.
const at = (address: string) => address as ScreenAddress

/**
 * Entries read "name.step"; a load entry also carries its query as JSON, but only when the query
 * has names.
 */
const events: string[] = []

function screen(name: string) {
  return () =>
    Promise.resolve({
      default: defineComponent({
        // The steps must be registered inside setup, because each registration finds its page
        // through Vue's inject and throws without one.
        setup() {
          onLoad((q) => events.push(`${name}.load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
          onShow(() => events.push(`${name}.show`))
          onReady(() => events.push(`${name}.ready`))
          onHide(() => events.push(`${name}.hide`))
          onUnload(() => events.push(`${name}.unload`))
          return () => h('p', name)
        },
      }),
    })
}

const addresses: string[] = []
/**
 * The depth argument is dropped and listen does nothing, so these tests see only address text and
 * never a browser back.
 */
const bar: AddressBar = { initial: () => '', write: (a) => void addresses.push(a), listen: () => undefined }

beforeEach(() => {
  // Setting the length empties the same array that the screens' closures push to.
  events.length = 0
  addresses.length = 0
  fakePlatform()
  installRoutes(routes)
  // Only these five paths have a loader; opening a new screen at any other path is refused, which
  // the tests of unbuilt screens rely on.
  installPages({
    'pages/switchPages/index': screen('home'),
    'pages/switchPages/goods/Cart': screen('cart'),
    'pages/switchPages/login/login': screen('login'),
    'pages/switchPages/shop/detail': screen('detail'),
    'pages/switchPages/shop/order': screen('order'),
  })
  installAddressBar(bar)
  mount(AppShell, { attachTo: document.body })
})

describe('navigation lifecycle', () => {
  it('fires the steps a phone platform fires, in order', async () => {
    await launch('')
    await navigateTo(at('/pages/switchPages/shop/detail?id=7&name=%E9%85%92%26'))
    await navigateTo(at('/pages/switchPages/shop/order'))
    await navigateBack()
    await redirectTo(at('/pages/switchPages/login/login'))
    await switchTab(at('/pages/switchPages/goods/Cart'))
    await switchTab(at('/pages/switchPages/index'))
    await flushAll()
    // A push shows the new screen before hiding the covered one, so detail.show precedes
    // home.hide, and ready follows a further tick. A redirect unloads the old screen first.
    // Leaving login for the cart fires no home.hide, since home was already covered, and the last
    // switch gives home only a show, because its tab was kept alive.
    expect(events).toEqual([
      'home.load',
      'home.show',
      'home.ready',
      'detail.load{"id":"7","name":"酒&"}',
      'detail.show',
      'home.hide',
      'detail.ready',
      'order.load',
      'order.show',
      'detail.hide',
      'order.ready',
      'order.unload',
      'detail.show',
      'detail.unload',
      'login.load',
      'login.show',
      'login.ready',
      'login.unload',
      'cart.load',
      'cart.show',
      'cart.ready',
      'cart.hide',
      'home.show',
    ])
  })

  it('keeps covered screens alive and shows only the top one', async () => {
    await launch('')
    await navigateTo(at('/pages/switchPages/shop/detail?id=1'))
    await flushAll()
    const sections = document.querySelectorAll<HTMLElement>('section.page')
    expect(sections).toHaveLength(2)
    expect(sections[0].style.display).toBe('none')
    expect(sections[1].textContent).toContain('detail')
  })

  it('opens an address alone, and back from it goes to the home tab', async () => {
    await launch('pages/switchPages/shop/detail?id=9')
    expect(events).not.toContain('home.load')
    // With one stacked screen and no current tab, closing it would leave nothing, so back becomes
    // a switch to the entry tab.
    await navigateBack()
    await flushAll()
    expect(topPage()?.route.path).toBe('pages/switchPages/index')
    expect(events.slice(-4)).toEqual(['detail.unload', 'home.load', 'home.show', 'home.ready'])
  })

  it('opens the entry screen for an unknown address, and refuses an unbuilt screen', async () => {
    await launch('pages/nowhere')
    expect(topPage()?.route.path).toBe('pages/switchPages/index')
    // The refusal comes before the stack is touched, so the home tab stays on top.
    expect(await navigateTo(at('/pages/switchPages/user/zuji/zuji'))).toBe(false)
    expect(topPage()?.route.path).toBe('pages/switchPages/index')
  })

  it('opens the entry screen when the address names a screen that is not built', async () => {
    await launch('pages/switchPages/user/zuji/zuji?id=1')
    expect(topPage()?.route.path).toBe('pages/switchPages/index')
    expect(events).toContain('home.load')
  })

  it('names only the path when it refuses an address, never its query', async () => {
    const fake = fakePlatform()
    await launch('')
    await navigateTo(at('/pages/nowhere?login=secret-token'))
    await navigateTo(at('/pages/switchPages/goods/Cart?login=secret-token'))
    await switchTab(at('/pages/switchPages/shop/detail?login=secret-token'))
    // One line for each refusal: an unknown path, a tab route given to navigateTo, and a non-tab
    // route given to switchTab.
    expect(fake.errors).toHaveLength(3)
    expect(fake.errors.join()).not.toContain('secret-token')
  })

  it("keeps a link's session token out of the address", async () => {
    await launch('pages/switchPages/index?login=secret-token&puid=42')
    // The login value is filtered out only when the address is written; the screen's load step
    // still receives the whole query.
    expect(addresses.at(-1)).toBe('pages/switchPages/index?puid=42')
    expect(events[0]).toBe('home.load{"login":"secret-token","puid":"42"}')
  })

  it('writes each screen with its query into the address', async () => {
    await launch('')
    await navigateTo(at('/pages/switchPages/shop/detail?id=5&q=a%20b'))
    // The query is decoded and encoded again, so the space returns as %20, while the leading slash
    // is gone because parsing strips it.
    expect(addresses.at(-1)).toBe('pages/switchPages/shop/detail?id=5&q=a%20b')
  })
})
