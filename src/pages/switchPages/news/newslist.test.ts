/*
 * Checks the news list screen from its type list through tabs, paging, refresh and opening an
 * article. A page involves two separate events: the reply fills the rows, and a 200 ms step then
 * moves the page number and clears the busy and loading marks. The tests run on fake timers so
 * they can look at the screen between the two. Most of them follow the same path: open the screen,
 * run the step, then scroll, tap or pull. Requests are compared as pairs of category and page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, topPage } from '../../../platform'
import { fakePlatform, flushAll, noReply, openApp, type OpenApp, type SentRequest } from '../../../testing/harness'
import { ROUTES } from '../../../app/routes'
import { screenUrl } from '../../../app/screens'

const LIST = '/pages/switchPages/news/newslist'

const types = {
  state: 1,
  data: [
    { ID: 21, Name: '白酒市场' },
    { ID: 22, Name: '酒文化' },
  ],
}
/**
 * Builds rows that name their own request: category 21, page 1, row 2 gives ID 21 * 100 + 1 * 10 +
 * 2 = 2112 and the title c21p1r2. A row from the wrong tab or page is thus visible at once.
 */
const rowsOf = (req: SentRequest) =>
  [1, 2].map((n) => ({
    ID: Number(req.params.cid) * 100 + Number(req.params.page) * 10 + n,
    Title: `c${req.params.cid}p${req.params.page}r${n}`,
    PicBig: 'pic',
    CreateTime: '2026-01-01',
  }))

function listServer(typeReply: unknown = types) {
  const fake = fakePlatform({ token: 'tok' })
  fake.server.on('GetTypeNameList', typeReply).on('GetShopNewslistByCategory', rowsOf)
  return fake
}

const titles = (app: OpenApp) => Array.from(app.screen().querySelectorAll('.news-row__title')).map((e) => e.textContent)
const tabs = (app: OpenApp) =>
  Array.from(app.screen().querySelectorAll('.tab-strip__tab')).map((e) => e.textContent!.trim())
const pagesSent = (fake: ReturnType<typeof listServer>) =>
  fake.server.sent('GetShopNewslistByCategory').map((r) => [r.params.cid, r.params.page])

/**
 * Lets one paging step run out; 200 matches PAGING_STEP_MS and has to change with it.
 */
async function step(): Promise<void> {
  await vi.advanceTimersByTimeAsync(200)
  await flushAll()
}

/**
 * Only the event is sent and scrollTop stays put. The flush brings in the reply, but the list
 * remains busy until step() runs.
 */
async function scrollToBottom(app: OpenApp): Promise<void> {
  app.screen().querySelector('.news-list__scroll')!.dispatchEvent(new Event('scroll'))
  await flushAll()
}

/**
 * The list's onRefresh does not raise the refreshing mark itself, so the model update is emitted
 * along with the refresh event.
 */
async function pullToRefresh(app: OpenApp): Promise<void> {
  const frame = app.wrapper.findComponent({ name: 'van-pull-refresh' })
  frame.vm.$emit('update:modelValue', true)
  frame.vm.$emit('refresh')
  await flushAll()
}

beforeEach(() => {
  // Intervals are faked too, so the timer count in the closed-screen test covers them as well.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('news list', () => {
  it('under a parent type: the entries become the tabs, the last one names the screen, and the first is fetched', async () => {
    const fake = listServer()
    const app = await openApp(`${LIST}?id=2`, fake)
    expect(fake.server.last('GetTypeNameList')!.query).toEqual([
      ['action', 'GetTypeNameList'],
      ['typeid', '2'],
    ])
    expect(tabs(app)).toEqual(['白酒市场', '酒文化'])
    expect(topPage()!.title).toBe('酒文化')
    expect(fake.server.last('GetShopNewslistByCategory')!.query).toEqual([
      ['action', 'GetShopNewslistByCategory'],
      ['cid', '21'],
      ['page', '1'],
    ])
    expect(titles(app)).toEqual(['c21p1r1', 'c21p1r2'])
  })

  it('without id sends typeid 0, keeps the title "资讯", and shows the placeholder tabs until the list comes', async () => {
    const fake = listServer()
    const held = fake.server.hold('GetTypeNameList')
    const app = await openApp(LIST, fake)
    expect(tabs(app)).toEqual(['分类1', '分类2', '分类4', '分类5', '分类6'])
    expect(fake.server.last('GetTypeNameList')!.params.typeid).toBe('0')
    // The placeholders are for show only: none of their ids is fetched while the type list is
    // pending.
    expect(fake.server.sent('GetShopNewslistByCategory')).toHaveLength(0)
    await held.release()
    expect(topPage()!.title).toBe('资讯')
  })

  it.each([
    ['no reply', noReply],
    ['a reply without a list', { state: 0, msg: '系统繁忙' }],
  ])(
    'after %s makes no fetch, stops loading, drops the placeholder tabs, and reads again on the next show',
    async (_case, reply) => {
      const fake = listServer()
      fake.server.on('GetTypeNameList', reply)
      // The list is opened on top of another screen, so that it can later be covered and uncovered
      // to trigger its show hook.
      const app = await openApp('/pages/switchPages/about', fake)
      await navigateTo(screenUrl(ROUTES.newsNewslist))
      await flushAll()
      await step()
      expect(fake.server.sent('GetShopNewslistByCategory')).toHaveLength(0)
      expect(app.screen().querySelector('.news-list__loading')).toBeNull()
      expect(tabs(app)).toEqual([])
      fake.server.on('GetTypeNameList', types)
      await navigateTo(screenUrl(ROUTES.about))
      await navigateBack()
      await flushAll()
      expect(tabs(app)).toEqual(['白酒市场', '酒文化'])
      expect(pagesSent(fake)).toEqual([['21', '1']])
      // Once a list has been read, a further show asks for nothing: the total stays at two, one
      // failed read and one good one.
      await navigateTo(screenUrl(ROUTES.about))
      await navigateBack()
      await flushAll()
      expect(fake.server.sent('GetTypeNameList')).toHaveLength(2)
    },
  )

  it('fetches nothing and leaves no timer when the type list comes after the screen has closed', async () => {
    const fake = listServer()
    const held = fake.server.hold('GetTypeNameList')
    await openApp('/pages/switchPages/about', fake)
    await navigateTo(screenUrl(ROUTES.newsNewslist))
    await flushAll()
    await navigateBack()
    await flushAll()
    // The reply finds the screen closed and is dropped before the first page is requested, so no
    // paging step is ever scheduled.
    await held.release()
    expect(fake.server.sent('GetShopNewslistByCategory')).toHaveLength(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('with an empty type list shows no tabs, fetches nothing and stops loading', async () => {
    // Unlike a failed read, an empty list is a valid answer: the tabs are replaced by none and
    // loading ends without a fetch.
    const fake = listServer({ state: 1, data: [] })
    const app = await openApp(LIST, fake)
    expect(tabs(app)).toEqual([])
    expect(app.screen().querySelector('.news-list .tab-strip')).toBeNull()
    expect(fake.server.sent('GetShopNewslistByCategory')).toHaveLength(0)
    expect(app.screen().querySelector('.news-list__loading')).toBeNull()
  })

  it('pages twice by load-more: each page replaces the rows, and the third is the last', async () => {
    const fake = listServer()
    const app = await openApp(LIST, fake)
    // The first page must finish its step, or the scroll would be refused as busy.
    await step()
    await scrollToBottom(app)
    expect(titles(app)).toEqual(['c21p2r1', 'c21p2r2'])
    // Busy until the paging step: a second scroll asks for nothing.
    await scrollToBottom(app)
    await step()
    expect(app.text()).not.toContain('没有更多了')
    await scrollToBottom(app)
    expect(titles(app)).toEqual(['c21p3r1', 'c21p3r2'])
    // The rows of page 3 are already in, but the end mark is set only by the paging step.
    expect(app.text()).not.toContain('没有更多了')
    await step()
    expect(app.text()).toContain('没有更多了')
    // Refused by the end mark, so the requests stop at three.
    await scrollToBottom(app)
    expect(pagesSent(fake)).toEqual([
      ['21', '1'],
      ['21', '2'],
      ['21', '3'],
    ])
  })

  it('completes its paging step when a page never answers, leaving the rows as they were', async () => {
    const fake = listServer()
    fake.server.on('GetShopNewslistByCategory', noReply)
    const app = await openApp(LIST, fake)
    expect(app.screen().querySelector('.news-list__loading')).not.toBeNull()
    // The step runs on its own timer and not on the reply, so loading ends and the page number
    // still moves to 2.
    await step()
    expect(app.screen().querySelector('.news-list__loading')).toBeNull()
    expect(titles(app)).toEqual([])
    await scrollToBottom(app)
    expect(pagesSent(fake)).toEqual([
      ['21', '1'],
      ['21', '2'],
    ])
  })

  it('a new tab starts again at page 1: rows emptied at once, back to the top, load-more ready again', async () => {
    const fake = listServer()
    const app = await openApp(LIST, fake)
    // Three steps with two scrolls between them bring the first tab to the end of page 3.
    for (let i = 0; i < 3; i++) {
      await step()
      if (i < 2) await scrollToBottom(app)
    }
    expect(app.text()).toContain('没有更多了')
    const scroller = app.screen().querySelector<HTMLElement>('.news-list__scroll')!
    scroller.scrollTop = 400
    // Holding the reply shows that the rows are emptied by the tap itself and not by the new page.
    const held = fake.server.hold('GetShopNewslistByCategory')
    await app.tap('酒文化')
    expect(titles(app)).toEqual([])
    expect(fake.server.last('GetShopNewslistByCategory')!.params).toMatchObject({ cid: '22', page: '1' })
    await held.release()
    await step()
    expect(scroller.scrollTop).toBe(0)
    expect(app.text()).not.toContain('没有更多了')
    expect(titles(app)).toEqual(['c22p1r1', 'c22p1r2'])
    // Tapping the current tab does nothing, so the count stays at four: three pages of the first
    // tab and one of the second.
    await app.tap('酒文化')
    expect(fake.server.sent('GetShopNewslistByCategory')).toHaveLength(4)
  })

  it('drops the late reply of a tab that was left', async () => {
    const fake = listServer()
    // Only page 2 of category 21 waits on this promise; every other request is answered at once.
    let answerLate = () => {}
    const late = new Promise<void>((go) => (answerLate = go))
    fake.server.on('GetShopNewslistByCategory', async (req: SentRequest) => {
      if (req.params.cid === '21' && req.params.page === '2') await late
      return rowsOf(req)
    })
    const app = await openApp(LIST, fake)
    await step()
    await scrollToBottom(app)
    await app.tap('酒文化')
    await step()
    expect(titles(app)).toEqual(['c22p1r1', 'c22p1r2'])
    // By now the second tab has made a newer request, so the old ticket is no longer the latest
    // and these rows are ignored.
    answerLate()
    await flushAll()
    expect(titles(app)).toEqual(['c22p1r1', 'c22p1r2'])
    await scrollToBottom(app)
    expect(fake.server.last('GetShopNewslistByCategory')!.params).toMatchObject({ cid: '22', page: '2' })
  })

  it('refreshes from page 1 and ends the pull when the step runs', async () => {
    const fake = listServer()
    const app = await openApp(LIST, fake)
    await step()
    await scrollToBottom(app)
    await step()
    await pullToRefresh(app)
    expect(fake.server.last('GetShopNewslistByCategory')!.params).toMatchObject({ cid: '21', page: '1' })
    // A refresh keeps its own indicator instead of the frame's loading state.
    expect(app.screen().querySelector('.news-list__loading')).toBeNull()
    const frame = app.wrapper.findComponent({ name: 'van-pull-refresh' })
    // The reply is already in, yet the pull stays open until the paging step clears the refreshing
    // mark.
    expect(frame.props('modelValue')).toBe(true)
    await step()
    expect(frame.props('modelValue')).toBe(false)
    expect(titles(app)).toEqual(['c21p1r1', 'c21p1r2'])
  })

  it('opens the article of a tapped row', async () => {
    const fake = listServer()
    const app = await openApp(LIST, fake)
    await app.tap('c21p1r2')
    expect(app.route()).toBe('pages/switchPages/news/news')
    // The ID follows from rowsOf: category 21, page 1, row 2.
    expect(app.query()).toEqual({ id: '2112' })
  })
})
