// Builds for production and prints the budget figures: the chunks, what a first visit downloads, the mobile page
// audit of the screens a member opens first, their layout shifts, and long tasks on long lists. Figures only: nothing
// here fails a run.
//   --runs=N        audits per screen, of which the median is printed with the range (3 by default)
//   --only=a,b      audit and check only these screens (names of the `screens` list below) and skip the rest
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { launch as launchChrome } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { screenEmulationMetrics, userAgents } from 'lighthouse/core/config/constants.js'
import { build, preview } from 'vite'
import { chromiumArgs, chromiumPath, launchChromium } from './chromium.mjs'

// Long lists to render and scroll: [title, screen route, the rows the simulator gives the demo member first].
// `table` names a table of /sim/bench/fill (sim/bench.ts); `pages` is how many pages to scroll through.
const scenarios = [
  ['cart tab with 200 lines', 'pages/switchPages/goods/Cart', { table: 'cart', count: 200 }],
  ['all orders, ten pages of 10', 'pages/switchPages/shop/orderListAll', { table: 'orders', count: 100, pages: 10 }],
  ['贡献分 log with 1000 lines', 'pages/switchPages/userlog/log-YueMoney', { table: 'balance_logs', count: 1000 }],
  ['referrals with 1000 people', 'pages/switchPages/user/fulist', { table: 'referrals', count: 1000 }],
  [
    'trade buy list, ten pages of 10',
    'pages/switchPages/user/orderJy/orderlistBuy',
    { table: 'trades', count: 100, pages: 10 },
  ],
  ['nearby merchants with 200 shops', 'pages/switchPages/shopSu/show/shopListSt', { table: 'shops', count: 200 }],
]

const HOME = 'pages/switchPages/index'
const LOGIN = 'pages/switchPages/login/login'
const MEMBER = { username: 'demo', password: 'demo123456', uid: 1001 }

// The screens the page audit and the layout check open, by their address: [name, title, route, options].
// `signedOut` opens it as a first visit; `pictures: 'store'` has the simulator serve store-weight pictures.
const screens = [
  ['first-visit', 'first visit, signed out', HOME, { signedOut: true }],
  ['home', 'home, signed in', HOME],
  ['home-store', 'home, signed in, store-weight pictures', HOME, { pictures: 'store', lcp: 2.5 }],
  ['detail', 'product detail', 'pages/switchPages/shop/detail?id=101'],
  ['cart', 'cart', 'pages/switchPages/goods/Cart'],
  ['member', 'member tab', 'pages/switchPages/user/member'],
  ['jq-log', '酒券 log', 'pages/switchPages/userlog/log-MoneyTz_Jq'],
  ['nearby', 'nearby merchants', 'pages/switchPages/shopSu/show/shopListSt'],
  ['gigs', 'gig hall', 'pages/switchPages/lg/lgList'],
  ['trading', 'trading hall', 'pages/switchPages/user/orderJy/OrderShop'],
]
const budget = { score: 95, lcp: 2.0, cls: 0.02, accessibility: 95 }

const option = (name) => process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1]
const runs = Math.max(1, Number(option('runs') ?? 3) || 3)
const only = option('only')?.split(',')
const unknown = only?.filter((n) => !screens.some(([name]) => name === n))
if (unknown?.length)
  throw new Error(`no screen named ${unknown.join(', ')}; the names: ${screens.map(([n]) => n).join(', ')}`)
const chosen = screens.filter(([name]) => !only || only.includes(name))

const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true }
// The audit's own phone (Lighthouse's default mobile screen and browser), so the layout check sees what the audit sees.
const auditPhone = {
  viewport: { width: screenEmulationMetrics.mobile.width, height: screenEmulationMetrics.mobile.height },
  deviceScaleFactor: screenEmulationMetrics.mobile.deviceScaleFactor,
  userAgent: userAgents.mobile,
  isMobile: true,
  hasTouch: true,
}
/**
 * Takes bytes: 1536 becomes "1.5 KB".
 */
const kb = (n) => `${(n / 1024).toFixed(1)} KB`

// Set before the build and the preview server start, since both run in this process and share its
// environment.
process.env.SIM_QUIET = '1'
// The manifest is what the chunk figures below are worked out from, and the preview server later
// serves this same build.
await build({ logLevel: 'warn', build: { manifest: true } })

// ---- chunks ----
const dist = 'dist'
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))

// A chunk with everything it imports statically, and their CSS.
function closure(key, into = new Set()) {
  // `into` is both the result and the record of what has been visited, so a chunk reached by two
  // paths, or by a circle of imports, is counted once. Passing an existing set adds to it in
  // place. Dynamic imports are not followed.
  const chunk = manifest[key]
  if (!chunk || into.has(chunk.file)) return into
  into.add(chunk.file)
  for (const css of chunk.css ?? []) into.add(css)
  for (const dep of chunk.imports ?? []) closure(dep, into)
  return into
}

const jsFiles = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'))
const routePaths = new Set(
  [...readFileSync('src/app/routes.ts', 'utf8').matchAll(/'(pages\/[^']+)'/g)].map((m) => m[1]),
)
const routeOf = (key) => key.replace(/^src\//, '').replace(/\.vue$/, '')
const built = Object.keys(manifest).filter((k) => /^src\/pages\/.*\.vue$/.test(k) && routePaths.has(routeOf(k)))
console.log(`JS files: ${jsFiles.length} for ${built.length} built screens`)

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
const startup = closure(entryKey)
const homeKey = `src/${HOME}.vue`
// When the home is a chunk of its own, its files are added to the start-up set, since the first
// visit needs them too. When it is bundled into the entry, it has been counted already.
if (manifest[homeKey]?.isDynamicEntry) closure(homeKey, startup)
const startupSize = [...startup].reduce((n, f) => n + gz(f), 0)
console.log(`entry with what it imports (JS and CSS, gzip): ${kb(startupSize)}`)
for (const f of [...startup].sort()) console.log(`  ${f}  ${kb(gz(f))}`)

/**
 * Looks for fonts embedded as data URLs, which would make the start-up CSS heavier for everyone.
 */
const fontsInCss = [...startup].filter(
  (f) => f.endsWith('.css') && /url\(data:font/.test(readFileSync(join(dist, f), 'utf8')),
)
console.log(`fonts inlined into start-up CSS: ${fontsInCss.length ? fontsInCss.join(', ') : 'none'}`)
/**
 * These sizes are the plain bytes on disk, unlike the gzip figures around them.
 */
const fonts = readdirSync(join(dist, 'assets')).filter((f) => /\.(woff2?|ttf)$/.test(f))
console.log(
  `font files (loaded on their own): ${fonts.map((f) => `${f} ${kb(statSync(join(dist, 'assets', f)).size)}`).join(', ')}`,
)

// A screen's own chunk: its file and CSS; shared chunks it imports are counted once, apart.
console.log('\nscreen chunks (gzip, own JS + CSS)  [budget 15 KB each]')
const rows = []
const shared = new Map()
for (const key of built) {
  const chunk = manifest[key]
  if (!chunk.isDynamicEntry) continue
  const own = [chunk.file, ...(chunk.css ?? [])]
  rows.push([routeOf(key), own.reduce((n, f) => n + gz(f), 0)])
  for (const dep of [...(chunk.imports ?? []), ...(chunk.dynamicImports ?? [])]) {
    for (const f of closure(dep)) if (!startup.has(f)) shared.set(f, gz(f))
  }
}
for (const [route, size] of rows.sort((a, b) => b[1] - a[1]))
  console.log(`  ${route.padEnd(60)} ${kb(size)}${size > 15 * 1024 ? '  over budget' : ''}`)
if (shared.size) {
  console.log('shared chunks that screens load with them or on demand (controls, designs, data tables; counted once):')
  const sorted = [...shared].sort((a, b) => b[1] - a[1])
  for (const [f, size] of sorted.filter(([, n]) => n >= 1024)) console.log(`  ${f.padEnd(60)} ${kb(size)}`)
  const small = sorted.filter(([, n]) => n < 1024)
  if (small.length)
    console.log(`  and ${small.length} smaller ones, ${kb(small.reduce((n, [, x]) => n + x, 0))} together`)
}

// ---- the production build with the simulator ----
const server = await preview({ logLevel: 'warn', preview: { host: '127.0.0.1', port: 0, open: false } })
const base = `http://127.0.0.1:${server.httpServer.address().port}/`
const reset = () => fetch(`${base}sim/reset`, { method: 'POST' })
const addressOf = (route) => (route === HOME ? base : `${base}#/${route}`)
// A fresh simulator, with the pictures a screen's options ask for.
async function freshStore(options = {}) {
  await reset()
  if (options.pictures) await fetch(`${base}sim/bench/pictures?weight=${options.pictures}`, { method: 'POST' })
}
// The demo member signs in the way the app does, so the bench needs no knowledge of the simulator's tokens.
async function signIn() {
  const reply = await fetch(`${base}ajaxcs/jsonserver.aspx?action=UserLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `username=${MEMBER.username}&password=${MEMBER.password}`,
  })
  return (await reply.json()).msg
}
const browser = await launchChromium()

// Everything a visit downloads until its first screen is up and the network has been quiet for half a second.
async function startupVisit(title, signedIn, firstRoute) {
  await reset()
  // Signed out, this is `false`, and the script that stores the token is not added.
  const token = signedIn && (await signIn())
  // A new context has its own storage and cache, so the visit downloads everything as a first one
  // would.
  const context = await browser.newContext(phone)
  // An init script runs before the page's own scripts, so the app finds the token when it starts.
  if (token) await context.addInitScript((t) => localStorage.setItem('token', t), token)
  const page = await context.newPage()
  const got = []
  // Listening begins before the navigation, or the first responses would be missed.
  page.on('response', (r) => got.push(r))
  await page.goto(base)
  await page.locator(`section.page[data-route="${firstRoute}"]`).waitFor({ state: 'visible' })
  await page.waitForLoadState('networkidle')
  const kinds = {}
  let total = 0
  for (const r of got) {
    // Some responses, such as redirects, have no body to read. They count as a request of zero
    // bytes instead of stopping the run.
    const body = await r.body().catch(() => Buffer.alloc(0))
    // What a server that compresses would send: gzip where it helps (pictures stay as they are).
    const size = Math.min(body.length, gzipSync(body).length)
    const kind = kindOf(r.url(), r.headers()['content-type'] ?? '')
    kinds[kind] = kinds[kind] ?? { count: 0, size: 0 }
    kinds[kind].count++
    kinds[kind].size += size
    total += size
  }
  const statuses = got.filter((r) => r.status() >= 400).map((r) => `${r.status()} ${new URL(r.url()).pathname}`)
  // The server's data and the store's pictures are taken out of the total, and what remains is the
  // weight of the app itself.
  const store = (kinds.server?.size ?? 0) + (kinds['store pictures']?.size ?? 0)
  console.log(
    `  ${title}: ${got.length} requests, ${kinds.JS?.count ?? 0} of them JS files, ${kb(total)} gzip` +
      ` (the app's own files ${kb(total - store)}, the store's data and pictures ${kb(store)})`,
  )
  for (const [kind, { count, size }] of Object.entries(kinds))
    console.log(`    ${kind.padEnd(15)} ${count}  ${kb(size)}`)
  if (statuses.length) console.log(`    failed: ${statuses.join(', ')}`)
  await context.close()
}

/**
 * The order of the tests decides: a picture under `/sim/` also has an image type, so the path is
 * tested first and it counts as a store picture, not one of the app's own. Likewise `/ajaxcs/`
 * comes before everything else.
 */
function kindOf(url, type) {
  const path = new URL(url).pathname
  if (path.includes('/ajaxcs/')) return 'server'
  if (/\.js$/.test(path)) return 'JS'
  if (/\.css$/.test(path)) return 'CSS'
  if (/\.(woff2?|ttf)$/.test(path)) return 'fonts'
  if (path.startsWith('/sim/')) return 'store pictures'
  if (type.startsWith('image/')) return 'pictures'
  if (type.includes('html')) return 'HTML'
  return 'other'
}

console.log('\nstart-up in the browser  [budget: a first visit at most 60 KB gzip]')
await startupVisit('first visit (signed out, the login over the home)', false, LOGIN)
await startupVisit('signed in (the home)', true, HOME)

// The field's mobile page audit: default mobile settings, simulated throttling. One run's figures.
async function audit(route, options = {}) {
  await freshStore(options)
  const token = !options.signedOut && (await signIn())
  const chrome = await launchChrome({ chromePath: await chromiumPath(), chromeFlags: ['--headless', ...chromiumArgs] })
  try {
    if (token) {
      // The session goes into storage from a page of the same origin that loads none of the app's files.
      const { chromium } = await import('playwright-core')
      const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
      const tab = await cdp.contexts()[0].newPage()
      await tab.goto(`${base}sim/img/bench`)
      await tab.evaluate((t) => localStorage.setItem('token', t), token)
      await tab.close()
      await cdp.close()
    }
    const result = await lighthouse(addressOf(route), {
      port: chrome.port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
      disableStorageReset: Boolean(token),
    })
    const { categories, audits } = result.lhr
    const score = (c) => Math.round((categories[c]?.score ?? 0) * 100)
    // The performance audits that cost points, with what they found.
    const costly = categories.performance.auditRefs
      .map(({ id }) => audits[id])
      .filter((a) => a.score !== null && a.score < 0.9)
      .map((a) => `${a.id}: ${a.displayValue ?? a.score}`)
    // The accessibility audits that fail, with the first elements they name.
    const inaccessible = categories.accessibility.auditRefs
      .map(({ id }) => audits[id])
      .filter((a) => a.score === 0)
      .map((a) => {
        const nodes = (a.details?.items ?? []).map((i) => i.node?.snippet).filter(Boolean)
        return `${a.id}: ${nodes.slice(0, 3).join(' ')}${nodes.length > 3 ? ` and ${nodes.length - 3} more` : ''}`
      })
    return {
      score: score('performance'),
      lcp: audits['largest-contentful-paint'].numericValue / 1000,
      cls: audits['cumulative-layout-shift'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      accessibility: score('accessibility'),
      others: `best practices ${score('best-practices')}, SEO ${score('seo')}`,
      costly,
      inaccessible,
    }
  } finally {
    chrome.kill()
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) / 2)]
// The median and, over more than one run, the range: "2.21 (2.13–2.46)".
function spread(values, digits) {
  const f = (n) => n.toFixed(digits)
  const low = Math.min(...values)
  const high = Math.max(...values)
  return values.length > 1 && low !== high ? `${f(median(values))} (${f(low)}–${f(high)})` : f(median(values))
}
const mark = (ok) => (ok ? 'ok' : 'OVER')

console.log(
  `\nmobile page audit, ${runs} run${runs > 1 ? 's' : ''} a screen: median (range)` +
    `  [budget: performance at least ${budget.score}, LCP at most ${budget.lcp} s, CLS at most ${budget.cls}, accessibility at least ${budget.accessibility}]`,
)
for (const [, title, route, options = {}] of chosen) {
  const results = []
  for (let i = 0; i < runs; i++) results.push(await audit(route, options))
  const figure = (key) => results.map((r) => r[key])
  const lcpBudget = options.lcp ?? budget.lcp
  console.log(
    `  ${title}: performance ${spread(figure('score'), 0)} ${mark(median(figure('score')) >= budget.score)}` +
      `, LCP ${spread(figure('lcp'), 2)} s ${mark(median(figure('lcp')) <= lcpBudget)}${options.lcp ? ` (budget ${lcpBudget} s)` : ''}` +
      `, CLS ${spread(figure('cls'), 3)} ${mark(median(figure('cls')) <= budget.cls)}` +
      `, accessibility ${spread(figure('accessibility'), 0)} ${mark(median(figure('accessibility')) >= budget.accessibility)}` +
      `; TBT ${spread(figure('tbt'), 0)} ms`,
  )
  // The run whose LCP is the median, told in full.
  const typical = results.find((r) => r.lcp === median(figure('lcp')))
  console.log(`    ${typical.others}`)
  for (const line of typical.costly) console.log(`    ${line}`)
  for (const line of typical.inaccessible) console.log(`    ${line}`)
}

// When the product detail's reads leave: the independent ones together, the attribute read after the record.
async function detailReads() {
  await reset()
  const token = await signIn()
  const page = await browser.newPage(phone)
  await page.goto(base)
  await page.evaluate((t) => localStorage.setItem('token', t), token)
  // The changed query forces a full load. With a new hash alone the document already open would
  // stay, and its earlier requests would be mixed into the figures.
  await page.goto(`${base}?bench=detail#/pages/switchPages/shop/detail?id=101&puid=${MEMBER.uid}`)
  await page.waitForTimeout(1500)
  // The browser's resource timings give the start and end of each request on one clock, so the
  // reads can be compared to the millisecond.
  const reads = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('jsonserver.aspx'))
      .map((e) => ({ action: new URL(e.name).searchParams.get('action'), start: e.startTime, end: e.responseEnd })),
  )
  await page.close()
  const first = (action) => reads.find((r) => r.action === action)
  const burst = ['GetGoods', 'GetGoodsContent', 'AddZuJi'].map(first)
  // Without all three reads the subtractions below would have nothing to work on, so the line says
  // so and stops.
  if (burst.some((r) => !r)) {
    console.log('  product detail reads: not all seen')
    return
  }
  const starts = burst.map((r) => r.start)
  const attrs = first('GetGoodsColorSize')
  // If the record arrived at 320 ms and the attribute read left at 340, this says 20 ms. A
  // negative figure would mean that it did not wait for the record.
  const after = attrs ? `${(attrs.start - first('GetGoods').end).toFixed(0)} ms after the record arrived` : 'not sent'
  console.log(
    `  product detail: GetGoods, GetGoodsContent and AddZuJi left within ${(Math.max(...starts) - Math.min(...starts)).toFixed(0)} ms; GetGoodsColorSize ${after}`,
  )
}

if (!only) {
  console.log('\nread bursts')
  await detailReads()
}

// How far a screen opened by its address moves while its reads arrive. Nothing taps here, so every shift counts: an
// emulated touch screen marks the first ones as following input, which the audit disregards too.
async function layoutShift(title, route, options = {}) {
  await freshStore(options)
  const token = options.signedOut ? '' : await signIn()
  const context = await browser.newContext(auditPhone)
  await context.addInitScript((t) => {
    if (t) localStorage.setItem('token', t)
    window.__shifts = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const moved = e.sources.map((s) => Math.abs(s.currentRect.y - s.previousRect.y))
        window.__shifts.push({ value: e.value, moved: Math.max(0, ...moved) })
      }
    }).observe({ type: 'layout-shift', buffered: true })
  }, token)
  const page = await context.newPage()
  await page.goto(addressOf(route))
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(500)
  const shifts = await page.evaluate(() => window.__shifts)
  const cls = shifts.reduce((n, e) => n + e.value, 0)
  const moved = Math.max(0, ...shifts.map((e) => e.moved))
  console.log(`  ${title}: CLS ${cls.toFixed(3)}, largest move ${moved.toFixed(0)} px`)
  await context.close()
}

console.log(
  `\nlayout shifts at ${auditPhone.viewport.width} × ${auditPhone.viewport.height}  [budget: CLS at most ${budget.cls}]`,
)
for (const [, title, route, options] of chosen) await layoutShift(title, route, options)

// Long tasks while a long list renders and scrolls.
async function measure(title, route, { table, count, pages = 0 }) {
  // A scenario whose screen has no source file is reported as skipped, and the run goes on. The
  // path is relative, so the script must be started from the project root.
  if (!existsSync(`src/${route}.vue`)) {
    console.log(`  ${title}: skipped (screen not built)`)
    return
  }
  await reset()
  const token = await signIn()
  // The rows are added after the reset and before the screen opens. The count printed at the end
  // is the one the simulator reports, not the one asked for.
  const filled = await (
    await fetch(`${base}sim/bench/fill?table=${table}&uid=${MEMBER.uid}&count=${count}`, { method: 'POST' })
  ).json()
  const page = await browser.newPage(phone)
  // The observer is installed again in every document this page loads, before the app's scripts,
  // so long tasks during the app's start are caught too.
  await page.addInitScript(() => {
    window.__longTasks = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
  })
  // The first load only gives the token an origin to be stored under. The second has a different
  // query and so loads a new document, whose task list starts empty.
  await page.goto(base)
  await page.evaluate((t) => localStorage.setItem('token', t), token)
  await page.goto(`${base}?bench=1#/${route}`)
  await page.waitForTimeout(1500)
  // What came before is the app's start and the screen's first render; what follows is the list being used.
  const opened = await page.evaluate(() => performance.now())
  // `count()` does not wait, so screens without 全选 go straight on to scrolling. Where it exists,
  // pressing it makes the screen recount its lines.
  const selectAll = page.getByText('全选', { exact: true })
  if (await selectAll.count()) await selectAll.first().click()
  // Scroll the screen's pane to its end, page after page.
  for (let i = 0; i < Math.max(pages, 1) * 3; i++) {
    // Three rounds are made per page: ten pages give 30 rounds of 250 ms, about 7.5 seconds, and a
    // list without pages gets three. The pauses leave time for the next rows to load and lengthen
    // the pane.
    await page.evaluate(() => {
      for (const el of document.querySelectorAll('section.page:not([style*="none"]) *')) {
        // The scrolling pane is found by its behaviour, not by a class: any element with more than
        // 10 px of hidden height whose overflow is not `visible` is sent to its end.
        if (el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible')
          el.scrollTop = el.scrollHeight
      }
    })
    await page.waitForTimeout(250)
  }
  const tasks = await page.evaluate(() => window.__longTasks)
  // An empty list prints just "0", since the longest of no tasks would come out as minus infinity.
  const figure = (list) =>
    `${list.length}${list.length ? `, longest ${Math.max(...list.map((t) => t.duration)).toFixed(0)} ms` : ''}`
  console.log(
    `  ${title} (${filled.rows} rows): long tasks over 50 ms while recounting and scrolling: ` +
      `${figure(tasks.filter((t) => t.start >= opened))}; while the app starts and draws the screen first: ` +
      figure(tasks.filter((t) => t.start < opened)),
  )
  await page.close()
}

if (!only) {
  console.log('\nlong tasks [budget: none over 50 ms]')
  for (const [title, route, fill] of scenarios) await measure(title, route, fill)
}
await browser.close()
server.httpServer.close()
