// Server values arrive as numbers, digit texts, or not at all: these read them the same way everywhere.

/** True when a server code (a number or its digit text) equals `code`. */
export function sameCode(value: unknown, code: number): boolean {
  if (typeof value === 'number') return value === code
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value) === code
  return false
}

/** A server number (a number or its numeric text) as a number; NaN for anything else. */
export function codeNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

/** True when a reply is an object (a JSON record), so its fields can be read. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** True when two server IDs name the same record: a number and its digit text count as equal. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  const x = codeNumber(a)
  const y = codeNumber(b)
  if (Number.isFinite(x) && Number.isFinite(y)) return x === y
  return String(a) === String(b)
}

/** A server value shown as it came, '' when absent. */
export function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** True for a server text that is absent or empty. */
export function blank(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}
