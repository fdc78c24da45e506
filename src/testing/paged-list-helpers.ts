// What the tests of the paged-list screens read and wait for; they run under fake timers.
import { vi } from 'vitest'
import { flushAll, openApp, type FakePlatform, type OpenApp } from './harness'

/** Lets the timers run for `ms` and every reply settle. */
export async function wait(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms)
  await flushAll()
}

/** Opens a list screen at `address` and lets its first read settle. */
export async function openList(address: string, fake: FakePlatform): Promise<OpenApp> {
  const app = await openApp(address, fake)
  await wait(500)
  return app
}

/** The swiper pane of tab `k`. */
export const pane = (app: OpenApp, k: number) => app.screen().querySelector<HTMLElement>(`[data-pane="${k}"]`)!

/** The order numbers on the cards of tab `k`, top to bottom. */
export const numbers = (app: OpenApp, k: number) =>
  Array.from(pane(app, k).querySelectorAll('.order-card__no, .trade-card__no')).map((e) =>
    e.textContent!.replace('订单号 : ', ''),
  )

/** The text of the tab the strip marks as current. */
export const markedTab = (app: OpenApp) => app.screen().querySelector('.tab-strip__tab--on')?.textContent?.trim()
