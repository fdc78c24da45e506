import { shown } from './values'

// Money and points are kept in integer hundredths so sums never show float noise (0.1 × 3 is 0.30).

/** A server amount (number or numeric text) in hundredths, rounded half up; 0 for anything unreadable. */
export function toCents(value: unknown): number {
  const parts = decimalDigits(value)
  if (!parts) return 0
  const { whole, fraction } = parts
  const cents =
    Number(whole) * 100 + Number(fraction.padEnd(2, '0').slice(0, 2)) + (Number(fraction[2] ?? '0') >= 5 ? 1 : 0)
  return parts.negative && cents ? -cents : cents
}

/** Hundredths written with exactly two decimals ("0.30"). */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Hundredths written in the shortest decimal form ("0.3", "12", "1.25"). */
export function shortCents(cents: number): string {
  return formatCents(cents).replace(/\.?0+$/, '')
}

/** `price` × `quantity` in hundredths. */
export function lineCents(price: unknown, quantity: unknown): number {
  const q = typeof quantity === 'number' ? quantity : Number(quantity)
  return Number.isFinite(q) ? toCents(price) * Math.trunc(q) : 0
}

/** A server amount with exactly two decimals. */
export function money(value: unknown): string {
  return formatCents(toCents(value))
}

/**
 * The decimal digits of a server amount (number or numeric text): sign, whole part, fraction; undefined when
 * unreadable. Every amount rule reads through this one, so each rounds once, from the digits the server meant.
 */
export function decimalDigits(value: unknown): { negative: boolean; whole: string; fraction: string } | undefined {
  let text = typeof value === 'string' ? value.trim() : ''
  if (typeof value === 'number' || !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) {
    const n = typeof value === 'number' ? value : text === '' ? NaN : Number(text)
    if (!Number.isFinite(n)) return undefined
    // A number's own shortest decimal form is what the server meant (1.005, not 1.00499…).
    text = Math.abs(n) < 1e21 ? String(n) : n.toFixed(0)
    if (/e/i.test(text)) text = n.toFixed(20)
  }
  const m = /^([+-]?)(\d*)\.?(\d*)$/.exec(text)
  if (!m) return undefined
  return { negative: m[1] === '-', whole: m[2] || '0', fraction: m[3] }
}

/**
 * A server amount rounded half away from zero to `digits` decimals (0, 1 or 2), written with exactly that many.
 * It rounds once, from the amount's own decimal digits, so 12.449 gives 12.4 and 12.45 gives 12.5.
 */
export function decimals(value: unknown, digits: 0 | 1 | 2): string {
  const parts = decimalDigits(value)
  if (!parts) return digits ? `0.${'0'.repeat(digits)}` : '0'
  const kept = BigInt(parts.whole + parts.fraction.padEnd(digits, '0').slice(0, digits))
  const rounded = kept + (Number(parts.fraction[digits] ?? '0') >= 5 ? 1n : 0n)
  const text = rounded.toString().padStart(digits + 1, '0')
  const body = digits ? `${text.slice(0, -digits)}.${text.slice(-digits)}` : text
  return parts.negative && rounded !== 0n ? `-${body}` : body
}

/** A server amount shown as it came, without float noise in a number (0.1 + 0.2 shows 0.3). */
export function amountShown(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(Number(value.toPrecision(12))) : ''
  return shown(value)
}
