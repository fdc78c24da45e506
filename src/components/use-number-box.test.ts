/*
 * Covers the stepper in two layers: first the pure functions for scale, step and blur, then the
 * mounted box that reads its field, applies them and reports changes. The arithmetic tables pin
 * down rounding, bounds and greyed marks without any DOM. The component cases check what reaches
 * the holder through `eventChange`, including when nothing may be reported.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import UseNumberBox from './use-number-box.vue'
import { _calcValue, _getDecimalScale, _onBlurValue } from './use-number-box'

/**
 * The state with neither sign greyed, used as the start of a step and as the expected result away
 * from both bounds.
 */
const idle = (inputValue: number) => ({ inputValue, minDisabled: false, maxDisabled: false })

describe('stepper arithmetic', () => {
  // The scale turns the step into a whole number: 0.25 has two decimals, so 100 makes it 25, while
  // 1.5 needs 10.
  it.each([
    [1, 1],
    [0.5, 10],
    [0.25, 100],
    [1.5, 10],
    [0.1, 10],
  ])('step %d → scale %d', (step, scale) => {
    expect(_getDecimalScale(step)).toBe(scale)
  })

  // Steps are computed on scaled numbers: 0.2 plus 0.1 becomes 2 + 1 = 3, then 3 / 10 = 0.3
  // without binary noise. For 1.2 minus 0.5 with minimum 1, 12 - 5 = 7 falls below 10, so the
  // result is held at 10, which is 1, and "-" turns grey. It still counts as changed, because 10
  // differs from 12.
  it.each([
    {
      kind: 'plus',
      value: 0.2,
      step: 0.1,
      min: -Infinity,
      max: Infinity,
      next: 0.3,
      changed: true,
      minGrey: false,
      maxGrey: false,
    },
    { kind: 'plus', value: 0.7, step: 0.1, min: 0, max: 1, next: 0.8, changed: true, minGrey: false, maxGrey: false },
    { kind: 'minus', value: 1, step: 1, min: 1, max: 99999, next: 1, changed: false, minGrey: true, maxGrey: false },
    {
      kind: 'plus',
      value: 99998,
      step: 1,
      min: 1,
      max: 99999,
      next: 99999,
      changed: true,
      minGrey: false,
      maxGrey: true,
    },
    {
      kind: 'plus',
      value: 99999,
      step: 1,
      min: 1,
      max: 99999,
      next: 99999,
      changed: false,
      minGrey: false,
      maxGrey: true,
    },
    {
      kind: 'minus',
      value: 1.2,
      step: 0.5,
      min: 1,
      max: Infinity,
      next: 1,
      changed: true,
      minGrey: true,
      maxGrey: false,
    },
    { kind: 'minus', value: 3, step: 1, min: 1, max: 99999, next: 2, changed: true, minGrey: false, maxGrey: false },
  ] as const)(
    '$kind from $value by $step within [$min, $max] → $next',
    ({ kind, value, step, min, max, next, changed, minGrey, maxGrey }) => {
      const out = _calcValue(kind, idle(value), { step, min, max })
      expect(out).toEqual({ changed, state: { inputValue: next, minDisabled: minGrey, maxDisabled: maxGrey } })
    },
  )

  // A mark is cleared by stepping away from its bound: from 1 to 2 frees "-", from 9 to 8 frees
  // "+".
  it('clears the grey of "-" when "+" leaves the minimum, and the grey of "+" when "-" leaves the maximum', () => {
    expect(
      _calcValue('plus', { inputValue: 1, minDisabled: true, maxDisabled: false }, { step: 1, min: 1, max: 9 }).state,
    ).toEqual(idle(2))
    expect(
      _calcValue('minus', { inputValue: 9, minDisabled: false, maxDisabled: true }, { step: 1, min: 1, max: 9 }).state,
    ).toEqual(idle(8))
  })

  // No step is passed, so it counts as 1 and fractions are cut before the bounds apply: '0.5'
  // becomes 0 and is then raised to 1. Empty, blank or unreadable text gives the minimum, or 0
  // when there is no lower bound.
  it.each([
    ['', 1, 99999, 1],
    ['  ', 1, 99999, 1],
    ['', -Infinity, Infinity, 0],
    ['abc', 1, 99999, 1],
    ['0', 1, 99999, 1],
    ['100000', 1, 99999, 99999],
    ['7', 1, 99999, 7],
    ['1.5', 1, 99999, 1],
    ['2.9', 1, 99999, 2],
    ['0.5', 1, 99999, 1],
  ])('field %j left with bounds [%d, %d] → %d', (text, min, max, value) => {
    expect(_onBlurValue(text, { min, max })).toBe(value)
  })

  // With step 0.5 the typed 2.5 stays; with step 1 it is cut to 2, not rounded to 3.
  it('keeps a fraction only when the step has one', () => {
    expect(_onBlurValue('2.5', { min: 0, max: 10, step: 0.5 })).toBe(2.5)
    expect(_onBlurValue('2.5', { min: 0, max: 10, step: 1 })).toBe(2)
  })
})

function box(props: Record<string, unknown>) {
  return mount(UseNumberBox, { props })
}

/**
 * `emitted` gives undefined when the event was never raised, so the fallback lets a test compare
 * with an empty list. Each entry is reduced to its first argument.
 */
const changes = (w: ReturnType<typeof box>) => (w.emitted('eventChange') ?? []).map((e) => e[0])

describe('stepper', () => {
  it('steps by "+" and "-", reporting the value and its index', async () => {
    const w = box({ value: 0.2, step: 0.1, index: 3 })
    // The signs come in document order: "-" first, "+" second. Other cases rely on this by taking
    // button 1 as "+".
    const [minus, plus] = w.findAll('button')
    await plus.trigger('click')
    expect(changes(w)).toEqual([{ number: 0.3, index: 3 }])
    expect((w.find('input').element as HTMLInputElement).value).toBe('0.3')
    await minus.trigger('click')
    // The list accumulates over the whole mount, so the earlier change is still there beside the
    // new one.
    expect(changes(w)).toEqual([
      { number: 0.3, index: 3 },
      { number: 0.2, index: 3 },
    ])
  })

  it('greys "-" at the minimum and reports nothing; "+" clears it', async () => {
    const w = box({ value: 1, min: 1, max: 99999 })
    const [minus, plus] = w.findAll('button')
    // The step goes to 0 and is held at 1, so the value has not changed and nothing is reported,
    // but the tap still turns the sign grey.
    await minus.trigger('click')
    expect(changes(w)).toEqual([])
    expect(minus.classes()).toContain('number-box__sign--grey')
    await plus.trigger('click')
    expect(changes(w)).toEqual([{ number: 2, index: 0 }])
    expect(minus.classes()).not.toContain('number-box__sign--grey')
  })

  // A click that bubbled out would raise `hits`, as it would set off a tappable row around the
  // box.
  it('keeps the taps on its signs from reaching the elements around it', async () => {
    let hits = 0
    const outer = mount(() => h('div', { onClick: () => hits++ }, [h(UseNumberBox, { value: 1 })]))
    await outer.findAll('button')[1].trigger('click')
    expect(hits).toBe(0)
  })

  // The text is written straight into the element with no input event, so the blur has to read the
  // field itself. The corrected number must then appear in the field as well as in the report.
  it.each([
    ['', 1],
    ['0', 1],
    ['100000', 99999],
    ['12', 12],
    ['1.5', 1],
  ])('a field left holding %j shows and reports %d', async (text, value) => {
    const w = box({ value: 5, min: 1, max: 99999, index: 1 })
    const input = w.find('input')
    ;(input.element as HTMLInputElement).value = text
    await input.trigger('blur')
    expect((input.element as HTMLInputElement).value).toBe(String(value))
    expect(changes(w)).toEqual([{ number: value, index: 1 }])
  })

  // Neither an input nor a blur event precedes the tap. The step must start from the 7 in the
  // field, not from the 2 passed in, and give a single report of 8.
  it('steps from a number still being typed in the field', async () => {
    const w = box({ value: 2, min: 1, max: 99999 })
    ;(w.find('input').element as HTMLInputElement).value = '7'
    await w.findAll('button')[1].trigger('click')
    expect(changes(w)).toEqual([{ number: 8, index: 0 }])
    expect((w.find('input').element as HTMLInputElement).value).toBe('8')
  })

  // `disabled` blocks typing only; a tap on "+" still goes from 2 to 3 and is reported.
  it('is read-only when disabled, yet its signs still step', async () => {
    const w = box({ value: 2, disabled: true })
    expect(w.find('input').attributes('readonly')).toBeDefined()
    await w.findAll('button')[1].trigger('click')
    expect(changes(w)).toEqual([{ number: 3, index: 0 }])
  })

  it('shows a new value from its holder without reporting it', async () => {
    const w = box({ value: 2 })
    await w.setProps({ value: 9 })
    expect((w.find('input').element as HTMLInputElement).value).toBe('9')
    expect(changes(w)).toEqual([])
    // Stepping to 10 shows that the new 9 became the base of the next step and not just the text
    // on display.
    await w.findAll('button')[1].trigger('click')
    expect(changes(w)).toEqual([{ number: 10, index: 0 }])
  })

  it('starts with the greyed marks it is given', () => {
    const w = box({ value: 2, isMin: true, isMax: true })
    expect(w.findAll('button').map((b) => b.classes().includes('number-box__sign--grey'))).toEqual([true, true])
  })
})
