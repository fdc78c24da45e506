/*
 * Checks the balance tiles: which label opens which log screen, what a tap raises, and how
 * figures, captions and dividing lines are drawn. Each case opens the app on a plain screen, then
 * mounts the tiles in a small host beside it. The host collects the raised indexes and any click
 * that bubbles out, while the route is read from the app.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakePlatform, flushAll, openApp } from '../testing/harness'
import UiBoxBanner from './ui-box-banner.vue'

const HOST = 'pages/switchPages/about'

// The tiles sit on a screen that loads nothing, so only their own navigation moves the stack.
async function tiles(items: unknown[][]) {
  // The app is opened before the tiles are mounted, so a tap has a running navigation stack to act
  // on.
  const fake = fakePlatform()
  const app = await openApp('/' + HOST, fake)
  const outside: number[] = []
  const taped: number[] = []
  const host = defineComponent({
    // The surrounding div counts clicks that escape the tiles; `outside` stays empty as long as
    // the tile stops its click.
    render: () =>
      h('div', { onClick: () => outside.push(1) }, [h(UiBoxBanner, { items, onTaped: (i: number) => taped.push(i) })]),
  })
  const wrapper = mount(host, { attachTo: document.body })
  const tap = async (index: number) => {
    await wrapper.findAll('.ui-box-banner__tile')[index].trigger('click')
    // Navigation finishes asynchronously, so the route may be read only after this flush.
    await flushAll()
  }
  return { fake, app, wrapper, tap, taped, outside }
}

describe('balance tiles', () => {
  it.each([
    ['贡献分', 'pages/switchPages/userlog/log-YueMoney'],
    ['生态分', 'pages/switchPages/userlog/log-MoneyTz'],
    ['贡献值', 'pages/switchPages/userlog/log-Ggjf'],
    ['绿色分', 'pages/switchPages/userlog/log-NewMoney'],
    ['酒券', 'pages/switchPages/userlog/log-MoneyTz_Jq'],
    ['兑换分', 'pages/switchPages/userlog/log-MoneyDs'],
    ['增值抵用券', 'pages/switchPages/userlog/log-FMoney'],
    ['助商金', 'pages/switchPages/userlog/log-Money'],
  ])('a tile "%s" raises "taped" and opens %s with no query', async (label, route) => {
    // The mapped label sits second, behind a tile that opens nothing, so the raised index 1 proves
    // that the tapped tile was used and not the first.
    const t = await tiles([
      ['幸福指数', '', '3.5'],
      [label, '', '12'],
    ])
    await t.tap(1)
    expect(t.taped).toEqual([1])
    expect(t.app.route()).toBe(route)
    expect(t.app.query()).toEqual({})
    expect(t.fake.logs).toEqual(expect.arrayContaining(['taped 1', `taped ${label}`]))
  })

  // The label has to match exactly: '贡献分 ' with its trailing blank opens nothing, although '贡献分'
  // does.
  it.each([
    ['幸福指数', '幸福指数'],
    ['a number over a balance caption', 12.5],
    ['an empty text', ''],
    ['a label with a trailing blank', '贡献分 '],
    ['盲盒值, whose log opens from the lottery only', '盲盒值'],
  ])('a tile of %s raises "taped" and opens nothing', async (_case, big) => {
    // The caption is a label that opens a log when it stands first. Staying on `HOST` shows that
    // the caption does not choose the route.
    const t = await tiles([[big, '分', '贡献分']])
    await t.tap(0)
    expect(t.taped).toEqual([0])
    expect(t.app.route()).toBe(HOST)
  })

  it('keeps the tap to itself', async () => {
    const t = await tiles([['酒券', '', '']])
    await t.tap(0)
    expect(t.outside).toEqual([])
  })

  // Lines stand between tiles, so three tiles give two, and an empty list gives none instead of a
  // negative count.
  it.each([
    [0, 0],
    [1, 0],
    [3, 2],
  ])('%i tiles show %i dividing lines', async (count, lines) => {
    const t = await tiles(Array.from({ length: count }, (_, i) => [i, '', `第${i}`]))
    expect(t.wrapper.findAll('.ui-box-banner__tile')).toHaveLength(count)
    expect(t.wrapper.findAll('.ui-box-banner__divider')).toHaveLength(lines)
  })

  it('shows numbers as their text, the small text beside the big one and the caption under them', async () => {
    const t = await tiles([[12.5, '元', '贡献分']])
    expect(t.wrapper.find('.ui-box-banner__figures').text()).toBe('12.5元')
    expect(t.wrapper.find('.ui-box-banner__caption').text()).toBe('贡献分')
  })
})
