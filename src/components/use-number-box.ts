// The stepper's arithmetic, kept apart from the component so it can be checked case by case.

/** Strips the binary noise of a product or quotient (0.30000000000000004 → 0.3). */
function clean(n: number): number {
  return Number.isFinite(n) ? Number(n.toPrecision(15)) : n
}

/** 1 for a whole step, else 10 to the number of decimals of the step's shortest text (0.25 → 100). */
export function _getDecimalScale(step: number): number {
  if (Number.isInteger(step)) return 1
  const digits = String(step).split('.')[1]?.length ?? 0
  return 10 ** digits
}

export interface StepState {
  inputValue: number
  minDisabled: boolean
  maxDisabled: boolean
}

export interface StepBounds {
  min: number
  max: number
  step: number
}

/**
 * One tap on "-" (`minus`) or "+": the new state, and whether the value changed (only then is
 * the change reported). The greyed marks follow the bounds; they never block the tap.
 */
export function _calcValue(
  kind: 'minus' | 'plus',
  current: StepState,
  bounds: StepBounds,
): { state: StepState; changed: boolean } {
  const scale = _getDecimalScale(bounds.step)
  const value = clean(current.inputValue * scale)
  const step = clean(bounds.step * scale)
  const min = clean(bounds.min * scale)
  const max = clean(bounds.max * scale)
  let { minDisabled, maxDisabled } = current
  let next: number
  if (kind === 'minus') {
    next = clean(value - step)
    if (next <= min) minDisabled = true
    if (next < min) next = min
    if (next < max && maxDisabled) maxDisabled = false
  } else {
    next = clean(value + step)
    if (next >= max) maxDisabled = true
    if (next > max) next = max
    if (next > min && minDisabled) minDisabled = false
  }
  const changed = next !== value
  return {
    state: { inputValue: changed ? clean(next / scale) : current.inputValue, minDisabled, maxDisabled },
    changed,
  }
}

/** A typed number as the box can hold it: whole when the step is whole, as a count of items is. */
export function typedNumber(n: number, step = 1): number {
  return Number.isInteger(step) && Number.isFinite(n) ? Math.trunc(n) : n
}

/**
 * The value of the field's text when it loses focus, held within the bounds (and whole when the step
 * is). An emptied or unreadable field becomes the minimum (0 when there is no lower bound), so no value
 * below it is ever reported.
 */
export function _onBlurValue(text: string, bounds: Pick<StepBounds, 'min' | 'max'> & { step?: number }): number {
  const trimmed = text.trim()
  const n = trimmed === '' ? NaN : typedNumber(Number(trimmed), bounds.step)
  if (Number.isNaN(n)) return Number.isFinite(bounds.min) ? bounds.min : Math.min(0, bounds.max)
  if (n > bounds.max) return bounds.max
  if (n < bounds.min) return bounds.min
  return n
}
