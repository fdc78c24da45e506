/*
 * Runs the simulator's middleware behind a real HTTP server and checks what travels over the wire:
 * headers, compression and picture bytes. The tests share one simulator and one server, so a
 * setting made by one request lasts until it is reset. fetchRaw hands back the bytes untouched,
 * which lets a test see whether a reply was compressed.
 */
import { createServer, get, request, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { gunzipSync } from 'node:zlib'
import { decode } from 'jpeg-js'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createSimulator } from './index.ts'
import { STORE_WEIGHT } from './pictures.ts'

const sim = createSimulator({ quiet: true })
let server: Server
let base = ''

beforeAll(async () => {
  // A path the simulator does not answer ends empty through next, so no request is left hanging.
  server = createServer((req, res) => sim.middleware(req, res, () => res.end()))
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

/** The raw reply, undecoded, as the wire carries it. */
function fetchRaw(path: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    // get ends its request by itself; one made with request has to be ended below, or the server
    // would wait for it.
    const req = (method === 'GET' ? get : request)(`${base}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    if (method !== 'GET') req.end()
  })
}

describe('simulator replies over the wire', () => {
  const list = '/ajaxcs/jsonserver.aspx?action=GetGoodslistByType&cid=1132&page=0&size=999'

  it('compresses JSON for a browser that takes gzip, and sends it plain to one that does not', async () => {
    const zipped = await fetchRaw(list, { 'accept-encoding': 'gzip, deflate, br' })
    // Node's client adds no accept-encoding of its own, so this stands for a browser without gzip.
    const plain = await fetchRaw(list)
    expect(zipped.headers['content-encoding']).toBe('gzip')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(zipped.body.length).toBeLessThan(plain.body.length)
    // Comparing the parsed values shows that compression changes the size and not the content.
    expect(JSON.parse(gunzipSync(zipped.body).toString('utf8'))).toEqual(JSON.parse(plain.body.toString('utf8')))
  })

  it('serves banners and goods at a store’s weight under the bench setting, until the next reset', async () => {
    const banner = '/sim/img/banner-20-%E6%96%B0%E5%93%81.svg'
    const goods = '/sim/img/goods-200-%E9%85%92.svg'
    const icon = '/sim/img/icon-30-%E5%88%86.svg'
    expect((await fetchRaw(banner)).headers['content-type']).toBe('image/svg+xml')
    // The setting lives on the shared simulator, not in this request, so it applies to the fetches
    // that follow.
    await fetchRaw('/sim/bench/pictures?weight=store', {}, 'POST')
    for (const [path, size] of [
      [banner, STORE_WEIGHT.banner],
      [goods, STORE_WEIGHT.goods],
    ] as const) {
      const reply = await fetchRaw(path)
      expect(reply.headers['content-type']).toBe('image/jpeg')
      // The size may miss the target by fewer than 64 bytes; decoding it below proves it is a real
      // JPEG of the right dimensions.
      expect(Math.abs(reply.body.length - size.bytes)).toBeLessThan(64)
      const picture = decode(reply.body)
      expect([picture.width, picture.height]).toEqual([size.width, size.height])
    }
    // Icons stay drawings even under the bench setting.
    expect((await fetchRaw(icon)).headers['content-type']).toBe('image/svg+xml')
    await fetchRaw('/sim/reset', {}, 'POST')
    expect((await fetchRaw(banner)).headers['content-type']).toBe('image/svg+xml')
  })
})
