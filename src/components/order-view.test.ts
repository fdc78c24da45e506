/*
 * Runs `useOrderView` inside the mounted app shell on a fake platform, calling `confirmThenAct`
 * directly instead of clicking buttons. The probe screen hands its view out through a module
 * variable, and each request stays open until a test answers it through `replies`. These records
 * are shared by the tests, so the setup empties them before it launches the app and navigates to
 * the probe.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import AppShell from '../App.vue'
import { ROUTES, routes } from '../app/routes'
import { screenUrl } from '../app/screens'
import {
  installAddressBar,
  installPages,
  installRoutes,
  launch,
  navigateBack,
  navigateTo,
  resetNavigation,
} from '../platform/navigation'
import { fakePlatform, flushAll, type FakePlatform } from '../testing/harness'
import { useOrderView, type ConfirmedAction } from './order-view'

// A screen that only repeats the design, and hands its view to the test.
let view: ReturnType<typeof useOrderView>
const loads: string[] = []
const probe = defineComponent({
  setup() {
    view = useOrderView({ load: (id) => void loads.push(id) })
    return () => h('p', 'order')
  },
})

let fake: FakePlatform
let replies: Array<(reply: unknown) => void>
const applied: unknown[] = []

const action: ConfirmedAction = {
  confirm: '确认收货?',
  // Keeps the resolver instead of answering, so a test chooses the moment of the reply with
  // `replies[0]('ok')`.
  send: () => new Promise((answer) => replies.push(answer)),
  done: (reply) => reply === 'ok',
  apply: (reply) => void applied.push(reply),
  doneText: () => '已收货',
  refusedText: () => '未能收货',
}

beforeEach(async () => {
  fake = fakePlatform({ token: 'tok' })
  replies = []
  loads.length = 0
  applied.length = 0
  resetNavigation()
  installRoutes(routes)
  installPages({
    [ROUTES.index]: () => Promise.resolve({ default: defineComponent({ render: () => h('p', 'home') }) }),
    [ROUTES.shopOrderItem]: () => Promise.resolve({ default: probe }),
  })
  installAddressBar(undefined)
  document.body.innerHTML = ''
  mount(AppShell, { attachTo: document.body })
  await launch('')
  await navigateTo(screenUrl(ROUTES.shopOrderItem, { id: 5001 }))
  await flushAll()
})

describe('order view design', () => {
  it('loads its record, asks first, sends once however often it is tapped, and shows the answer', async () => {
    // The numeric 5001 travels through the screen's URL, so `load` receives it as text.
    expect(loads).toEqual(['5001'])
    // A declined question must return before `send`, yet release `asking`, or the next call would
    // be ignored.
    fake.answerModals(false)
    await view.confirmThenAct(action)
    expect(replies).toHaveLength(0)
    const first = view.confirmThenAct(action)
    // Lets the question be answered and the request go out, so the next call is stopped by `busy`
    // and not by an open question.
    await flushAll()
    void view.confirmThenAct(action)
    await flushAll()
    // One declined and one confirmed question; the third call asked nothing.
    expect(fake.modals).toHaveLength(2)
    expect(replies).toHaveLength(1)
    replies[0]('ok')
    await first
    expect(applied).toEqual(['ok'])
    expect(fake.lastToast()).toBe('已收货')
    expect(fake.loading.shown).toBe(false)
  })

  it('shows and moves nothing for a reply that comes after the screen closed, and frees its busy mark', async () => {
    const pending = view.confirmThenAct(action)
    await flushAll()
    // Closes the screen while the request is open. `busy` is released before `presence.closed` is
    // checked, so it ends false although nothing is applied or toasted.
    await navigateBack()
    replies[0]('ok')
    await pending
    expect(applied).toEqual([])
    expect(fake.toasts).toEqual([])
    expect(view.view.busy).toBe(false)
    expect(fake.loading.shown).toBe(false)
  })
})
