/*
 * Mounts the app shell with a small probe screen on the order list route and checks the paged list
 * through the DOM it renders. The setup before each test launches that route, each test then
 * registers its `Rows` reply on the fake server, and real timers carry the list to its first read.
 * The helpers pick out rows, buttons and footers by pane or text.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import AppShell from '../App.vue'
import { apiGet } from '../app/server'
import { ROUTES, routes } from '../app/routes'
import { installAddressBar, installPages, installRoutes, launch, resetNavigation } from '../platform/navigation'
import { fakePlatform, flushAll, type FakePlatform, type SentRequest } from '../testing/harness'
import PagedList from './paged-list.vue'
import { usePagedList } from './paged-list'

const wait = (ms: number) => new Promise((go) => setTimeout(go, ms)).then(flushAll)

// A screen that only repeats the design: two tabs, one pane each, rows read by tab and page.
const probe = defineComponent({
  setup() {
    const list = usePagedList<{ ID: number; Name: string }>({
      tabs: [
        { id: 0, name: '全部' },
        { id: 1, name: '已付' },
      ],
      panes: [() => true, () => true],
      fixedHeight: 400,
      // The tab's `id` travels as `parm`, which lets the fake server tell the two tabs apart.
      read: (tab, page) => apiGet('Rows', { parm: tab.id, page }),
    })
    return () =>
      h(
        PagedList as unknown as Component,
        { list },
        { card: ({ row }: { row: { Name: string } }) => h('p', { class: 'row' }, row.Name) },
      )
  },
})

const rows = (pane: number) =>
  Array.from(document.querySelectorAll(`[data-pane="${pane}"] .row`)).map((e) => e.textContent)
const tap = async (text: string) => {
  const el = Array.from(document.querySelectorAll<HTMLElement>('button')).find((b) => b.textContent?.trim() === text)
  el!.click()
  await flushAll()
}

let fake: FakePlatform

beforeEach(async () => {
  fake = fakePlatform({ token: 'tok' })
  resetNavigation()
  installRoutes(routes)
  installPages({ [ROUTES.shopOrderlist]: () => Promise.resolve({ default: probe }) })
  installAddressBar(undefined)
  document.body.innerHTML = ''
  mount(AppShell, { attachTo: document.body })
  // The list sends its first read 500 ms after loading, so a test can still register its reply
  // once this resolves.
  await launch(ROUTES.shopOrderlist)
})

describe('paged list design', () => {
  it('lets the latest read win: a page of a tab already left, answering late, shows nothing', async () => {
    // The first tab's page answers 200 ms late, after the second tab's.
    fake.server.on('Rows', async (req: SentRequest) => {
      if (req.params.parm === '0') await new Promise((go) => setTimeout(go, 200))
      return { status: 1, data: [{ ID: 1, Name: `tab ${req.params.parm} page ${req.params.page}` }] }
    })
    // Just past the 500 ms opening delay: tab 0's read is out, and its reply is held for 200 ms.
    await wait(520)
    await tap('已付')
    // Outlasts the held reply, so the late answer has arrived before the checks below.
    await wait(300)
    expect(fake.server.sent('Rows').map((r) => r.params.parm)).toEqual(['0', '1'])
    // Both panes accept every row, so a late tab 0 row would show here if it were not dropped.
    expect(rows(1)).toEqual(['tab 1 page 1'])
    expect(document.querySelector('.paged-list__loading')).toBeNull()
  })

  const footer = (pane: number) =>
    document.querySelector(`[data-pane="${pane}"] .paged-list__more`)!.textContent!.trim()
  const page = (n: number) => ({
    status: 1,
    data: Array.from({ length: n }, (_, i) => ({ ID: i + 1, Name: `row ${i}` })),
  })

  // Ten rows equal `PAGE_ROWS`, so more may follow; three mark tab 0 complete; "empty" sets
  // `orders` to null, which leaves the footer blank.
  it.each([
    { rows: 'a full page', reply: page(10), loaded: '上拉加载更多' },
    { rows: 'a short page', reply: page(3), loaded: '没有更多了' },
    { rows: 'no list ("empty")', reply: { status: 'empty', msg: '暂无数据' }, loaded: '' },
  ])('under $rows the loaded pane says $loaded', async ({ reply, loaded }) => {
    fake.server.on('Rows', reply)
    await wait(520)
    expect(footer(0)).toBe(loaded)
    // The other tab's pane loads its own rows when pulled up, so more may come there.
    expect(footer(1)).toBe('上拉加载更多')
  })
})
