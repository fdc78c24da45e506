/*
 * Drives useDetailScreen through the real app shell and navigation, with a fake platform and
 * server beneath. The probe page supplies the settings: its reads return promises the test
 * settles, mostly through arrive(), and its callbacks log calls in reads, choices and bought. Each
 * test calls open(), which launches the app and pushes the detail page, then answers the reads and
 * checks the DOM, toasts and logs. The module-level variables are shared, so beforeEach replaces
 * the deferred reads and empties the logs before a page asks for them.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import AppShell from '../../App.vue'
import { ROUTES, routes } from '../../app/routes'
import { screenUrl } from '../../app/screens'
import type { PriceAddOns } from '../../model/goods'
import type { ScreenPresence } from '../../platform'
import {
  installAddressBar,
  installPages,
  installRoutes,
  launch,
  navigateBack,
  navigateTo,
  resetNavigation,
  topPage,
} from '../../platform/navigation'
import { appeared, fakePlatform, flushAll, type FakePlatform } from '../../testing/harness'
import DetailScreen from './DetailScreen.vue'
import { useDetailScreen, type BuyMode, type DetailRecord, type LineChoice, type PendingLine } from './detail-screen'

function deferred<T>() {
  let answer!: (value: T) => void
  const promise = new Promise<T>((go) => (answer = go))
  return { promise, answer }
}

// A caller that only supplies settings: every read and the buy answer when the test says so.
let settings: { waitForRecord: boolean; unreadableSaleEnd: 'never' | 'ended' }
let record: ReturnType<typeof deferred<DetailRecord | undefined>>
let content: ReturnType<typeof deferred<unknown>>
let reads: Array<[string, string, PriceAddOns?]>
let choices: LineChoice[]
let bought: Array<{ line: PendingLine; mode: BuyMode; groupId: number | string; presence: ScreenPresence }>
/**
 * Set by the latest mounted probe and kept after its page closes, so a test can still inspect the
 * state or call buy() directly.
 */
let view: ReturnType<typeof useDetailScreen<DetailRecord>>

const probe = defineComponent({
  setup() {
    view = useDetailScreen<DetailRecord>({
      route: ROUTES.shopDetail,
      // The plus sign marks values that went through this callback: a stored '3' must reach
      // readRecord as '3+'.
      addOns: (a, b) => ({ priceadd1jf: `${a}+`, prcieadd2gx: `${b}+` }),
      readRecord: (id, addOns) => {
        reads.push(['record', id, addOns])
        return record.promise
      },
      readContent: (id) => {
        reads.push(['content', id])
        return content.promise
      },
      slides: () => [],
      sampleTags: false,
      unreadableSaleEnd: settings.unreadableSaleEnd,
      fillLine: (line, choice) => {
        choices.push(choice)
        Object.assign(line, { id: choice.id, num: Number(choice.number), cid: choice.colorId })
      },
      buy: async (line, mode, groupId, presence) => void bought.push({ line, mode, groupId, presence }),
      tab: '介绍',
      // Both show something even for the empty record, so the wait can be seen.
      headline: (r) => `名称 ${String(r.Name)}`,
      info: (r) => [[{ text: `价格 ${String(r.Price)}`, look: 'price' }]],
      footer: (screen) => [{ text: '购买', look: 'buy', tap: () => screen.choose('buy') }],
      waitForRecord: settings.waitForRecord,
    })
    return () => h(DetailScreen as unknown as Component, { screen: view })
  },
})

const page = (text: string) => defineComponent({ render: () => h('p', text) })
/**
 * Scoped to the page on top, so after a push to login or a step back it looks in that page instead
 * of the detail.
 */
const screenEl = () => document.querySelector<HTMLElement>(`section.page[data-route="${topPage()!.route.path}"]`)!
const buyButton = () => Array.from(screenEl().querySelectorAll('button')).find((b) => b.textContent?.trim() === '购买')!
/**
 * Takes the first button or span whose whole trimmed text matches, and throws when none does, so a
 * missing control fails by name and not as a silent no-op.
 */
async function tap(text: string): Promise<void> {
  const el = Array.from(screenEl().querySelectorAll<HTMLElement>('button, span')).find(
    (e) => e.textContent?.trim() === text,
  )
  if (!el) throw new Error(`nothing shows "${text}"`)
  el.click()
  await flushAll()
}

let fake: FakePlatform

async function open(storage: Record<string, string>, patch: Partial<typeof settings> = {}): Promise<void> {
  settings = { waitForRecord: true, unreadableSaleEnd: 'ended', ...patch }
  fake = fakePlatform(storage)
  resetNavigation()
  installRoutes(routes)
  installPages({
    [ROUTES.index]: () => Promise.resolve({ default: page('home') }),
    [ROUTES.login]: () => Promise.resolve({ default: page('login') }),
    [ROUTES.shopDetail]: () => Promise.resolve({ default: probe }),
  })
  installAddressBar(undefined)
  // Lookups go through the whole document, so a shell left by an earlier open() in the same test
  // or file could be matched first.
  document.body.innerHTML = ''
  mount(AppShell, { attachTo: document.body })
  await launch('')
  await navigateTo(screenUrl(ROUTES.shopDetail, { id: 501, puid: 9 }))
  await flushAll()
}

const item = (over: Partial<DetailRecord> = {}): DetailRecord => ({
  ID: 501,
  Name: '岚川老窖',
  Price: 12,
  Category: 0,
  ...over,
})

/**
 * An explicit undefined picks up the default item, so a test for a missing record must call
 * record.answer(undefined) itself.
 */
async function arrive(found: DetailRecord | undefined = item(), html: unknown = '<p>说明</p>'): Promise<void> {
  record.answer(found)
  content.answer(html)
  await flushAll()
}

beforeEach(() => {
  record = deferred()
  content = deferred()
  reads = []
  choices = []
  bought = []
})

afterEach(() => {
  vi.useRealTimers()
})

describe('detail screen design, loading', () => {
  it('reads the record with the add-ons and the description at once; attributes, name and buying wait for the record', async () => {
    await open({ token: 'tok', priceadd1jf: '3', prcieadd2gx: '4' })
    expect(reads).toEqual([
      ['record', '501', { priceadd1jf: '3+', prcieadd2gx: '4+' }],
      ['content', '501'],
    ])
    // The attribute read starts from the applied record, so it must not have been sent yet.
    expect(fake.server.sent('GetGoodsColorSize')).toHaveLength(0)
    expect(screenEl().querySelector('.detail__info')!.textContent!.trim()).toBe('')
    // The swipe measures the page when it mounts: it waits for the record, an empty slide standing in.
    expect(screenEl().querySelector('.van-swipe')).toBeNull()
    expect(screenEl().querySelector('.detail__swiper .detail__slide--empty')).not.toBeNull()
    expect(buyButton().disabled).toBe(true)
    // The disabled button would swallow a click, so both methods are called directly to prove that
    // they check ready() themselves.
    view.choose('buy')
    await view.buy('buy', 0)
    expect(bought).toEqual([])

    await arrive()
    expect(fake.server.last('GetGoodsColorSize')!.params).toMatchObject({ gid: '501', token: 'tok' })
    expect(screenEl().querySelector('.detail__info')!.textContent).toMatch(/名称 岚川老窖\s*价格 12/)
    expect(screenEl().querySelector('.detail__desc')!.innerHTML).toContain('说明')
    // A record without slides has no picture to wait for: the swipe comes at once.
    await vi.waitFor(() => expect(screenEl().querySelector('.van-swipe.detail__swiper')).not.toBeNull())
    expect(buyButton().disabled).toBe(false)
  })

  it.each([
    ['a record that never came, when buying waits for it', true, 0],
    ['no record, when buying does not wait for it', false, 1],
  ])('with %s, the buy button acts accordingly', async (_, waitForRecord, buys) => {
    await open({ token: 'tok' }, { waitForRecord })
    // With found still false, ready() depends on waitForRecord alone. When that is off, there are
    // no tags to choose from, so one tap goes straight through choose() to buy().
    record.answer(undefined)
    await flushAll()
    expect(fake.server.sent('GetGoodsColorSize')).toHaveLength(0)
    expect(buyButton().disabled).toBe(waitForRecord)
    await tap('购买')
    expect(bought).toHaveLength(buys)
  })

  it('applies nothing that answers after the screen closed: record, description, attributes', async () => {
    await open({ token: 'tok' })
    await navigateBack()
    await arrive()
    expect(view.state.found).toBe(false)
    expect(view.state.nodes).toBe('')
    expect(fake.server.sent('GetGoodsColorSize')).toHaveLength(0)

    // The record in time, its attributes late.
    record = deferred()
    // The first pair is already settled, and the probe picks up these variables when it reads, so
    // both are replaced before the second open().
    content = deferred()
    await open({ token: 'tok' })
    // Held before the record arrives, because applying the record sends this request at once.
    const held = fake.server.hold('GetGoodsColorSize')
    fake.server.on('GetGoodsColorSize', [{ ID: 7, Name: '红', Type: 0, TypeName: '颜色' }])
    await arrive()
    await navigateBack()
    await held.release()
    expect(view.state.colors).toEqual([])
  })
})

describe('detail screen design, buying', () => {
  it('without a session pushes the login screen and hands nothing to the caller', async () => {
    await open({})
    await arrive()
    expect(fake.server.sent('AddZuJi')).toHaveLength(0)
    // With no attributes to choose, the first tap skips the panel and reaches the session check in
    // buy().
    await tap('购买')
    expect(topPage()!.route.path).toBe(ROUTES.login)
    expect(choices).toEqual([])
    expect(bought).toEqual([])
  })

  it('opens the panel first, refuses without a choice, then hands the chosen value and quantity to the caller', async () => {
    await open({ token: 'tok' })
    fake.server.on('GetGoodsColorSize', [{ ID: 7, Name: '红', Type: 0, TypeName: '颜色' }])
    await arrive()
    await tap('购买')
    expect(screenEl().querySelector('.attr-panel')!.textContent).toContain('颜色')
    expect(bought).toEqual([])
    // The panel is open now, so this tap counts as confirming: choose() closes it, finds no
    // selected colour and stops with a toast.
    await tap('购买')
    expect(fake.lastToast()).toBe('请选择商品类型')
    expect(screenEl().querySelector('.attr-panel')).toBeNull()
    expect(bought).toEqual([])

    // Reopening resets the quantity to 1, so a single press of plus gives the 2 expected below.
    await tap('购买')
    await tap('红')
    ;(await appeared(() => screenEl().querySelector<HTMLElement>('.van-stepper__plus'))).click()
    await flushAll()
    await tap('购买')
    expect(choices).toEqual([
      { id: 501, color: '红', colorId: 7, size: '', sizeId: 0, number: 2, fqid: 0, chosen: true },
    ])
    expect(bought).toHaveLength(1)
    expect(bought[0]).toMatchObject({ line: { id: 501, num: 2, cid: 7 }, mode: 'buy', groupId: 0 })
    expect(bought[0].presence.closed).toBe(false)
    await navigateBack()
    // The caller's reply arriving now finds the screen closed.
    expect(bought[0].presence.closed).toBe(true)
  })
})

describe('detail screen design, flash sale', () => {
  beforeEach(() => {
    // Only the interval and the clock are faked; setTimeout stays real so that waits built on it
    // can still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(new Date(2027, 0, 1, 12, 0, 0))
  })

  it.each([
    ['ends the sale when the count-down runs out', false, ['该活动已结束!']],
    ['stops counting when the screen closes', true, []],
  ])('%s', async (_, closes, toasts) => {
    await open({ token: 'tok' })
    // The end lies 2000 ms ahead: the ticks leave 1000, then 0, which ends the sale and clears the
    // interval. Five seconds therefore give one toast, not four.
    await arrive(item({ Category: 2, Price: 99, PtTime2: '2027-01-01 12:00:02' }))
    expect(view.state.btnText).toBe('立即秒杀￥99')
    if (closes) await navigateBack()
    await vi.advanceTimersByTimeAsync(5000)
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
    expect(view.state.btnText).toBe(closes ? '立即秒杀￥99' : '该活动已结束！')
  })

  it.each([
    ['never', 1, []],
    ['ended', 0, ['该活动已结束!', '该活动已结束!']],
  ] as const)('with an unreadable end counted as %s, buys %i times', async (unreadableSaleEnd, buys, toasts) => {
    await open({ token: 'tok' }, { unreadableSaleEnd })
    await arrive(item({ Category: 2, Price: 99, PtTime2: '待定' }))
    // For 'ended' the remaining time starts at 0, so the first tick gives -1000 and one toast, and
    // the refused buy below adds the second. For 'never' it is Infinity and no interval runs.
    await vi.advanceTimersByTimeAsync(3000)
    await view.buy('buy', 0)
    expect(bought).toHaveLength(buys)
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
  })
})
