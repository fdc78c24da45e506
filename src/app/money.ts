// Money and points are kept in integer hundredths so sums never show float noise (0.1 × 3 is 0.30).

/** A server amount (number or numeric text) in hundredths, rounded half up; 0 for anything unreadable. */
export function toCents(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!Number.isFinite(n)) return 0
  // Round through a decimal string so 1.005 stays 1.005, not 1.00499999.
  const [int, frac = ''] = Math.abs(n).toFixed(6).split('.')
  const cents = Number(int) * 100 + Number(frac.slice(0, 2)) + (Number(frac[2] ?? '0') >= 5 ? 1 : 0)
  return n < 0 ? -cents : cents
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

/** A server amount rounded half up to `digits` decimals (0, 1 or 2) and written with exactly that many. */
export function decimals(value: unknown, digits: 0 | 1 | 2): string {
  const cents = toCents(value)
  if (digits === 2) return formatCents(cents)
  const step = digits === 1 ? 10 : 100
  const sign = cents < 0 ? -1 : 1
  const units = sign * Math.floor((Math.abs(cents) + step / 2) / step)
  return digits === 1 ? formatCents(units * 10).slice(0, -1) : String(units)
}

/** A server amount shown as it came, without float noise in a number (0.1 + 0.2 shows 0.3). */
export function amountShown(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(Number(value.toPrecision(12))) : ''
  return value === undefined || value === null ? '' : String(value)
}
