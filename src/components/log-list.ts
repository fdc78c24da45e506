import { computed, onBeforeUnmount, reactive, ref, shallowRef, toRaw, watch, type Ref } from 'vue'
import { isRecord } from '../base/values'
import { requestOrder } from '../platform'

export interface LogListOptions<Row> {
  /** Sends the read of the whole list; resolves the reply, or undefined when none came. */
  read(): Promise<unknown>
  /** The rows of a reply: a bare list, or a reply's `data`; undefined when the reply holds no list. */
  rows(reply: unknown): unknown[] | undefined
  /** One filter per pane; panes beyond the tabs are reached only by swiping. */
  panes: ReadonlyArray<(row: Row) => boolean>
}

/** A bare list reply. */
export const bareList = (reply: unknown): unknown[] | undefined => (Array.isArray(reply) ? reply : undefined)

/** The `data` list of a reply. */
export const dataRows = (reply: unknown): unknown[] | undefined =>
  isRecord(reply) && Array.isArray(reply.data) ? reply.data : undefined

/**
 * A whole list read in one call and shown by every pane through its own filter: the tab strip's
 * position, the list and its count. Each read replaces the list; an older read answering late never
 * replaces a newer one. A reply that holds no list empties it.
 */
export function useLogList<Row extends Record<string, unknown>>(options: LogListOptions<Row>) {
  const state = reactive({ count: 0, currentIndex: 0 })
  // The rows are read, never changed: kept shallow, so a long list costs no deep proxies.
  const list = shallowRef<Row[]>([])
  const order = requestOrder()
  // Rows are told apart by their ID; a repeated ID still gets a key of its own.
  let keys = new WeakMap<object, string>()

  async function getList(): Promise<void> {
    const ticket = order.next()
    const reply = await options.read()
    if (reply === undefined || !order.takeIfNewer(ticket)) return
    const rows = options.rows(reply) ?? []
    const kept = rows.filter(isRecord) as Row[]
    const seen = new Map<string, number>()
    keys = new WeakMap()
    for (const row of kept) {
      const id = String(row.ID ?? '')
      const n = seen.get(id) ?? 0
      seen.set(id, n + 1)
      keys.set(row, n ? `${id}#${n}` : id)
    }
    list.value = kept
    state.count = rows.length
  }

  const paneRows = computed(() => options.panes.map((pane) => list.value.filter((row) => pane(row))))

  /** A tab was tapped or a swipe brought a pane: the pane shows, nothing is read. */
  function select(position: number): void {
    state.currentIndex = position
  }

  const rowKey = (row: Row): string => keys.get(toRaw(row)) ?? String(row.ID ?? '')

  return { state, list, getList, paneRows, paneCount: options.panes.length, select, rowKey }
}

export type LogList<Row extends Record<string, unknown> = Record<string, unknown>> = ReturnType<typeof useLogList<Row>>

const SLICE = 40

const nextFrame = (step: () => void): number =>
  typeof requestAnimationFrame === 'function'
    ? requestAnimationFrame(step)
    : (setTimeout(step, 16) as unknown as number)
const cancelFrame = (id: number): void =>
  typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(id) : clearTimeout(id)

/**
 * How many rows of each pane are drawn: a long list grows a slice at a time, frame after frame, so no frame waits for
 * a thousand rows. A list read again keeps what is drawn (and the pane's scroll place); only a longer one grows on.
 */
export function useDrawnRows(list: LogList<Record<string, unknown>>): Ref<number> {
  const shown = ref(SLICE)
  let frame: number | undefined
  function grow(): void {
    frame = undefined
    const longest = Math.max(0, ...list.paneRows.value.map((rows) => rows.length))
    if (shown.value >= longest) return
    shown.value += SLICE
    frame = nextFrame(grow)
  }
  watch(
    () => list.list.value,
    () => {
      if (frame === undefined) frame = nextFrame(grow)
    },
  )
  onBeforeUnmount(() => {
    if (frame !== undefined) cancelFrame(frame)
  })
  return shown
}
