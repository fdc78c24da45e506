import type { Row } from './store.ts'
import type { SimRequest } from './types.ts'

/** Address of a picture the simulator draws. */
export function pic(origin: string, kind: 'goods' | 'banner' | 'icon' | 'avatar', hue: number, label: string): string {
  return `${origin}/sim/img/${kind}-${hue}-${encodeURIComponent(label)}.svg`
}

/** Seed values may hold "{origin}" where the address of the running simulator belongs. */
export function withOrigin<T>(value: T, origin: string): T {
  return JSON.parse(JSON.stringify(value).replaceAll('{origin}', origin)) as T
}

/** The signed-in member's row, or undefined when the token names nobody. */
export function member(req: SimRequest): Row | undefined {
  return req.memberId === undefined ? undefined : req.store.find('members', req.memberId)
}

/** The member's record as `User` answers it: everything but the password. */
export function publicMember(row: Row, origin: string): Record<string, unknown> {
  const { Pwd: _pwd, Account: _account, ...rest } = row
  void _pwd
  void _account
  return withOrigin(rest, origin)
}

export const notSignedIn = { state: 0, status: 0, msg: '请先登录' }

const two = (n: number) => String(n).padStart(2, '0')

/** A moment as the server writes it: "yyyy-MM-dd HH:mm:ss", local time. */
export function localTime(d = new Date()): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** Text made safe to place in the simulator's own HTML pages. */
export const escapeHtml = (text: unknown) =>
  String(text ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  )

/** True when a flash sale's end (a local date and time text) has passed. */
export function saleEnded(row: Row, now = Date.now()): boolean {
  const end = new Date(String(row.PtTime2 ?? '').replace(' ', 'T')).getTime()
  return Number.isFinite(end) && end <= now
}
