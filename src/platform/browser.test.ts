import { describe, expect, it, vi } from 'vitest'
import { hashAddressBar } from './browser'

const pause = () => new Promise((r) => setTimeout(r, 20))

describe('the hash address bar', () => {
  // One bar per page, as in the app: the cases run in order on the same history.
  const back = vi.fn()
  const bar = hashAddressBar()
  bar.listen(back, () => undefined)

  it('leaves the current tab in the address after a switch closes the screens above it', async () => {
    bar.write('pages/switchPages/index', 1)
    bar.write('pages/switchPages/login/login', 2)
    bar.write('pages/switchPages/goods/Cart', 1)
    await pause()
    expect(location.hash).toBe('#/pages/switchPages/goods/Cart')
    expect(history.state).toEqual({ lc: 'base' })
    expect(back).not.toHaveBeenCalled()
  })

  it('keeps a screen pushed while that back step is under way, and the browser back closes it', async () => {
    bar.write('pages/switchPages/login/login', 2)
    bar.write('pages/switchPages/index', 1)
    bar.write('pages/switchPages/login/login', 2)
    await pause()
    expect(location.hash).toBe('#/pages/switchPages/login/login')
    expect(history.state).toEqual({ lc: 'step' })
    history.back()
    // The back step lands when the browser gets round to it, later under load.
    await vi.waitFor(() => expect(back).toHaveBeenCalledTimes(1))
    await pause()
    expect(back).toHaveBeenCalledTimes(1)
  })
})
