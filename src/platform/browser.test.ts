import { describe, expect, it, vi } from 'vitest'
import { hashAddressBar } from './browser'

const pause = () => new Promise((r) => setTimeout(r, 20))
// The next back step the browser lands, after the bar has handled it (jsdom lands it later when busy).
const landed = () => new Promise((r) => window.addEventListener('popstate', () => setTimeout(r, 0), { once: true }))

describe('the hash address bar', () => {
  // One bar per page, as in the app: the cases run in order on the same history.
  const back = vi.fn()
  const bar = hashAddressBar()
  bar.listen(back, () => undefined)

  it('leaves the current tab in the address after a switch closes the screens above it', async () => {
    bar.write('pages/switchPages/index', 1)
    bar.write('pages/switchPages/login/login', 2)
    const back1 = landed()
    bar.write('pages/switchPages/goods/Cart', 1)
    await back1
    expect(location.hash).toBe('#/pages/switchPages/goods/Cart')
    expect(history.state).toEqual({ lc: 'base' })
    expect(back).not.toHaveBeenCalled()
  })

  it('keeps a screen pushed while that back step is under way, and the browser back closes it', async () => {
    bar.write('pages/switchPages/login/login', 2)
    const back1 = landed()
    bar.write('pages/switchPages/index', 1)
    bar.write('pages/switchPages/login/login', 2)
    await back1
    expect(location.hash).toBe('#/pages/switchPages/login/login')
    expect(history.state).toEqual({ lc: 'step' })
    const back2 = landed()
    history.back()
    await back2
    await pause()
    expect(back).toHaveBeenCalledTimes(1)
  })
})
