import { ref } from 'vue'

/** How long after the last finger lifts a new tap still belongs to the same burst. */
export const TAP_GAP_MS = 500

/** What the tap rule reads of a pointer event. */
export interface PointerFacts {
  pointerId?: number
  isPrimary?: boolean
}

/**
 * The bursts of taps on the app. A burst is a run of taps, each begun while a finger is down or
 * within `TAP_GAP_MS` of the last lift; it belongs to the screen on top at its first tap. A screen
 * revealed while a burst that began on another screen goes on takes none of its taps.
 */
export function tapBursts(now: () => number = () => performance.now()) {
  const fingers = new Set<number>()
  let lastLift = -Infinity
  let burstScreen: unknown

  const live = (): boolean => fingers.size > 0 || now() - lastLift < TAP_GAP_MS

  return {
    /** A finger went down while `top` was on top. */
    down(e: PointerFacts, top: unknown): void {
      // A primary pointer is the first finger of a new contact: a lift that never came is forgotten.
      if (e.isPrimary !== false) fingers.clear()
      if (!live()) burstScreen = top
      fingers.add(e.pointerId ?? 0)
    },
    /** A finger lifted, or the browser took it over for a scroll. */
    up(e: PointerFacts): void {
      fingers.delete(e.pointerId ?? 0)
      lastLift = now()
    },
    /** True while `top` must take no tap: the burst under way began on another screen. */
    holdsOff(top: unknown): boolean {
      return burstScreen !== undefined && burstScreen !== top && live()
    },
    /** How long the burst lasts at least, if no finger comes down again. */
    remaining(): number {
      return fingers.size > 0 ? TAP_GAP_MS : Math.max(0, lastLift + TAP_GAP_MS - now())
    },
  }
}

/**
 * Keeps every tap of a burst on the screen it began on, also when a reply or the tap itself reveals
 * another screen: while the screen on top must take none, `settling` is true (the shell then lets
 * no tap reach a screen) and clicks are dropped before they reach anything. `top` is what takes taps
 * now: a dialog counts as a screen of its own, so a burst's next tap never answers the question its
 * first tap raised. Call `review` when it changes; `stop` removes the listeners.
 */
export function guardTapBursts(target: Window, top: () => unknown) {
  const bursts = tapBursts()
  const settling = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  function review(): void {
    settling.value = bursts.holdsOff(top())
    clearTimeout(timer)
    timer = settling.value ? setTimeout(review, bursts.remaining() + 1) : undefined
  }
  const down = (e: PointerEvent): void => {
    bursts.down(e, top())
    review()
  }
  const up = (e: PointerEvent): void => {
    bursts.up(e)
    review()
  }
  const click = (e: Event): void => {
    if (!bursts.holdsOff(top())) return
    e.stopPropagation()
    e.preventDefault()
  }

  target.addEventListener('pointerdown', down, true)
  target.addEventListener('pointerup', up, true)
  target.addEventListener('pointercancel', up, true)
  target.addEventListener('click', click, true)
  return {
    settling,
    review,
    stop(): void {
      clearTimeout(timer)
      target.removeEventListener('pointerdown', down, true)
      target.removeEventListener('pointerup', up, true)
      target.removeEventListener('pointercancel', up, true)
      target.removeEventListener('click', click, true)
    },
  }
}
