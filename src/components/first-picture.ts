import { ref } from 'vue'

/**
 * The wait for a screen's largest first picture, so that what would share the network or its frame with it comes
 * after it. `painted` turns true and `done` resolves once: after the frame that paints the picture (`shown`, on its
 * load or error), `capMs` after it was asked for when it neither arrives nor fails (`asked`), or at once when there is
 * none to wait for (`none`). `stop` drops the pending cap when the screen goes.
 */
export function firstPictureWait(capMs: number) {
  const painted = ref(false)
  let cap: ReturnType<typeof setTimeout> | undefined
  let resolve!: () => void
  const done = new Promise<void>((go) => (resolve = go))
  function none(): void {
    if (painted.value) return
    painted.value = true
    clearTimeout(cap)
    resolve()
  }
  return {
    painted,
    done,
    shown: (): void => void requestAnimationFrame(() => setTimeout(none)),
    asked: (): void => {
      if (!painted.value && cap === undefined) cap = setTimeout(none, capMs)
    },
    none,
    stop: (): void => clearTimeout(cap),
  }
}
