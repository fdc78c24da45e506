/*
 * Runs the category tab inside a fake platform whose server answers from scripted replies, then
 * checks requests, rendered panes, routes and highlight. Replies are scripted before the app
 * opens, because the tab sends its reads as soon as it is ready. The helpers read the rendered
 * page instead of the tab's state, while the rule that picks a category from cell positions is
 * also tested directly on plain numbers. The scroll test swaps in fake timers, so real ones are
 * restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, flushAll, noReply, openApp, type FakePlatform, type OpenApp } from '../../../testing/harness'
import { pickSyncedCategory } from './category'

const CATEGORY = 'pages/switchPages/goods/category'

/**
 * Ids and parents mix numbers with digit texts on purpose, since both forms must match. 1 and 7
 * have parent 0 and so are top categories; 3001 hangs under 2001, one level too deep, and 4001
 * names a parent 99 that is not in the list.
 */
const tree = [
  { ID: 1, Name: '白酒', Pid: 0, Url: 'u1' },
  { ID: 7, Name: '特色酒', Pid: '0', Url: 'u7' },
  { ID: 2001, Name: '浓香白酒', Pid: 1, Url: 'c1' },
  { ID: 2002, Name: '苦荞酒', Pid: '7', Url: 'c2' },
  { ID: 2004, Name: '酱香白酒', Pid: 1, Url: 'c3' },
  { ID: 3001, Name: '窖藏系列', Pid: 2001, Url: 'c4' },
  { ID: 4001, Name: '无主分类', Pid: 99, Url: 'c5' },
]

function server(fake: FakePlatform, nodes: unknown = tree) {
  fake.server.on('GetgtAllllist', { state: 1, data: nodes }).on('GetGoodList', { data: [{ ID: 1, Name: '酒' }] })
  return fake
}

const leftEntries = (app: OpenApp) => Array.from(app.screen().querySelectorAll<HTMLElement>('.category__entry'))
/**
 * Gives undefined when no entry is marked, which is how the tests tell "nothing highlighted" from
 * a blank name.
 */
const highlighted = (app: OpenApp) => app.screen().querySelector('.category__entry--on')?.textContent?.trim()
const cellNames = (app: OpenApp) =>
  Array.from(app.screen().querySelectorAll('.category__name')).map((e) => e.textContent)

afterEach(() => {
  vi.useRealTimers()
})

describe('category tab, loading', () => {
  it('reads the tree and the goods list at once, with the token, and lists the top categories', async () => {
    const fake = server(fakePlatform({ token: 'tok' }))
    const app = await openApp(CATEGORY, fake)
    expect(fake.server.last('GetgtAllllist')!.query).toEqual([
      ['action', 'GetgtAllllist'],
      ['type', '0'],
      ['token', 'tok'],
    ])
    expect(fake.server.last('GetGoodList')!.query).toEqual([
      ['action', 'GetGoodList'],
      ['token', 'tok'],
    ])
    expect(leftEntries(app).map((e) => e.textContent?.trim())).toEqual(['白酒', '特色酒'])
    expect(highlighted(app)).toBe('白酒')
  })

  it('shows twelve blank, unmarked entries and no cells until the tree arrives, and keeps them when the read fails', async () => {
    const fake = server(fakePlatform({ token: 'tok' }))
    // The hold must be in place before the app opens, otherwise the tree would already be rendered
    // when the blank entries are counted.
    const held = fake.server.hold('GetgtAllllist')
    const app = await openApp(CATEGORY, fake)
    expect(leftEntries(app)).toHaveLength(12)
    expect(leftEntries(app).every((e) => e.textContent?.trim() === '')).toBe(true)
    expect(highlighted(app)).toBeUndefined()
    expect(cellNames(app)).toEqual([])
    await held.release()
    expect(leftEntries(app)).toHaveLength(2)

    const failing = fakePlatform({ token: 'tok' })
    // With no reply at all the load stops before it touches the state, so the samples stay and no
    // toast appears. An empty reply, tested next, does replace them.
    failing.server.on('GetgtAllllist', noReply)
    const again = await openApp(CATEGORY, failing)
    expect(leftEntries(again)).toHaveLength(12)
    expect(failing.toasts).toHaveLength(0)
  })

  it.each([
    ['an empty list', { state: 1, data: [] }],
    ['no list at all', { state: 0, msg: '无数据' }],
  ])('empties both panes on a reply with %s', async (_, reply) => {
    const fake = fakePlatform({ token: 'tok' })
    fake.server.on('GetgtAllllist', reply)
    const app = await openApp(CATEGORY, fake)
    expect(leftEntries(app)).toHaveLength(0)
    expect(cellNames(app)).toEqual([])
  })
})

describe('category tab, panes', () => {
  it('shows every block while category 1 is current, then only the tapped category', async () => {
    // Cells come out block by block, not in list order: 2001 and 2004 belong to category 1, so
    // they precede 2002 of category 7 although 2002 stands before 2004 in the tree.
    const app = await openApp(CATEGORY, server(fakePlatform({ token: 'tok' })))
    // A third-level node and one whose parent is missing are never shown.
    expect(cellNames(app)).toEqual(['浓香白酒', '酱香白酒', '苦荞酒'])
    await app.tap('特色酒')
    expect(highlighted(app)).toBe('特色酒')
    expect(cellNames(app)).toEqual(['苦荞酒'])
  })

  it('shows only the first category when it is not 1', async () => {
    // An empty parent text counts as top level just like 0. The current id becomes 7, so only
    // block 7 lists cells and 节日礼盒 under 8 stays hidden.
    const nodes = [
      { ID: 7, Name: '特色酒', Pid: '' },
      { ID: 8, Name: '礼盒', Pid: 0 },
      { ID: 2002, Name: '苦荞酒', Pid: 7 },
      { ID: 2007, Name: '节日礼盒', Pid: 8 },
    ]
    const app = await openApp(CATEGORY, server(fakePlatform({ token: 'tok' }), nodes))
    expect(highlighted(app)).toBe('特色酒')
    expect(cellNames(app)).toEqual(['苦荞酒'])
  })

  it.each([
    ['9', '9'],
    ['', ''],
  ])('opens the goods list of a cell with the stored referrer "%s"', async (puid, sent) => {
    // For the empty case the key is left out of storage altogether, so the test shows that a
    // missing referrer still travels as an empty puid.
    const app = await openApp(CATEGORY, server(fakePlatform({ token: 'tok', ...(puid ? { puid } : {}) })))
    await app.tap('苦荞酒')
    expect(app.route()).toBe('pages/switchPages/goods/goodlist')
    expect(app.query()).toEqual({ id: '2002', puid: sent })
  })

  it('opens the search list with the keyword, and with the empty text when the box is cleared', async () => {
    const app = await openApp(CATEGORY, server(fakePlatform({ token: 'tok' })))
    const input = app.screen().querySelector<HTMLInputElement>('input[placeholder="请搜索您喜欢的商品"]')!
    input.value = '酱香 53度'
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
    await flushAll()
    expect(app.route()).toBe('pages/switchPages/goods/searchlist')
    expect(app.query()).toEqual({ cname: '酱香 53度' })

    const tab = await openApp(CATEGORY, server(fakePlatform({ token: 'tok' })))
    const box = tab.screen().querySelector<HTMLInputElement>('input[placeholder="请搜索您喜欢的商品"]')!
    box.value = '酱香'
    box.dispatchEvent(new Event('input'))
    // The clear icon depends on the field having both text and focus, so the focus event and a
    // flush must come before the icon is looked up.
    box.dispatchEvent(new Event('focus'))
    await flushAll()
    tab.screen().querySelector('.van-field__clear')!.dispatchEvent(new Event('touchstart'))
    await flushAll()
    expect(tab.route()).toBe('pages/switchPages/goods/searchlist')
    expect(tab.query()).toEqual({ cname: '' })
  })
})

describe('category tab, scroll sync', () => {
  // Half of 600 is 300, and the limit is inclusive: 299 misses and 300 hits. With height 0 every
  // top from 0 up passes the half-height test, yet a cell at exactly 0 is still refused, so the
  // one at 5 wins.
  it.each([
    { tops: [-40, 120, 400], height: 600, picked: 'c' },
    { tops: [-40, 299, 300], height: 600, picked: 'c' },
    { tops: [10, 20], height: 600, picked: undefined },
    { tops: [0, 5], height: 0, picked: 'b' },
  ])('cells at $tops over a pane of $height → $picked', ({ tops, height, picked }) => {
    const cells = tops.map((top, i) => ({ top, cateId: 'abc'[i] }))
    expect(pickSyncedCategory(cells, height)).toBe(picked)
  })

  // Gives each cell a fixed top edge in document order; top is the only measurement the sync
  // reads. The stubs sit on the elements themselves, so they must be placed again once the pane
  // has rendered new cells.
  function placeCells(app: OpenApp, tops: number[]) {
    app
      .screen()
      .querySelectorAll<HTMLElement>('[data-cate]')
      .forEach((el, i) => {
        el.getBoundingClientRect = () => ({ top: tops[i] }) as DOMRect
      })
  }

  it('moves the highlight 100 ms after scrolling pauses, until the first tap on the left list', async () => {
    // Just the two timeout functions are faked, so the test controls the scroll delay.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openApp(CATEGORY, server(fakePlatform({ token: 'tok' })))
    const right = app.screen().querySelector<HTMLElement>('.category__right')!
    // The pane was measured 0 high here, so any cell below the top qualifies.
    placeCells(app, [-200, -100, 50])
    right.dispatchEvent(new Event('scroll'))
    vi.advanceTimersByTime(60)
    // The second scroll, 60 ms in, restarts the wait. A timer left from the first would fire 40 ms
    // later, inside the 99 ms during which the highlight must not move.
    right.dispatchEvent(new Event('scroll'))
    vi.advanceTimersByTime(99)
    await flushAll()
    expect(highlighted(app)).toBe('白酒')
    vi.advanceTimersByTime(1)
    await flushAll()
    expect(highlighted(app)).toBe('特色酒')

    await app.tap('白酒')
    // The same positions picked 特色酒 before the tap, so an unchanged highlight now proves that
    // scrolling is no longer followed.
    placeCells(app, [-200, -100, 50])
    right.dispatchEvent(new Event('scroll'))
    vi.advanceTimersByTime(200)
    await flushAll()
    expect(highlighted(app)).toBe('白酒')
  })
})
