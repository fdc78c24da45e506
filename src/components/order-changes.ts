// A tiny module of its own, so the screens that change orders do not load the list code.

/** IDs of the orders that screens changed, oldest first. */
const changed: string[] = []

/**
 * Says that a screen changed the order `id` (a new state, a payment, a delete): a paged list beneath it
 * whose rows hold that order re-reads its current tab when it is shown again.
 */
export function markOrderChanged(id: unknown): void {
  changed.push(String(id ?? ''))
}

/** How many changes were marked so far: a list keeps the count its rows answer for. */
export function orderChangeCount(): number {
  return changed.length
}

/** The IDs of the orders changed after the first `count` marks. */
export function ordersChangedSince(count: number): readonly string[] {
  return changed.slice(count)
}
