import { onUnload } from './navigation'

/** Orders the replies of requests that may overlap (tab switches, paging, re-reads). */
export interface RequestOrder {
  /** Starts a request and returns its ticket. */
  next(): number
  /** True while `ticket` belongs to the newest request started: the "latest request wins" rule. */
  isLatest(ticket: number): boolean
  /**
   * True when no reply of a later request has been taken yet, and takes this one: replies may be
   * applied out of turn, but an older one never replaces a newer one.
   */
  takeIfNewer(ticket: number): boolean
  /** Makes every request started so far stale (a done action, a closed filter). */
  invalidate(): void
}

/** A fresh request order; one per screen, or per list that a screen reads on its own. */
export function requestOrder(): RequestOrder {
  let started = 0
  let taken = 0
  return {
    next: () => ++started,
    isLatest: (ticket) => ticket === started,
    takeIfNewer(ticket) {
      if (ticket <= taken) return false
      taken = ticket
      return true
    },
    invalidate() {
      started++
      taken = started
    },
  }
}

/** Whether the calling screen has closed; a late reply checks it before it shows or navigates anything. */
export interface ScreenPresence {
  readonly closed: boolean
}

/** Called from a screen's setup: `closed` turns true when the screen unloads. */
export function useScreenPresence(): ScreenPresence {
  const presence = { closed: false }
  onUnload(() => {
    presence.closed = true
  })
  return presence
}
