/*
 * Mounts the footer against a hand-made screen object and checks that its icon buttons each carry
 * a caption, a distinct inline SVG path and a working tap.
 */
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import DetailFooter from './DetailFooter.vue'
import type { DetailScreen, FooterButton, FooterIcon } from './detail-screen'

describe('detail footer', () => {
  it('draws every icon button inline from its own source, with its caption as the only text', async () => {
    const icons: FooterIcon[] = ['home', 'shop', 'phone', 'cart', 'order']
    const tapped: string[] = []
    const buttons: FooterButton[] = icons.map((icon) => ({ text: icon, icon, tap: () => void tapped.push(icon) }))
    // Just these three members are supplied, hence the cast below; if the footer comes to read
    // another member of the screen, it has to be added here.
    const screen = { state: reactive({ attrShow: false }), buttons: () => buttons, ready: () => true }
    const w = mount(DetailFooter, { props: { screen: screen as unknown as DetailScreen } })
    const shown = w.findAll('button.detail-footer__icon')
    expect(shown.map((b) => b.text())).toEqual(icons)
    const paths = shown.map((b) => b.find('svg path').attributes('d'))
    for (const d of paths) expect(d).toMatch(/^M[\d.\s]/)
    // Each one its own drawing, not one icon repeated.
    expect(new Set(paths).size).toBe(icons.length)
    await shown[2].trigger('click')
    expect(tapped).toEqual(['phone'])
  })
})
