import { reactive } from 'vue'
import { apiGet, dataList } from '../../../app/server'
import { formatCents, lineCents } from '../../../base/money'
import type { CartLine } from '../../../model/cart'
import { navigateTo, onShow, requestOrder, ui } from '../../../platform'
import { ROUTES } from '../../../app/routes'
import { screenUrl } from '../../../app/screens'
import { isRecord } from '../../../base/values'

const MIN_QUANTITY = 1
const MAX_QUANTITY = 100

/** A line's quantity held within the step box's bounds. */
function quantityOf(line: CartLine): number {
  const n = Math.trunc(Number(line.Num))
  return Number.isFinite(n) ? Math.min(Math.max(n, MIN_QUANTITY), MAX_QUANTITY) : MIN_QUANTITY
}

/** A cart line with its selection on this screen. */
export interface CartEntry {
  line: CartLine
  checked: boolean
}

/** The selected lines' money, two decimals: what the member will check out. */
export function selectedTotal(entries: readonly CartEntry[]): string {
  let cents = 0
  for (const e of entries) if (e.checked) cents += lineCents(e.line.BuyPrice, e.line.Num)
  return formatCents(cents)
}

/** The selected lines' IDs, in list order, joined by ",". */
export function checkoutIds(entries: readonly CartEntry[]): string {
  return entries
    .filter((e) => e.checked)
    .map((e) => String(e.line.ID))
    .join(',')
}

export function useCart() {
  const state = reactive({
    list: [] as CartEntry[],
    /** '' until the first reply, then the selected lines' sum. */
    total: '',
    allChecked: true,
    allLabel: '全选',
    /** Whether a read has answered: only then may an empty list mean an empty cart. */
    answered: false,
  })
  const reads = requestOrder()

  function recount(): void {
    state.total = selectedTotal(state.list)
  }

  async function loadCart(): Promise<void> {
    const ticket = reads.next()
    const reply = await apiGet('PageCartList', undefined, { member: true })
    if (reply === undefined || !reads.isLatest(ticket)) return
    state.answered = true
    // A reply without lines (signed out, for one) shows the empty cart.
    const lines = (dataList<CartLine>(reply) ?? []).filter(isRecord) as CartLine[]
    state.list = lines.map((line) => ({ line, checked: line.checked1 === 'true' }))
    recount()
  }

  function toggleLine(entry: CartEntry): void {
    entry.checked = !entry.checked
    recount()
  }

  /** The select-all tick shows only while every line is selected. */
  const everyChecked = () => state.list.length > 0 && state.list.every((e) => e.checked)

  function toggleAll(): void {
    state.allChecked = !state.allChecked
    state.allLabel = state.allChecked ? '全选' : '全不选'
    for (const e of state.list) e.checked = state.allChecked
    recount()
  }

  /** True when "-" (-1) or "+" (1) still moves the line's quantity within 1 to 100. */
  function canStep(entry: CartEntry, delta: -1 | 1): boolean {
    const n = quantityOf(entry.line)
    return delta < 0 ? n > MIN_QUANTITY : n < MAX_QUANTITY
  }

  function stepNumber(index: number, delta: -1 | 1): void {
    const entry = state.list[index]
    if (!entry || !canStep(entry, delta)) return
    numberChange(quantityOf(entry.line) + delta, index)
  }

  function numberChange(value: number, index: number): void {
    const entry = state.list[index]
    if (!entry) return
    const line = entry.line
    line.Num = value
    void apiGet(
      'AddCart',
      [
        ['id', line.GID],
        ['hdid', 0],
        ['num', value],
        ['sid', line.SizeID],
        ['cid', line.ColorID],
        ['Sizename', line.Sizename],
        ['ColorName', line.ColorName],
      ],
      { member: 'first' },
    )
    recount()
  }

  async function removeLine(entry: CartEntry): Promise<void> {
    const answer = await ui.modal({ title: '确认提醒', content: '您确定要移除此商品吗？' })
    if (!answer.confirm) return
    const at = state.list.indexOf(entry)
    if (at < 0) return
    const id = entry.line.ID
    state.list.splice(at, 1)
    void apiGet('DelCart', { id }, { member: true })
    recount()
  }

  function checkout(): void {
    void navigateTo(screenUrl(ROUTES.shopOrder, { cartid: checkoutIds(state.list) }))
  }

  function openProduct(line: CartLine): void {
    void navigateTo(screenUrl(ROUTES.shopDetail, { id: line.GID ?? '' }))
  }

  onShow(() => void loadCart())

  return { state, everyChecked, toggleLine, toggleAll, canStep, stepNumber, removeLine, checkout, openProduct }
}
