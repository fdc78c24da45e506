/*
 * Runs the demo product screen against a fake platform and checks its request, its two product
 * areas, its tap log and its silence when no usable list arrives. A test prepares a reply under
 * the empty action, opens the screen so that its load hook fetches at once, then reads what the
 * fake recorded or what the DOM shows. The service root sits in the shared `settings` object, so a
 * test that changes it depends on the clean-up after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { settings } from '../../../app/config'
import { fakePlatform, openApp } from '../../../testing/harness'

const DEMO = '/pages/switchPages/test/test'
const products = {
  data: [
    { img: 'a.svg', name: '岚川窖藏', price: '99.00', priceMarket: '139.00', selledNum: 120 },
    { img: 'b.svg', name: '苦荞酒', price: '59.00', priceMarket: '79.00', selledNum: 8 },
  ],
}

// The demo service is not the store's server: its requests carry no action, so they reach the '' entry.
function demoServer(reply: unknown = products) {
  const fake = fakePlatform({ token: 'tok' })
  fake.server.on('', reply)
  return fake
}

// `settings` outlives a single test: without this, the root set by one test would still steer the
// requests of the next.
afterEach(() => {
  settings.demoUrl = ''
})

describe('demo product screen', () => {
  it("reads the products from the site's demo path with a plain GET, without the token", async () => {
    const fake = demoServer()
    const app = await openApp(DEMO, fake)
    const [req] = fake.server.requests
    expect(req.method).toBe('GET')
    expect(req.url).toMatch(/^http:\/\/[^/]+\/demo\/api\/products\/lists$/)
    expect(app.screen().querySelectorAll('.demo-feed__strip .demo-card')).toHaveLength(2)
    expect(app.screen().querySelectorAll('.demo-feed__grid .demo-card')).toHaveLength(2)
    // `textContent` joins neighbouring elements without a separator, so price 99.00 and market
    // price 139.00 read as one run.
    expect(app.screen().querySelector('.demo-feed__strip')!.textContent).toContain('￥99.00139.00 秒杀')
    expect(app.screen().querySelector('.demo-feed__grid')!.textContent).toContain('8人购买')
  })

  it('reads from the demo service setting when one is given', async () => {
    settings.demoUrl = 'https://demo.example/shop'
    const fake = demoServer()
    await openApp(DEMO, fake)
    expect(fake.server.requests[0].url).toBe('https://demo.example/shop/api/products/lists')
  })

  it('logs a tapped card and does nothing else', async () => {
    const fake = demoServer()
    const app = await openApp(DEMO, fake)
    await app.tap('苦荞酒')
    // The logged index counts from zero: the second product gives 1.
    expect(fake.logs).toEqual(expect.arrayContaining(['商品索引 : 1']))
    expect(fake.logs.some((l) => l.startsWith('商品数据 : '))).toBe(true)
    expect(app.route()).toBe('pages/switchPages/test/test')
  })

  it.each([
    ['no reply', undefined],
    ['a reply without a list', { data: 'none' }],
  ])('shows no products and reports nothing on %s', async (_case, reply) => {
    // Calling `demoServer(undefined)` would fall back to its default products, so the no-reply
    // case builds its own fake and registers nothing.
    const fake = fakePlatform()
    if (reply !== undefined) fake.server.on('', reply)
    const app = await openApp(DEMO, fake)
    expect(app.screen().querySelectorAll('.demo-card')).toHaveLength(0)
    expect(fake.toasts).toHaveLength(0)
    expect(fake.modals).toHaveLength(0)
  })
})
