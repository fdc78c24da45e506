/*
 * Checks the two invite screens against a fake platform: one shows a poster picture named by the
 * server, the other draws a QR code on a canvas and saves it on a long press. The QR library is
 * replaced by a mock, and faked timers step through the one-second draw delay and the press
 * threshold.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '../../../../platform/navigation'
import { fakePlatform, flushAll, openApp } from '../../../../testing/harness'

/**
 * Setting the width is the mock's only effect on the canvas; its recorded calls are what the tests
 * inspect.
 */
const toCanvas = vi.fn(async (canvas: HTMLCanvasElement, _text: string, options: { width: number }) => {
  canvas.width = options.width
})
// vi.mock is hoisted above the const, but its factory runs when draw() first imports the module,
// after toCanvas has been assigned.
vi.mock('qrcode', () => ({ toCanvas }))

afterEach(() => {
  // Fake timers would otherwise leak into the next test, and earlier calls would spoil the counts
  // of toCanvas.
  vi.useRealTimers()
  toCanvas.mockClear()
})

describe('invite poster', () => {
  it('sets its title and shows the poster picture of tgUser', async () => {
    const fake = fakePlatform({ token: 'tok' })
    fake.server.on('tgUser', { state: 1, msg: 'https://img.test/poster.png' })
    const app = await openApp('pages/switchPages/user/qrcode/qrcode', fake)
    expect(fake.server.last('tgUser')!.query).toEqual([
      ['action', 'tgUser'],
      ['token', 'tok'],
    ])
    expect(document.title + app.wrapper.text()).toContain('邀请好友')
    expect(app.screen().querySelector('img')!.getAttribute('src')).toBe('https://img.test/poster.png')
    // An empty msg leaves poster empty, and then no img element is rendered.
    fake.server.on('tgUser', { msg: '' })
    const empty = await openApp('pages/switchPages/user/qrcode/qrcode', fake)
    expect(empty.screen().querySelector('img')).toBeNull()
  })
})

describe('invite QR code', () => {
  it('draws the code a second after it is ready under a blocking overlay, with the address in the caption', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const fake = fakePlatform()
    const app = await openApp('pages/switchPages/user/qrcode/yaoqing', fake)
    expect(fake.loading).toMatchObject({ shown: true, title: 'loading ...', mask: true })
    expect(toCanvas).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    await flushAll()
    expect(toCanvas).toHaveBeenCalledTimes(1)
    const [, text, options] = toCanvas.mock.calls[0]
    expect(options).toMatchObject({ color: { dark: '#000000', light: '#FFFFFF' } })
    expect(text).toMatch(/^http:\/\/.+#\/pages\/switchPages\/login\/reg$/)
    expect(app.screen().querySelector('.invite__caption')!.textContent).toBe(`${text} 请长按保存`)
    expect(fake.loading.shown).toBe(false)
  })

  it('saves the drawn code on a long press, and nothing before it is drawn', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const fake = fakePlatform()
    const app = await openApp('pages/switchPages/user/qrcode/yaoqing', fake)
    const canvas = app.screen().querySelector('canvas')!
    canvas.toBlob = (done: BlobCallback) => done(new Blob(['png'], { type: 'image/png' }))
    const press = async (): Promise<void> => {
      canvas.dispatchEvent(new Event('pointerdown'))
      await vi.advanceTimersByTimeAsync(700)
      canvas.dispatchEvent(new Event('pointerup'))
      await flushAll()
    }
    // Held for 700 ms, past the 600 ms threshold, but the draw is due at 1000 ms, so save() finds
    // nothing drawn and returns.
    canvas.dispatchEvent(new Event('pointerdown'))
    await vi.advanceTimersByTimeAsync(700)
    canvas.dispatchEvent(new Event('pointerup'))
    expect(fake.savedPictures).toHaveLength(0)
    // Completes the second: 700 + 300 = 1000 ms, when the draw timer fires.
    await vi.advanceTimersByTimeAsync(300)
    await flushAll()
    await press()
    expect(fake.savedPictures).toEqual([{ name: 'invite-qrcode.png', type: 'image/png' }])
    expect(fake.toasts).toEqual([{ title: '图片已经保存到您的相册~', icon: 'success' }])
    // Released at 200 ms, the press is cancelled before the 600 ms threshold, and waiting longer
    // adds no second picture.
    canvas.dispatchEvent(new Event('pointerdown'))
    await vi.advanceTimersByTimeAsync(200)
    canvas.dispatchEvent(new Event('pointerup'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.savedPictures).toHaveLength(1)
  })

  it('hides the overlay and draws nothing when left within the first second', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const fake = fakePlatform()
    await openApp('pages/switchPages/user/qrcode/yaoqing', fake)
    // Leaving while the draw timer is pending makes onUnload cancel it and hide the overlay
    // itself.
    await navigateBack()
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.loading.shown).toBe(false)
    expect(toCanvas).not.toHaveBeenCalled()
  })
})
