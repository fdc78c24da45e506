import { http, log, storage, toast, ui, uploader, wellFormed, type PickedFile } from '../platform'
import { settings } from './config'
import { codeNumber, isRecord, shown } from '../base/values'
import { KEY } from './session'

/** The JSON envelope most actions answer with; every field is optional. */
export interface ServerReply<T = Record<string, unknown>> {
  state?: number | string
  status?: number | string
  statu?: number | string
  msg?: string
  data?: T[]
  total?: number | string
  id?: number | string
  oid?: number | string
  ID?: number | string
  name?: string
  [field: string]: unknown
}

function siteRoot(): string {
  const root = settings.webUrl || (typeof location !== 'undefined' ? `${location.origin}/` : '/')
  return root.endsWith('/') ? root : `${root}/`
}

/** The app-wide configuration: endpoints and the busy guard. */
export const gConfig = {
  get webUrl(): string {
    return siteRoot()
  },
  get apiBaseUrl(): string {
    return `${siteRoot()}ajaxcs/jsonserver.aspx`
  },
  get apiPayUrl(): string {
    return `${siteRoot()}ajaxcs/wxpay.aspx`
  },
  get apiUpUrl(): string {
    return `${siteRoot()}ajaxcs/upload_json.ashx`
  },
  get apiUpUrlVideo(): string {
    return `${siteRoot()}ajaxcs/upload_jsonVideo.ashx`
  },
  isLoading: false,
  /** True when the caller may start its guarded request; shows "加载中 ..." and sets the mark. */
  isL(): boolean {
    if (gConfig.isLoading) return false
    ui.showLoading({ title: '加载中 ...', mask: false })
    gConfig.isLoading = true
    return true
  },
  /** Ends the guarded state; called first when the guarded request ends, whatever its outcome. */
  isL2(): void {
    gConfig.isLoading = false
    ui.hideLoading()
  },
}

/** Percent-encodes as UTF-8, leaving only letters, digits and "-._~". */
export function encodeValue(value: unknown): string {
  return encodeURIComponent(wellFormed(shown(value))).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  )
}

export type Params = Record<string, unknown> | Array<[string, unknown]>

function pairsOf(params: Params | undefined): Array<[string, unknown]> {
  if (!params) return []
  return Array.isArray(params) ? params : Object.entries(params)
}

/** "a=1&b=2" with every value encoded, in the given order. */
export function encodePairs(params: Params | undefined): string {
  return pairsOf(params)
    .map(([k, v]) => `${k}=${encodeValue(v)}`)
    .join('&')
}

/** Where the token of a member call goes: after every pair, first (right after `action`), or right after a pair. */
export type TokenPlace = 'last' | 'first' | { after: string }

export interface CallOptions {
  /**
   * A call made for the member carries the stored token (empty when signed out): `true` sends it last,
   * a place where the action wants it, a list of places once at each.
   */
  member?: boolean | TokenPlace | readonly TokenPlace[]
  /** The pay endpoint instead of the API endpoint. */
  pay?: boolean
}

function tokenPlaces(member: CallOptions['member']): readonly TokenPlace[] {
  if (!member) return []
  if (member === true) return ['last']
  return isPlaceList(member) ? member : [member]
}

const isPlaceList = (m: TokenPlace | readonly TokenPlace[]): m is readonly TokenPlace[] => Array.isArray(m)

/** The pairs with the stored token at each place; a place after a pair that is not there falls to the end. */
function withToken(pairs: ReadonlyArray<[string, unknown]>, member: CallOptions['member']): Array<[string, unknown]> {
  const places = tokenPlaces(member)
  const token: [string, unknown] = ['token', places.length ? storage.get(KEY.token) : '']
  const left = new Set(places.keys())
  const take = (test: (p: TokenPlace) => boolean): Array<[string, unknown]> =>
    places.flatMap((p, i) => (left.has(i) && test(p) && left.delete(i) ? [token] : []))
  const out = take((p) => p === 'first')
  for (const pair of pairs) out.push(pair, ...take((p) => typeof p === 'object' && p.after === pair[0]))
  return [...out, ...take(() => true)]
}

/** The address of an action: endpoint, "?action=", then each pair in order, with `token` where a member call wants it. */
export function buildUrl(action: string, params?: Params, options: CallOptions = {}): string {
  const pairs: Array<[string, unknown]> = [['action', action], ...withToken(pairsOf(params), options.member)]
  const base = options.pay ? gConfig.apiPayUrl : gConfig.apiBaseUrl
  return `${base}?${pairs.map(([k, v]) => `${k}=${encodeValue(v)}`).join('&')}`
}

export const FORM_HEADER = { 'content-type': 'application/x-www-form-urlencoded' }

export interface GetOptions extends CallOptions {
  /** Sends the form content type on a GET, as a few reads do. */
  formHeader?: boolean
}

/** GET of an action; resolves the parsed body, or undefined when no reply came. */
export async function apiGet<T = ServerReply>(
  action: string,
  params?: Params,
  options: GetOptions = {},
): Promise<T | undefined> {
  const reply = await http.request({
    url: buildUrl(action, params, options),
    method: 'GET',
    header: options.formHeader ? FORM_HEADER : undefined,
  })
  if (!reply) log.log(`${action}: no reply`)
  return reply?.data as T | undefined
}

/** POST of an action with a form-encoded body; the query holds `action`, `query` and the token rule. */
export async function apiPost<T = ServerReply>(
  action: string,
  body: Params,
  options: CallOptions & { query?: Params } = {},
): Promise<T | undefined> {
  const reply = await http.request({
    url: buildUrl(action, options.query, options),
    method: 'POST',
    body: encodePairs(body),
    header: FORM_HEADER,
  })
  if (!reply) log.log(`${action}: no reply`)
  return reply?.data as T | undefined
}

/**
 * True when the body was no JSON at all (an error page, an empty body), which reaches a caller as its text:
 * such a read failed as a lost request does and says nothing of the member.
 */
export function isTextReply(reply: unknown): reply is string {
  return typeof reply === 'string'
}

/** The first record of a reply's `data`, or undefined when there is none. */
export function firstRecord<T>(reply: unknown): T | undefined {
  if (!isRecord(reply) || !Array.isArray(reply.data) || !reply.data.length) return undefined
  const first = reply.data[0]
  return isRecord(first) ? (first as T) : undefined
}

/** The reply's `data` list, or undefined when the reply carries none. */
export function dataList<T>(reply: unknown): T[] | undefined {
  if (!isRecord(reply) || !Array.isArray(reply.data)) return undefined
  return reply.data as T[]
}

/** True when a reply says no in so many words: it carries `state` or `status` that is not above 0. */
export function isExplicitRefusal(reply: unknown): boolean {
  if (!isRecord(reply)) return false
  for (const field of ['state', 'status'] as const) {
    if (field in reply) {
      const n = codeNumber(reply[field])
      if (!(n > 0)) return true
    }
  }
  return false
}

/** True when a write was answered and not refused in so many words; a refusal toasts its message and counts as not done. */
export function writeAccepted(reply: unknown): boolean {
  if (reply === undefined) return false
  if (isExplicitRefusal(reply)) {
    toast(replyMsg(reply))
    return false
  }
  return true
}

/** The text of a reply's `msg`, '' when absent. */
export function replyMsg(reply: unknown): string {
  return isRecord(reply) ? shown(reply.msg) : ''
}

/**
 * Uploads one picture (or video) in the part "file" with `user` = "test", with no token.
 * Resolves the reply's `url`; '' when the reply is JSON without one; undefined when the upload
 * failed or the reply is not JSON (the caller then keeps what it had).
 */
export async function uploadFile(file: PickedFile, video = false): Promise<string | undefined> {
  const reply = await uploader.upload({
    url: video ? gConfig.apiUpUrlVideo : gConfig.apiUpUrl,
    file,
    name: 'file',
    formData: { user: 'test' },
  })
  if (!reply) {
    log.log('upload failed')
    return undefined
  }
  let body: unknown
  try {
    body = JSON.parse(reply.data)
  } catch {
    log.log('upload answered without JSON')
    return undefined
  }
  const url = isRecord(body) ? body.url : undefined
  return shown(url)
}

/**
 * The upload step of every form: the member picks one picture (or one video, from camera or album),
 * it is uploaded at once and `set` receives the stored file's address. Nothing happens on a cancelled
 * pick, a failed upload or a reply that is not JSON; a JSON reply without `url` sets ''.
 * It shows no overlay and closes none.
 */
export async function uploadStep(kind: 'picture' | 'video', set: (url: string) => void): Promise<void> {
  const file = kind === 'video' ? await uploader.chooseVideo() : (await uploader.chooseImage(1))[0]
  if (!file) return
  const url = await uploadFile(file, kind === 'video')
  if (url !== undefined) set(url)
}
