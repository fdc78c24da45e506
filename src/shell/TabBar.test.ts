/*
 * Opens the app on a fake platform and reads the tab bar out of the DOM, checking labels, icon
 * paths and colours against the route table and the shared icon paths.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform, openApp } from '../testing/harness'
import { tabBar } from '../app/routes'
import { TAB_ICON_PATHS } from './tab-icons'

describe('tab bar', () => {
  it('draws each tab’s icon inline, the open tab’s in the selected colour, asking for no picture', async () => {
    const fake = fakePlatform({ token: 'tok' })
    fake.server.on('User', { data: [] })
    await openApp('', fake)
    const buttons = Array.from(document.querySelectorAll<HTMLElement>('.tab-bar__item'))
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(tabBar.list.map((t) => t.text))
    const paths = buttons.map((b) => b.querySelector('svg path')?.getAttribute('d'))
    // The empty address opens the first tab, so only index 0 should draw its selected icon.
    expect(paths).toEqual(tabBar.list.map((t, i) => TAB_ICON_PATHS[i === 0 ? t.selectedIcon : t.icon]))
    // The DOM reports inline colours as rgb(), so #2b2e3d reads back as 43, 46, 61.
    expect(buttons[0].style.color).toBe('rgb(43, 46, 61)')
    expect(buttons[1].style.color).toBe('rgb(90, 116, 147)')
    expect(document.querySelector('.tab-bar [style*="background-image"]')).toBeNull()
  })
})
