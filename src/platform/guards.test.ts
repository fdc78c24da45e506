/*
 * Checks the two guards for late replies: the ticket order of overlapping requests and the closed
 * flag of a screen. The ordering tests are plain calls, each on its own fresh order. The presence
 * test mounts the real app shell over stub screens, moves between them with the navigation calls,
 * and reads the flags that each stub's setup left in `seen`.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import AppShell from '../App.vue'
import { ROUTES, routes } from '../app/routes'
import { screenUrl } from '../app/screens'
import { fakePlatform, flushAll } from '../testing/harness'
import { requestOrder, useScreenPresence, type ScreenPresence } from './guards'
import {
  installAddressBar,
  installPages,
  installRoutes,
  launch,
  navigateBack,
  navigateTo,
  redirectTo,
  resetNavigation,
  switchTab,
} from './navigation'

describe('requestOrder', () => {
  it('lets only the newest request count as latest', () => {
    const order = requestOrder()
    const first = order.next()
    const second = order.next()
    expect(order.isLatest(first)).toBe(false)
    expect(order.isLatest(second)).toBe(true)
    // Invalidating hands out no ticket but raises the counter from 2 to 3, so ticket 2 no longer
    // matches.
    order.invalidate()
    expect(order.isLatest(second)).toBe(false)
  })

  it('takes a reply out of turn but never an older one after a newer', () => {
    const order = requestOrder()
    const a = order.next()
    const b = order.next()
    const c = order.next()
    expect(order.takeIfNewer(b)).toBe(true)
    // Taking ticket 2 sets the mark to 2, so 1 is refused and 3 passes; 3 a second time is not
    // above the mark and is refused too.
    expect(order.takeIfNewer(a)).toBe(false)
    expect(order.takeIfNewer(c)).toBe(true)
    expect(order.takeIfNewer(c)).toBe(false)
  })

  it('drops the replies of requests started before an invalidation', () => {
    const order = requestOrder()
    const before = order.next()
    order.invalidate()
    expect(order.takeIfNewer(before)).toBe(false)
    // The invalidation moved both counters to 2, so ticket 1 fell behind while the next one, 3,
    // passes.
    expect(order.takeIfNewer(order.next())).toBe(true)
  })
})

describe('useScreenPresence', () => {
  // Holds one entry per setup run, oldest first, so a screen opened twice under one name shows two
  // flags.
  const seen: Record<string, ScreenPresence[]> = {}
  const screen = (name: string) => () =>
    Promise.resolve({
      default: defineComponent({
        setup() {
          ;(seen[name] ??= []).push(useScreenPresence())
          return () => h('p', name)
        },
      }),
    })
  const open = (name: string) => seen[name].map((p) => !p.closed)

  beforeEach(async () => {
    for (const name of Object.keys(seen)) delete seen[name]
    fakePlatform()
    resetNavigation()
    installRoutes(routes)
    installPages({
      [ROUTES.index]: screen('home'),
      [ROUTES.goodsCart]: screen('cart'),
      [ROUTES.shopDetail]: screen('detail'),
      [ROUTES.shopOrder]: screen('order'),
    })
    installAddressBar(undefined)
    mount(AppShell, { attachTo: document.body })
    await launch('')
  })

  it('stays open while covered or hidden, and closes when its screen unloads', async () => {
    await navigateTo(screenUrl(ROUTES.shopDetail, { id: 1 }))
    await navigateTo(screenUrl(ROUTES.shopOrder))
    expect(open('detail')).toEqual([true])
    await navigateBack()
    expect(open('order')).toEqual([false])
    expect(open('detail')).toEqual([true])
    await redirectTo(screenUrl(ROUTES.shopDetail, { id: 2 }))
    // The redirect unloads the first detail screen and sets up a second instance, hence one closed
    // flag and one open.
    expect(open('detail')).toEqual([false, true])
    await switchTab(screenUrl(ROUTES.goodsCart))
    await flushAll()
    expect(open('detail')).toEqual([false, false])
    // A tab screen is hidden, never closed, by a switch.
    expect(open('home')).toEqual([true])
  })
})
