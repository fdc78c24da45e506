/*
 * Drives a two-pane category screen, with top categories on the left and blocks of sub-categories
 * on the right. A tree read once the screen is ready replaces the sample entries, and both panes
 * then follow the shared `currentCateIndex`. A left tap sets it directly, while scrolling the
 * right pane sets it from a delayed measurement of the cells and moves the left list through
 * `leftTo`. While `isLeftTap` is true, scrolling changes neither.
 */
import { nextTick, reactive, ref, watch } from 'vue'
import { apiGet, dataList } from '../../../app/server'
import { navigateTo, onReady, storage } from '../../../platform'
import { splitCategoryTree, type CategoryNode } from '../../../model/category'
import { rpxToPx } from '../../../components/layout'
import { ROUTES } from '../../../app/routes'
import { screenUrl } from '../../../app/screens'
import { KEY } from '../../../app/session'
import { isRecord, sameId } from '../../../base/values'

/** Twelve sample entries shown until the tree arrives; they carry no field the layout reads. */
function sampleCategories(): Array<Partial<CategoryNode>> {
  return Array.from({ length: 12 }, (_, i) => ({
    title: `分类 · ${String(i + 1).padStart(2, '0')}`,
    goods: Array.from({ length: 6 }, () => ({ title: '标题', price: 12.88, img: '' })),
  }))
}

/** A right-pane cell as measured on screen: its top edge and the top category of its block. */
export interface MeasuredCell {
  top: number
  cateId: string
}

/** The first cell below the top of the screen and at least half the pane height down names the category. */
export function pickSyncedCategory(cells: readonly MeasuredCell[], mainHeight: number): string | undefined {
  // With a height of 300 the threshold is 150, so tops of -20, 90 and 160 pick the third cell. The
  // `top > 0` test matters when the height is 0, where a cell at exactly 0 would otherwise match.
  return cells.find((c) => c.top > 0 && c.top >= mainHeight / 2)?.cateId
}

export function useCategory() {
  const state = reactive({
    mainCate: sampleCategories(),
    sdatas: [] as CategoryNode[],
    currentCateIndex: 1 as number | string | undefined,
    leftTo: 'cate',
    isLeftTap: false,
    mainHeight: 300,
    goodList: [] as unknown[],
  })
  const root = ref<HTMLElement>()
  const leftPane = ref<HTMLElement>()
  const rightPane = ref<HTMLElement>()
  let loaded = false
  let syncTimer: ReturnType<typeof setTimeout> | undefined

  async function loadTree(): Promise<void> {
    const reply = await apiGet('GetgtAllllist', { type: 0 }, { member: true })
    if (reply === undefined) return
    const { mainCate, sdatas } = splitCategoryTree(isRecord(reply) ? reply.data : undefined)
    state.mainCate = mainCate
    state.sdatas = sdatas
    // Until this line runs the index is 1, which makes `blockCells` fill every block. An empty
    // tree keeps that value.
    if (mainCate.length) state.currentCateIndex = mainCate[0].ID
  }

  async function loadGoodList(): Promise<void> {
    const list = dataList<unknown>(await apiGet('GetGoodList', undefined, { member: true }))
    if (list) state.goodList = list
  }

  onReady(() => {
    if (loaded) return
    // Set before the reads start, so a second ready event cannot send them again while they are
    // pending.
    loaded = true
    const body = root.value?.getBoundingClientRect()
    void loadTree()
    void loadGoodList()
    // The clamp keeps a very short screen from giving a negative height, which would pull the sync
    // threshold below zero.
    if (body) state.mainHeight = Math.max(0, body.height - rpxToPx(110, body.width))
  })

  /** The nodes a right block lists: its own sub-categories, while category 1 or the block itself is current. */
  function blockCells(cate: Partial<CategoryNode>): CategoryNode[] {
    if (!sameId(state.currentCateIndex, 1) && !sameId(state.currentCateIndex, cate.ID)) return []
    return state.sdatas.filter((n) => sameId(n.Pid, cate.ID))
  }

  function isCurrent(cate: Partial<CategoryNode>): boolean {
    return sameId(cate.ID, state.currentCateIndex)
  }

  function tapLeft(cate: Partial<CategoryNode>): void {
    state.isLeftTap = true
    state.currentCateIndex = cate.ID as number | string | undefined
  }

  function openCell(node: CategoryNode): void {
    void navigateTo(screenUrl(ROUTES.goodsGoodlist, { id: String(node.ID), puid: storage.get(KEY.puid) }))
  }

  function search(keyword: string): void {
    void navigateTo(screenUrl(ROUTES.goodsSearchlist, { cname: keyword ?? '' }))
  }

  function syncLeft(): void {
    syncTimer = undefined
    const pane = rightPane.value
    if (!pane) return
    // The tops are relative to the viewport and change with each scroll, so they are measured
    // afresh here.
    const cells = Array.from(pane.querySelectorAll<HTMLElement>('[data-cate]')).map((el) => ({
      top: el.getBoundingClientRect().top,
      cateId: el.dataset.cate ?? '',
    }))
    const id = pickSyncedCategory(cells, state.mainHeight)
    if (id === undefined) return
    // A data attribute holds a string, so the category is looked up and its own `ID` stored, which
    // keeps the type the tree gave it.
    const cate = state.mainCate.find((c) => sameId(c.ID, id))
    if (!cate) return
    state.currentCateIndex = cate.ID as number | string
    state.leftTo = `cate${String(cate.ID)}`
  }

  function scrollRight(): void {
    if (state.isLeftTap) return
    // Each scroll event restarts the wait, so the cells are measured only after 100 ms without
    // scrolling.
    if (syncTimer !== undefined) clearTimeout(syncTimer)
    syncTimer = setTimeout(syncLeft, 100)
  }

  // The left list follows `leftTo`, scrolling its entry into view.
  watch(
    () => state.leftTo,
    async (target) => {
      await nextTick()
      const pane = leftPane.value
      const entry = Array.from(pane?.querySelectorAll<HTMLElement>('[data-target]') ?? []).find(
        (el) => el.dataset.target === target,
      )
      if (!pane || !entry || typeof pane.scrollTo !== 'function') return
      // `offsetTop` counts from the nearest positioned ancestor, so it matches the scroll position
      // only if the pane is that ancestor.
      pane.scrollTo({ top: entry.offsetTop, behavior: 'smooth' })
    },
  )

  return { state, root, leftPane, rightPane, blockCells, isCurrent, tapLeft, openCell, search, scrollRight }
}
