/*
 * Mounts the list title row alone and checks the event a tap raises, its default title and rounded
 * class, and which props make the left icon and the tip appear.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import UseListTitle from './use-list-title.vue'

describe('list title', () => {
  it('raises "goto" on a tap anywhere on the row', async () => {
    const w = mount(UseListTitle, { props: { title: '选择收货人', iconfont: 'icondizhi-', color: '#333' } })
    await w.find('.list-title__title').trigger('click')
    // The outer array holds one entry per event and the inner one its arguments: a single 'goto'
    // carrying one object.
    expect(w.emitted('goto')).toEqual([[{ type: 'goto' }]])
    expect(w.text()).toContain('选择收货人')
    expect(w.find('.list-title__icon').attributes('style')).toContain('color: rgb(51, 51, 51)')
  })

  // A missing `iconfont` still shows an icon, while an empty or blank one hides it. A `tip` of 0
  // or '' counts as no tip.
  it.each([
    [{ iconfont: ' ', tip: 0 }, false, false],
    [{ iconfont: '', tip: '' }, false, false],
    [{ tip: '3' }, true, true],
    [{}, true, false],
  ])('%j → left icon %s, tip %s', (props, icon, tip) => {
    const w = mount(UseListTitle, { props })
    expect(w.find('.list-title__icon').exists()).toBe(icon)
    expect(w.find('.list-title__tip').exists()).toBe(tip)
  })

  it('shows its default title and the rounded form', () => {
    const w = mount(UseListTitle, { props: { type: 'round' } })
    expect(w.text()).toContain('列表标题')
    expect(w.classes()).toContain('list-title--round')
  })
})
