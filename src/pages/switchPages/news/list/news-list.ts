import { reactive } from 'vue'
import { apiGet, dataList } from '../../../../app/server'
import type { NewsItem, TypeItem } from '../../../../model/news'
import { navigateTo, onLoad, onShow, onUnload, requestOrder, usePage, useScreenPresence } from '../../../../platform'
import { ROUTES } from '../../../../app/routes'
import { screenUrl } from '../../../../app/screens'
import { codeNumber, isRecord } from '../../../../base/values'

export interface NewsTab {
  id: unknown
  name: string
}

/** The tabs shown until the server's type list arrives. */
export const PLACEHOLDER_TABS: readonly NewsTab[] = [
  { id: 1, name: '分类1' },
  { id: 2, name: '分类2' },
  { id: 4, name: '分类4' },
  { id: 5, name: '分类5' },
  { id: 6, name: '分类6' },
]

/** How long after a page is asked for its paging marks move on, whatever the reply. */
export const PAGING_STEP_MS = 200

export type MoreStatus = 'ready' | 'loading' | 'nomore'

/**
 * A news list by category in its own page frame (refresh and load-more): each page replaces the rows,
 * and the third page is the last. `fixedCid` fetches one category whatever the tabs hold.
 */
export function useNewsList(options: { fixedCid?: number } = {}) {
  const screen = usePage()
  const state = reactive({
    tabs: [...PLACEHOLDER_TABS] as NewsTab[],
    current: 0,
    list: [] as NewsItem[],
    page: 1,
    pagecid: '0' as string,
    /** The page frame's loading state. */
    loading: true,
    /** The busy mark the frame reads before it offers a load-more. */
    busy: false,
    moreStatus: 'ready' as MoreStatus,
    refreshing: false,
    /** Bumped whenever the list is to be scrolled back to its top. */
    scrollTopSeq: 0,
  })
  const reads = requestOrder()
  const presence = useScreenPresence()
  let step: ReturnType<typeof setTimeout> | undefined

  // The type list is read until one answer holds a list: a failure is tried again on the next show.
  let types: 'unread' | 'reading' | 'read' = 'unread'

  async function loadTypes(): Promise<void> {
    types = 'reading'
    const entries = dataList<TypeItem>(await apiGet('GetTypeNameList', { typeid: state.pagecid }))
    if (presence.closed) return
    if (!entries) {
      // No list at all: nothing is fetched, the spinner ends and no placeholder passes for a category.
      types = 'unread'
      state.tabs = []
      state.loading = false
      return
    }
    types = 'read'
    const items = entries.filter(isRecord)
    state.tabs = items.map((e) => ({ id: e.ID, name: String(e.Name ?? '') }))
    if (codeNumber(state.pagecid) > 0 && items.length) screen.title = String(items[items.length - 1].Name ?? '')
    if (!items.length) {
      state.loading = false
      return
    }
    getList()
  }

  function getList(refresh = false): void {
    state.busy = true
    if (state.page <= 1) {
      state.list = []
      if (!refresh) state.loading = true
    }
    const sentPage = state.page
    const ticket = reads.next()
    const cid = options.fixedCid ?? state.tabs[state.current]?.id ?? ''
    void apiGet<unknown>('GetShopNewslistByCategory', { cid, page: sentPage }).then((reply) => {
      // Only the latest request may fill the rows; a tab switch or refresh drops older replies.
      if (!reads.isLatest(ticket) || !Array.isArray(reply)) return
      state.list = reply.filter(isRecord) as NewsItem[]
    })
    // A newer request takes over the paging step of an older one still waiting.
    if (step !== undefined) clearTimeout(step)
    step = setTimeout(() => {
      step = undefined
      if (sentPage >= 2) {
        state.moreStatus = sentPage >= 3 ? 'nomore' : 'ready'
      } else {
        state.moreStatus = 'ready'
        state.refreshing = false
        state.scrollTopSeq += 1
      }
      state.page = sentPage + 1
      state.loading = false
      state.busy = false
    }, PAGING_STEP_MS)
  }

  function tapTab(index: number): void {
    if (index === state.current) return
    state.page = 1
    state.current = index
    getList()
  }

  function onRefresh(): void {
    state.page = 1
    getList(true)
  }

  /** The frame's load-more: only when nothing runs and a further page may exist. */
  function loadMore(): void {
    if (state.busy || state.loading || state.moreStatus !== 'ready') return
    state.moreStatus = 'loading'
    getList()
  }

  function openArticle(item: NewsItem): void {
    void navigateTo(screenUrl(ROUTES.news, { id: item.ID }))
  }

  onLoad((query) => {
    if (query.id) state.pagecid = query.id
  })

  onShow(() => {
    if (types === 'unread') void loadTypes()
  })

  onUnload(() => {
    if (step !== undefined) clearTimeout(step)
  })

  return { state, tapTab, onRefresh, loadMore, openArticle }
}

export type NewsList = ReturnType<typeof useNewsList>
