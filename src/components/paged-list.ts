import { reactive, shallowRef } from 'vue'
import { dataList, isExplicitRefusal, replyMsg } from '../app/server'
import { onLoad, onShow, onUnload, requestOrder, toast, ui, type Query } from '../platform'
import { rpxToPx } from './layout'
import { orderChangeCount, ordersChangedSince } from './order-changes'
import { isRecord, sameId } from '../base/values'

/** A tab of a paged list: `id` goes to the server as `parm`, `name` is its label. */
export interface ListTab {
  id: number | string
  name: string
}

/** The load-more control of a pane: idle, loading, or nothing more to load. */
export type LoadMoreStatus = 'more' | 'loading' | 'noMore'

export interface PagedListState<Row> {
  tabs: ListTab[]
  currentIndex: number
  /** The loaded rows; null after an "empty" reply (no list at all). */
  orders: Row[] | null
  /** Per tab: the next page to ask for. */
  pages: number[]
  /** Per tab: a request is under way. */
  apiLoadStatus: boolean[]
  /** Per tab: its pane's scroll offset in px. */
  scrollTops: number[]
  /** Per pane. */
  loadStatus: LoadMoreStatus[]
  /** Per pane: its pull-to-refresh indicator runs. */
  refreshing: boolean[]
  /** The tab whose loaded rows are known to be all there are (its last page was short, or "empty"); -1 for none. */
  completeTab: number
  /** The page frame's loading state. */
  pageLoading: boolean
  /** The pane swiper's height in px. */
  mainHeight: number
}

export interface PagedListOptions<Row> {
  /** The tabs, set when the list opens; pane k stands under tab k. */
  tabs: readonly ListTab[]
  /** One filter per pane; panes beyond the tabs are reached only by swiping. */
  panes: ReadonlyArray<(row: Row) => boolean>
  /** Sends the read of one page of a tab; resolves the reply, or undefined when none came. */
  read(tab: ListTab, page: number): Promise<unknown>
  /** Sends the delete of a row; resolves the reply, or undefined when none came. */
  remove?(row: Row): Promise<unknown>
  /** The delete's modal title. */
  deleteTitle?: string
  /** A fixed pane height in px in place of measuring the screen. */
  fixedHeight?: number
  /** The tab `id` the list opens on, from the screen's query; the first tab when none matches. */
  openingTab?(query: Query): unknown
  /** Or the tab's position (0 for the first) the list opens on; the first tab when no tab stands there. */
  openingPosition?(query: Query): unknown
}

const MEASURE_AFTER = 300
const TABS_AFTER = 500
const SCROLL_RECORD = 100
const LOAD_MORE = 80
const STRIP_RPX = 110

/** The rows a list asks for per page; a shorter page is the last. */
export const PAGE_ROWS = 10

/** What a pane's footer says. */
export type PaneFooter = LoadMoreStatus | 'none'

/** The status words under a list, in every list of the app. */
export const LIST_WORDS = {
  empty: '暂无数据',
  more: '上拉加载更多',
  loading: '加载中...',
  noMore: '没有更多了',
} as const

/**
 * The paged list: one list loaded ten rows at a time for the current tab, shown by every pane through
 * its own filter, with pull-to-refresh and load-more per pane. The latest request wins: a reply that
 * is no longer the latest request is dropped, and still ends the indicators it started.
 */
export function usePagedList<Row extends Record<string, unknown>>(options: PagedListOptions<Row>) {
  const paneCount = Math.max(options.panes.length, options.tabs.length)
  const perPane = <T>(value: T): T[] => Array.from({ length: paneCount }, () => value)
  const state = reactive({
    tabs: [{ id: '', name: '' }],
    currentIndex: 0,
    orders: [],
    pages: perPane(1),
    apiLoadStatus: perPane(false),
    scrollTops: perPane(0),
    loadStatus: perPane<LoadMoreStatus>('more'),
    refreshing: perPane(false),
    completeTab: -1,
    pageLoading: true,
    mainHeight: options.fixedHeight ?? 300,
  }) as PagedListState<Row>
  /** The page frame, measured once it is laid out. */
  const frame = shallowRef<HTMLElement>()

  let tabsSet = false
  const reads = requestOrder()
  /** The tab whose query the loaded rows answer. */
  let loadedTab: number | undefined
  /** The request each tab's busy mark belongs to. */
  const busyWith: number[] = []
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let scrollTimer: ReturnType<typeof setTimeout> | undefined
  let moreTimer: ReturnType<typeof setTimeout> | undefined
  let lastScrollTop = 0
  /** A delete is under way; a second one confirmed meanwhile is not sent. */
  let removing = false
  /** How many order changes the rows already answer for. */
  let changesSeen = orderChangeCount()

  function later(ms: number, step: () => void): ReturnType<typeof setTimeout> {
    const t = setTimeout(() => {
      timers.delete(t)
      step()
    }, ms)
    timers.add(t)
    return t
  }

  function cancel(t: ReturnType<typeof setTimeout> | undefined): void {
    if (t === undefined) return
    clearTimeout(t)
    timers.delete(t)
  }

  const hasTab = (position: number) => tabsSet && position >= 0 && position < state.tabs.length

  /** Loads one page of the current tab. */
  async function getOrders(refresh = false, loadingMore = false): Promise<void> {
    const p = state.currentIndex
    if (!hasTab(p)) {
      if (refresh) state.refreshing[p] = false
      if (loadingMore) state.loadStatus[p] = 'more'
      return
    }
    // A later page of a tab whose rows are not the ones loaded would mix two queries: start it afresh.
    if (state.pages[p] > 1 && loadedTab !== p) state.pages[p] = 1
    const page = state.pages[p]
    if (page === 1) changesSeen = orderChangeCount()
    const ticket = reads.next()
    busyWith[p] = ticket
    state.apiLoadStatus[p] = true
    if (page === 1 && !refresh) state.pageLoading = true

    const reply = await options.read(state.tabs[p], page)
    const current = reads.isLatest(ticket)
    if (current && reply !== undefined) {
      const rows = dataList<Row>(reply)
      const status = isRecord(reply) ? reply.status : undefined
      if (rows) {
        state.completeTab = rows.length < PAGE_ROWS ? p : -1
        const kept = rows.filter(isRecord)
        if (page === 1) {
          state.orders = kept
          loadedTab = p
        } else {
          if (state.orders) state.orders.push(...kept)
          else state.orders = kept
          state.loadStatus[p] = 'more'
        }
      } else if (status === 'empty') {
        state.orders = null
        loadedTab = p
        state.completeTab = p
        state.loadStatus[p] = 'more'
      } else if (status === 'nomore') {
        state.loadStatus[p] = 'noMore'
      }
      state.pages[p] += 1
    }
    if (loadingMore && state.loadStatus[p] === 'loading') state.loadStatus[p] = 'more'
    if (refresh) state.refreshing[p] = false
    if (busyWith[p] === ticket) state.apiLoadStatus[p] = false
    if (current) state.pageLoading = false
  }

  function setTabs(query: Query): void {
    state.tabs = [...options.tabs]
    state.pages = perPane(1)
    state.apiLoadStatus = perPane(false)
    state.scrollTops = perPane(0)
    tabsSet = true
    const wanted = options.openingTab?.(query)
    const at = wanted === undefined ? -1 : state.tabs.findIndex((t) => sameId(t.id, wanted))
    if (at >= 0) state.currentIndex = at
    const position = options.openingPosition?.(query)
    if (position !== undefined) {
      const n = state.tabs.findIndex((_, i) => sameId(i, position))
      if (n >= 0) state.currentIndex = n
    }
    void getOrders()
  }

  onLoad((query) => {
    if (options.fixedHeight === undefined) {
      later(MEASURE_AFTER, () => {
        const box = frame.value?.getBoundingClientRect()
        if (box) state.mainHeight = Math.max(0, box.height - rpxToPx(STRIP_RPX, box.width))
      })
    }
    later(TABS_AFTER, () => setTabs(query))
  })

  onUnload(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })

  // A list shown again keeps its rows, unless a screen above changed one of them.
  onShow(() => {
    const changed = ordersChangedSince(changesSeen)
    if (!changed.length) return
    changesSeen = orderChangeCount()
    if (changed.some((id) => state.orders?.some((row) => sameId(row.ID, id)))) navchange(state.currentIndex)
  })

  /** A tab was tapped: it loads its first page. */
  function navchange(position: number): void {
    state.currentIndex = position
    if (!hasTab(position)) return
    state.pages[position] = 1
    void getOrders()
  }

  /** A swipe brought a pane: it shows the loaded rows through its filter, nothing is loaded. */
  function swiperChange(position: number): void {
    state.currentIndex = position
  }

  function scroll(top: number): void {
    lastScrollTop = top
    cancel(scrollTimer)
    scrollTimer = later(SCROLL_RECORD, () => {
      state.scrollTops[state.currentIndex] = lastScrollTop
    })
  }

  /** The shown pane reached its bottom. */
  function loadmorefun(): void {
    const p = state.currentIndex
    if (!hasTab(p) || state.apiLoadStatus[p] || state.loadStatus[p] !== 'more') return
    cancel(moreTimer)
    moreTimer = later(LOAD_MORE, () => {
      const q = state.currentIndex
      if (!hasTab(q) || state.apiLoadStatus[q] || state.loadStatus[q] !== 'more') return
      state.loadStatus[q] = 'loading'
      void getOrders(false, true)
    })
  }

  /** The shown pane's pull-to-refresh asked for a reload. */
  function reload(): void {
    const p = state.currentIndex
    if (!hasTab(p)) {
      state.refreshing[p] = false
      return
    }
    state.pages[p] = 1
    state.loadStatus[p] = 'more'
    void getOrders(true)
  }

  /** Pulling reaches the refresh control only on the shown pane, while its tab is idle and it is scrolled to the top. */
  function pullEnabled(position: number): boolean {
    return position === state.currentIndex && !state.apiLoadStatus[position] && !(state.scrollTops[position] > 0)
  }

  /** "上拉加载更多" only while more may come: not under a list known to be whole, nor under the empty box. */
  function footer(position: number): PaneFooter {
    const status = state.loadStatus[position]
    if (status !== 'more' || state.completeTab !== position) return status
    return state.orders === null ? 'none' : 'noMore'
  }

  function inPane(position: number, row: Row): boolean {
    const filter = options.panes[position]
    return filter ? filter(row) : false
  }

  /** Deletes the row at `position` after asking; an explicit refusal keeps it and shows why. */
  async function removeorder(id: unknown, position: number): Promise<void> {
    const row = state.orders?.[position]
    if (!row || !options.remove || !sameId(row.ID, id)) return
    const answer = await ui.modal({ title: options.deleteTitle ?? '确定要删除吗？', content: '' })
    if (!answer.confirm || removing) return
    removing = true
    const reply = await options.remove(row)
    removing = false
    if (reply === undefined) return
    if (isExplicitRefusal(reply)) {
      const msg = replyMsg(reply)
      if (msg) toast(msg)
      return
    }
    // Found again by identity: the list may have moved while the request ran.
    const at = state.orders?.indexOf(row) ?? -1
    if (at >= 0) state.orders!.splice(at, 1)
  }

  /** Hands over the page frame that the opening measures. */
  function setFrame(el: HTMLElement | undefined): void {
    frame.value = el
  }

  return {
    state,
    setFrame,
    paneCount,
    getOrders,
    navchange,
    swiperChange,
    scroll,
    loadmorefun,
    reload,
    pullEnabled,
    footer,
    inPane,
    removeorder,
  }
}

export type PagedList<Row extends Record<string, unknown> = Record<string, unknown>> = ReturnType<
  typeof usePagedList<Row>
>
