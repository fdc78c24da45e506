/*
 * Fires error events by hand at pictures inside the mounted app and checks which ones get the
 * placeholder. A cart picture is swapped and keeps its size attributes; one inside a .rich-text
 * box keeps its address.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform, openApp } from '../testing/harness'
import { cartLine } from '../testing/shop-fixtures'
import { PICTURE_PLACEHOLDER } from './broken-picture'

describe('a picture that fails to load', () => {
  it('shows a stand-in of the same size, once, and server HTML keeps its own', async () => {
    const fake = fakePlatform({ token: 'tok' })
    fake.server.on('PageCartList', { state: 1, data: [cartLine({ ID: 1, Pic: 'https://img.test/gone.png' })] })
    const app = await openApp('pages/switchPages/goods/Cart', fake)
    const pic = app.screen().querySelector<HTMLImageElement>('.cart-line__pic')!
    // This event does not bubble, so only a capturing listener above the picture can catch it.
    pic.dispatchEvent(new Event('error'))
    expect(pic.src).toBe(PICTURE_PLACEHOLDER)
    expect([pic.getAttribute('width'), pic.getAttribute('height')]).toEqual(['80', '80'])
    pic.dispatchEvent(new Event('error'))
    expect(pic.src).toBe(PICTURE_PLACEHOLDER)

    const box = document.createElement('div')
    box.className = 'rich-text'
    box.innerHTML = '<img src="https://img.test/gone2.png">'
    // Attached first, so the event's path runs through the app.
    app.screen().appendChild(box)
    box.querySelector('img')!.dispatchEvent(new Event('error'))
    expect(box.querySelector('img')!.src).toBe('https://img.test/gone2.png')
  })
})
