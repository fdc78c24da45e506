/*
 * Serves the simulated store as a middleware: API and pay actions, uploads, pictures, bench and
 * reset controls, and pages. A request goes through one chain of path checks in handle, and the
 * first match answers it and returns; a path that matches none goes on to next. Actions and pages
 * get a plain SimRequest and return a value, which handle turns into an HTTP reply through send.
 * The state shared between requests is the store and the picture setting on the simulator object,
 * and reset replaces both.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { gzipSync } from 'node:zlib'
import { memberOfToken } from './auth.ts'
import { allActions, allPages } from './actions/index.ts'
import { benchFill } from './bench.ts'
import { drawPicture, storeWeightPicture } from './pictures.ts'
import { createStore, type Store } from './store.ts'
import type { SimRequest } from './types.ts'

export const ENDPOINTS = {
  api: '/ajaxcs/jsonserver.aspx',
  pay: '/ajaxcs/wxpay.aspx',
  upload: '/ajaxcs/upload_json.ashx',
  uploadVideo: '/ajaxcs/upload_jsonVideo.ashx',
}

/** Query pairs in their order, decoded. */
export function parsePairs(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const pair of text.split('&')) {
    if (!pair) continue
    // Splits at the first equals sign, so a=b=c gives a the value b=c. A pair without one becomes
    // a key with an empty value, and a repeated key keeps its last value.
    const eq = pair.indexOf('=')
    const dec = (s: string) => {
      try {
        return decodeURIComponent(s.replace(/\+/g, ' '))
      } catch {
        // A broken percent sequence makes decodeURIComponent throw; the text is then kept as it
        // came, so one bad pair does not fail the request.
        return s
      }
    }
    out[dec(eq < 0 ? pair : pair.slice(0, eq))] = dec(eq < 0 ? '' : pair.slice(eq + 1))
  }
  return out
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/** The file part of a multipart body, enough for the upload endpoints. */
function filePart(body: Buffer, contentType: string): { name: string; type: string; data: Buffer } | undefined {
  const boundary = /boundary=([^;]+)/.exec(contentType)?.[1]
  if (!boundary) return undefined
  // latin1 maps each byte to one character and back, so binary file data survives the string
  // splitting; utf8 would damage it.
  const parts = body.toString('latin1').split(`--${boundary}`)
  for (const part of parts) {
    const head = part.slice(0, part.indexOf('\r\n\r\n'))
    if (!/name="file"/.test(head)) continue
    const name = /filename="([^"]*)"/.exec(head)?.[1] ?? 'file'
    const type = /Content-Type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'application/octet-stream'
    // Skips the 4 characters of the blank line after the headers and drops the line break that
    // stands before the next boundary.
    const data = part.slice(head.length + 4, part.length - 2)
    return { name, type, data: Buffer.from(data, 'latin1') }
  }
  return undefined
}

function send(res: ServerResponse, status: number, type: string, body: string | Buffer): void {
  res.statusCode = status
  res.setHeader('content-type', type)
  res.setHeader('cache-control', 'no-store')
  // JSON replies go compressed to a browser that takes them so, as a store's server sends them.
  if (type.startsWith('application/json')) {
    // Tells caches that the reply depends on accept-encoding; it is set on the plain form too.
    res.setHeader('vary', 'accept-encoding')
    if (/\bgzip\b/.test(String(res.req?.headers['accept-encoding'] ?? ''))) {
      res.setHeader('content-encoding', 'gzip')
      res.end(gzipSync(body))
      return
    }
  }
  res.end(body)
}

export interface Simulator {
  /**
   * reset puts a new object here, so read it afresh for each request; a kept reference would go on
   * changing the old store.
   */
  store: Store
  /** Bench setting: banners and goods pictures as JPEGs of a real store's weight instead of small drawings. */
  storeWeightPictures: boolean
  reset(): void
  middleware(req: IncomingMessage, res: ServerResponse, next: () => void): void
}

export function createSimulator(options: { quiet?: boolean } = {}): Simulator {
  const sim: Simulator = {
    store: createStore(),
    storeWeightPictures: false,
    reset() {
      sim.store = createStore()
      sim.storeWeightPictures = false
    },
    middleware(req, res, next) {
      // handle is async, so a handler that throws and a body that fails to read both end up in
      // this catch and answer 500.
      void handle(req, res, next).catch((e: unknown) => {
        console.error('[sim] failed', e)
        send(res, 500, 'text/plain', 'simulator error')
      })
    },
  }
  const say = (...a: unknown[]) => {
    if (!options.quiet) console.log('[sim]', ...a)
  }

  async function handle(req: IncomingMessage, res: ServerResponse, next: () => void): Promise<void> {
    // The base address serves only to parse the relative URL; the origin handed to handlers comes
    // from the host header.
    const url = new URL(req.url ?? '/', 'http://sim.local')
    const path = url.pathname
    const origin = `http://${req.headers.host ?? 'localhost'}`
    if (path === ENDPOINTS.api || path === ENDPOINTS.pay) {
      const query = parsePairs(url.search.slice(1))
      const raw = req.method === 'POST' ? (await readBody(req)).toString('utf8') : ''
      const body = parsePairs(raw)
      // The pay endpoint names no action in its query, so it is given a fixed one.
      const action = path === ENDPOINTS.pay ? 'pay' : (query.action ?? '')
      const handler = allActions[action]
      // The query goes first, and the body counts only when the query has no token at all; an
      // empty one there still wins.
      const token = query.token ?? body.token
      // The member is worked out here from the token, so handlers never read it themselves.
      const request: SimRequest = {
        method: req.method ?? 'GET',
        action,
        query,
        body,
        memberId: memberOfToken(token),
        store: sim.store,
        origin,
      }
      say(req.method, action)
      if (!handler) {
        // An unknown action is still HTTP 200, with the failure in the status fields where a
        // caller of the API looks for it.
        send(res, 200, 'application/json', JSON.stringify({ state: 0, status: 0, msg: `模拟服务器没有操作 ${action}` }))
        return
      }
      const reply = handler(request)
      // The type of the reply picks the format: a string goes out as HTML, anything else as JSON,
      // and null or undefined as an empty object.
      if (typeof reply === 'string') send(res, 200, 'text/html; charset=utf-8', reply)
      else send(res, 200, 'application/json; charset=utf-8', JSON.stringify(reply ?? {}))
      return
    }
    if (path === ENDPOINTS.upload || path === ENDPOINTS.uploadVideo) {
      const file = filePart(await readBody(req), String(req.headers['content-type'] ?? ''))
      if (!file) {
        send(res, 200, 'application/json', JSON.stringify({ error: 1, message: '没有文件' }))
        return
      }
      const uploads = sim.store.table('uploads')
      const id = sim.store.nextId('uploads')
      // The bytes are kept as base64 text and turned back into a buffer when the upload is
      // fetched.
      uploads.push({ ID: id, name: file.name, type: file.type, data: file.data.toString('base64') })
      // The body is JSON but is labelled text/plain, so send never compresses it.
      send(res, 200, 'text/plain', JSON.stringify({ error: 0, url: `${origin}/sim/upload/${id}` }))
      return
    }
    if (path.startsWith('/sim/img/')) {
      const name = path.slice('/sim/img/'.length)
      // With the setting off, or for a name that has no store-weight picture, this is falsy and
      // the drawing is served.
      const weighed = sim.storeWeightPictures && storeWeightPicture(name)
      if (weighed) send(res, 200, 'image/jpeg', weighed)
      else send(res, 200, 'image/svg+xml', drawPicture(name))
      return
    }
    if (path.startsWith('/sim/upload/')) {
      const row = sim.store.find('uploads', path.slice('/sim/upload/'.length))
      if (!row) send(res, 404, 'text/plain', 'not found')
      else send(res, 200, String(row.type), Buffer.from(String(row.data), 'base64'))
      return
    }
    if (path === '/sim/bench/fill' && req.method === 'POST') {
      // Bench only: gives a member many rows of a table (see sim/bench.ts).
      const q = parsePairs(url.search.slice(1))
      // An unreadable count becomes 0, which adds no rows; benchFill caps the count at 5000.
      const rows = benchFill(sim.store, q.table ?? '', Number(q.uid), Number(q.count) || 0)
      send(res, 200, 'application/json', JSON.stringify({ rows }))
      return
    }
    if (path === '/sim/bench/pictures' && req.method === 'POST') {
      // Bench only: ?weight=store serves store-weight pictures until the next reset; ?weight=drawn the drawings again.
      sim.storeWeightPictures = parsePairs(url.search.slice(1)).weight === 'store'
      send(res, 200, 'application/json', JSON.stringify({ weight: sim.storeWeightPictures ? 'store' : 'drawn' }))
      return
    }
    if (path === '/sim/reset' && req.method === 'POST') {
      sim.reset()
      send(res, 200, 'application/json', '{"ok":true}')
      return
    }
    // Pages match by prefix, and the first entry that fits wins, so a longer prefix must be listed
    // before a shorter one that it begins with.
    const page = Object.entries(allPages).find(([prefix]) => path.startsWith(prefix))
    if (page) {
      const query = parsePairs(url.search.slice(1))
      const raw = req.method === 'POST' ? (await readBody(req)).toString('utf8') : ''
      // A page gets its path as the action and no member, since no token is read on this branch.
      const out = page[1]({
        method: req.method ?? 'GET',
        action: path,
        query,
        body: parsePairs(raw),
        store: sim.store,
        origin,
        memberId: undefined,
      })
      // An object with both status and body is taken as a complete reply with its own type;
      // anything else is sent as HTML text.
      if (typeof out === 'object' && out && 'status' in out && 'body' in out) {
        const r = out as { status: number; type: string; body: string | Buffer }
        send(res, r.status, r.type, r.body)
      } else send(res, 200, 'text/html; charset=utf-8', String(out))
      return
    }
    // Nothing matched, so the host server gets its turn with the request.
    next()
  }
  return sim
}
