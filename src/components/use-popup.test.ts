/*
 * Checks the popup component by mounting it and the geometry functions by calling them directly.
 * The component tests drive the `value` prop, move a fake clock past the 30 ms opening and 100 ms
 * closing delays, and read back emitted events and the panel's inline transform. The geometry
 * tests need neither clock nor mount, and take expected pixel values from `rpxToPx` so they hold
 * at whatever screen width it uses.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import UsePopup from './use-popup.vue'
import { rpxToPx } from './layout'
import { hiddenOffset, panelGeometry, panelLength } from './use-popup'

beforeEach(() => {
  // The fake clock must be in place before a test mounts the popup, or its delays would run in
  // real time and the advances below would not move them.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function popup(props: Record<string, unknown> = {}) {
  return mount(UsePopup, { props, slots: { default: () => h('p', { class: 'content' }, '内容') } })
}

/**
 * An event that was never emitted has no entry, so it reads as an empty list or a count of 0. For
 * "input" the first argument of each emission is kept, in order.
 */
const events = (w: ReturnType<typeof popup>) => ({
  input: (w.emitted('input') ?? []).map((e) => e[0]),
  open: (w.emitted('open') ?? []).length,
  close: (w.emitted('close') ?? []).length,
})

/**
 * Call this only while the popup is rendered, since there is no panel element to read otherwise.
 */
const panel = (w: ReturnType<typeof popup>) => w.find('.popup__panel').element as HTMLElement

describe('popup opening and closing', () => {
  it('opens through its value: "input" at once, "open" 30 ms later; closes with "close" 100 ms later', async () => {
    const w = popup({ mode: 'bottom' })
    expect(w.find('.popup').exists()).toBe(false)
    await w.setProps({ value: true })
    expect(events(w)).toEqual({ input: [true], open: 0, close: 0 })
    expect(w.find('.content').exists()).toBe(true)
    expect(panel(w).style.transform).toBe('translateY(100%)')
    await vi.advanceTimersByTimeAsync(30)
    expect(events(w).open).toBe(1)
    expect(panel(w).style.transform).toBe('translateY(0)')
    await w.setProps({ value: false })
    expect(events(w).input).toEqual([true, false])
    // The popup must stay in the document for the 100 ms after the value turns false; "close" and
    // the removal come together at the end.
    expect(w.find('.popup').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    expect(events(w).close).toBe(1)
    expect(w.find('.popup').exists()).toBe(false)
  })

  it('created open: on screen at once, shown 30 ms later, with no "input" and no "open"', async () => {
    const w = popup({ value: true, mode: 'left' })
    expect(w.find('.popup').exists()).toBe(true)
    expect(panel(w).style.transform).toBe('translateX(-100%)')
    await vi.advanceTimersByTimeAsync(30)
    expect(panel(w).style.transform).toBe('translateX(0)')
    expect(events(w)).toEqual({ input: [], open: 0, close: 0 })
  })

  it('does nothing when told to close while not shown', async () => {
    const w = popup({ value: true })
    // The clock has not moved since mounting, so the 30 ms step to shown is still pending and the
    // close request finds nothing shown.
    await w.setProps({ value: false })
    expect(events(w)).toEqual({ input: [], open: 0, close: 0 })
  })

  it('raises no "input" with popup off', async () => {
    const w = popup({ popup: false })
    await w.setProps({ value: true })
    await vi.advanceTimersByTimeAsync(30)
    await w.setProps({ value: false })
    await vi.advanceTimersByTimeAsync(100)
    expect(events(w)).toEqual({ input: [], open: 1, close: 1 })
  })

  it('closes on a tap of the mask, and only while taps may close it', async () => {
    const w = popup({ mode: 'bottom' })
    await w.setProps({ value: true })
    await vi.advanceTimersByTimeAsync(30)
    // The parent never writes the new value back here, so the `false` in the list comes from the
    // tap itself.
    await w.find('.mask').trigger('click')
    expect(events(w).input).toEqual([true, false])

    const locked = popup({ mode: 'bottom', maskCloseAble: false })
    await locked.setProps({ value: true })
    await vi.advanceTimersByTimeAsync(30)
    await locked.find('.mask').trigger('click')
    expect(events(locked).input).toEqual([true])
  })

  it.each([
    [true, [true, false]],
    [false, [true]],
  ])(
    'center mode: a tap inside the box does nothing; beside it closes when closable (%s)',
    async (closable, inputs) => {
      const w = popup({ mode: 'center', maskCloseAble: closable })
      await w.setProps({ value: true })
      await vi.advanceTimersByTimeAsync(30)
      // In center mode the panel surrounds the box, and these clicks bubble up to it. The
      // component has to tell them from a click that lands on the panel directly, as the later one
      // does.
      await w.find('.content').trigger('click')
      await w.find('.popup__box').trigger('click')
      expect(events(w).input).toEqual([true])
      await w.find('.popup__panel').trigger('click')
      expect(events(w).input).toEqual(inputs)
    },
  )

  it.each(['bottom', 'center'] as const)(
    'keeps taps on its %s panel from reaching the screen behind it',
    async (mode) => {
      // Counts the clicks that bubble out of the popup to the element around it.
      let hits = 0
      const outer = mount(() =>
        h('div', { onClick: () => hits++ }, [
          h(UsePopup, { value: true, mode }, () => h('p', { class: 'content' }, '内容')),
        ]),
      )
      await vi.advanceTimersByTimeAsync(30)
      await outer.find('.content').trigger('click')
      await outer.find('.popup__panel').trigger('click')
      expect(hits).toBe(0)
    },
  )

  it('lets a quick open after a close win', async () => {
    const w = popup()
    await w.setProps({ value: true })
    await vi.advanceTimersByTimeAsync(30)
    await w.setProps({ value: false })
    // Only 50 of the 100 ms have passed, so the first close is still pending when the value turns
    // true again. The 200 ms that follow cover its remaining 50 ms; if it still took effect, the
    // popup would be gone.
    await vi.advanceTimersByTimeAsync(50)
    await w.setProps({ value: true })
    await vi.advanceTimersByTimeAsync(200)
    await nextTick()
    expect(w.find('.popup').exists()).toBe(true)
    expect(panel(w).style.transform).toBe('translateX(0)')
  })
})

describe('popup geometry', () => {
  // "auto" cannot be negated like a pixel or percent length, so its hidden offset is the panel's
  // own full size, -100%.
  it.each([
    [600, `${rpxToPx(600)}px`, `-${rpxToPx(600)}px`],
    ['80%', '80%', '-80%'],
    ['auto', 'auto', '-100%'],
  ])('a left panel of length %j is %s wide and hidden by %s', (length, width, offset) => {
    expect(panelLength(length)).toBe(width)
    expect(hiddenOffset('left', width)).toBe(offset)
    // The exact match also proves that a radius of 0 adds no corner or `overflow` keys, and that
    // `zoom` leaves a side panel alone.
    expect(
      panelGeometry({ mode: 'left', length, borderRadius: 0, zIndex: 10020, zoom: true, shown: false }).panel,
    ).toEqual({
      zIndex: 10020,
      width,
      height: '100%',
      transform: `translateX(${offset})`,
    })
  })

  it('converts rpx against the screen width', () => {
    // 750 rpx span the full screen width, so 600 rpx on a 375 px screen give 600 × 375 / 750 =
    // 300.
    expect(rpxToPx(750, 390)).toBe(390)
    expect(rpxToPx(600, 375)).toBe(300)
  })

  it.each([
    ['top', ['borderBottomLeftRadius', 'borderBottomRightRadius']],
    ['right', ['borderTopLeftRadius', 'borderBottomLeftRadius']],
    ['bottom', ['borderTopLeftRadius', 'borderTopRightRadius']],
    ['left', ['borderTopRightRadius', 'borderBottomRightRadius']],
  ] as const)('a %s panel rounds its inner corners', (mode, corners) => {
    const { panel: style } = panelGeometry({
      mode,
      length: 'auto',
      borderRadius: 20,
      zIndex: 1,
      zoom: true,
      shown: true,
    })
    const rounded = Object.keys(style).filter((k) => k.endsWith('Radius'))
    // Both lists are sorted because only the set of corners matters; the expected one is copied
    // first, as its tuple is readonly.
    expect(rounded.sort()).toEqual([...corners].sort())
    expect(style.overflow).toBe('hidden')
  })

  it('opens a centre box from 1.15 times its size, transparent until shown', () => {
    const hidden = panelGeometry({ mode: 'center', length: 500, borderRadius: 10, zIndex: 5, zoom: true, shown: false })
    expect(hidden.panel).toEqual({ zIndex: 5, opacity: 0 })
    // A partial match: the radius also puts `overflow: 'hidden'` on the box, which is not checked
    // here.
    expect(hidden.box).toMatchObject({
      width: `${rpxToPx(500)}px`,
      transform: 'scale(1.15)',
      borderRadius: `${rpxToPx(10)}px`,
    })
    const shown = panelGeometry({ mode: 'center', length: 500, borderRadius: 0, zIndex: 5, zoom: false, shown: true })
    expect(shown).toEqual({ panel: { zIndex: 5, opacity: 1 }, box: { width: `${rpxToPx(500)}px` } })
  })
})
