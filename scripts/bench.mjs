// Builds for production and prints the budget figures: what start-up loads and each screen's own chunk (gzip).
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build, preview } from 'vite'
import { launchChromium } from './chromium.mjs'

process.env.SIM_QUIET = '1'
await build({ logLevel: 'warn', build: { manifest: true } })

const dist = 'dist'
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length
const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))

// A chunk with everything it imports statically, and their CSS.
function closure(key, into = new Set()) {
  const chunk = manifest[key]
  if (!chunk || into.has(chunk.file)) return into
  into.add(chunk.file)
  for (const css of chunk.css ?? []) into.add(css)
  for (const dep of chunk.imports ?? []) closure(dep, into)
  return into
}

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
const homeKey = 'src/pages/switchPages/index.vue'
const startup = closure(homeKey, closure(entryKey))
const total = [...startup].reduce((n, f) => n + gz(f), 0)
console.log(`start-up (shell + home tab, JS and CSS, gzip): ${kb(total)}  [budget 80 KB]`)
for (const f of [...startup].sort()) console.log(`  ${f}  ${kb(gz(f))}`)

const fontsInCss = [...startup].filter(
  (f) => f.endsWith('.css') && /url\(data:font/.test(readFileSync(join(dist, f), 'utf8')),
)
console.log(`fonts inlined into start-up CSS: ${fontsInCss.length ? fontsInCss.join(', ') : 'none'}`)
const fonts = readdirSync(join(dist, 'assets')).filter((f) => /\.(woff2?|ttf)$/.test(f))
console.log(
  `font files (loaded on their own): ${fonts.map((f) => `${f} ${kb(statSync(join(dist, 'assets', f)).size)}`).join(', ')}`,
)

// A screen's own chunk: its file and CSS; shared chunks it imports are counted once, apart.
console.log('\nscreen chunks (gzip, own JS + CSS)  [budget 15 KB each]')
const rows = []
const shared = new Map()
const routePaths = new Set([...readFileSync('src/app/routes.ts', 'utf8').matchAll(/path: '([^']+)'/g)].map((m) => m[1]))
for (const [key, chunk] of Object.entries(manifest)) {
  if (!/^src\/pages\/.*\.vue$/.test(key) || key === homeKey || !chunk.isDynamicEntry) continue
  // Child parts a screen loads on demand (the area tables of the area picker) are listed with the shared chunks.
  if (!routePaths.has(key.replace(/^src\//, '').replace(/\.vue$/, ''))) {
    for (const f of closure(key)) if (!startup.has(f)) shared.set(f, gz(f))
    continue
  }
  const own = [chunk.file, ...(chunk.css ?? [])]
  rows.push([key.replace(/^src\//, '').replace(/\.vue$/, ''), own.reduce((n, f) => n + gz(f), 0)])
  for (const dep of chunk.imports ?? []) {
    for (const f of closure(dep)) if (!startup.has(f)) shared.set(f, gz(f))
  }
}
for (const [route, size] of rows.sort((a, b) => b[1] - a[1]))
  console.log(`  ${route.padEnd(60)} ${kb(size)}${size > 15 * 1024 ? '  over budget' : ''}`)
if (shared.size) {
  console.log('shared chunks that screens load with them (controls, designs, data tables; counted once):')
  const sorted = [...shared].sort((a, b) => b[1] - a[1])
  for (const [f, size] of sorted.filter(([, n]) => n >= 1024)) console.log(`  ${f.padEnd(60)} ${kb(size)}`)
  const small = sorted.filter(([, n]) => n < 1024)
  if (small.length)
    console.log(`  and ${small.length} smaller ones, ${kb(small.reduce((n, [, x]) => n + x, 0))} together`)
}

// Long tasks while a long list renders and scrolls, on the production build with the simulator.
const server = await preview({ logLevel: 'warn', preview: { host: '127.0.0.1', port: 0, open: false } })
const base = `http://127.0.0.1:${server.httpServer.address().port}/`
// The demo member signs in the way the app does, so the bench needs no knowledge of the simulator's tokens.
const login = await fetch(`${base}ajaxcs/jsonserver.aspx?action=UserLogin`, {
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: 'username=demo&password=demo123456',
})
const token = (await login.json()).msg
const browser = await launchChromium()

async function measure(title, route, { table, count, pages = 0 }) {
  if (!existsSync(`src/${route}.vue`)) {
    console.log(`  ${title}: skipped (screen not built)`)
    return
  }
  await fetch(`${base}sim/reset`, { method: 'POST' })
  const filled = await (
    await fetch(`${base}sim/bench/fill?table=${table}&uid=1001&count=${count}`, { method: 'POST' })
  ).json()
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  await page.addInitScript(() => {
    window.__longTasks = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push(e.duration)
    }).observe({ type: 'longtask', buffered: true })
  })
  await page.goto(base)
  await page.evaluate((t) => localStorage.setItem('token', t), token)
  await page.goto(`${base}?bench=1#/${route}`)
  await page.waitForTimeout(1500)
  const selectAll = page.getByText('全选', { exact: true })
  if (await selectAll.count()) await selectAll.first().click()
  // Scroll the screen's pane to its end, page after page.
  for (let i = 0; i < Math.max(pages, 1) * 3; i++) {
    await page.evaluate(() => {
      for (const el of document.querySelectorAll('section.page:not([style*="none"]) *')) {
        if (el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible')
          el.scrollTop = el.scrollHeight
      }
    })
    await page.waitForTimeout(250)
  }
  const tasks = await page.evaluate(() => window.__longTasks)
  const worst = tasks.length ? Math.max(...tasks).toFixed(0) : '0'
  console.log(
    `  ${title} (${filled.rows} rows): long tasks over 50 ms while rendering, recounting and scrolling: ${tasks.length}, longest ${worst} ms`,
  )
  await page.close()
}

// When the product detail's reads leave: the independent ones together, the attribute read after the record.
async function detailReads() {
  await fetch(`${base}sim/reset`, { method: 'POST' })
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  await page.goto(base)
  await page.evaluate((t) => localStorage.setItem('token', t), token)
  await page.goto(`${base}?bench=detail#/pages/switchPages/shop/detail?id=101&puid=1001`)
  await page.waitForTimeout(1500)
  const reads = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('jsonserver.aspx'))
      .map((e) => ({ action: new URL(e.name).searchParams.get('action'), start: e.startTime, end: e.responseEnd })),
  )
  await page.close()
  const first = (action) => reads.find((r) => r.action === action)
  const burst = ['GetGoods', 'GetGoodsContent', 'AddZuJi'].map(first)
  if (burst.some((r) => !r)) {
    console.log('  product detail reads: not all seen')
    return
  }
  const starts = burst.map((r) => r.start)
  const attrs = first('GetGoodsColorSize')
  const after = attrs ? `${(attrs.start - first('GetGoods').end).toFixed(0)} ms after the record arrived` : 'not sent'
  console.log(
    `  product detail: GetGoods, GetGoodsContent and AddZuJi left within ${(Math.max(...starts) - Math.min(...starts)).toFixed(0)} ms; GetGoodsColorSize ${after}`,
  )
}

console.log('\nread bursts')
await detailReads()

console.log('\nlong tasks [budget: none over 50 ms]')
await measure('cart tab with 200 lines', 'pages/switchPages/goods/Cart', { table: 'cart', count: 200 })
await measure('all orders, ten pages of 10', 'pages/switchPages/shop/orderListAll', {
  table: 'orders',
  count: 100,
  pages: 10,
})
await browser.close()
server.httpServer.close()
