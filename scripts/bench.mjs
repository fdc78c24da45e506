// Builds for production and prints the budget figures: what start-up loads and each screen's own chunk (gzip).
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build, preview } from 'vite'
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createHash } from 'node:crypto'

process.env.SIM_QUIET = '1'
await build({ logLevel: 'warn' })

const dist = 'dist'
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length
const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const manifestFiles = readdirSync(join(dist, 'assets'))

// Start-up: the entry script, the modules it preloads, its CSS, and the home screen's chunk and CSS.
const linked = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
const homeJs = manifestFiles.filter((f) => /^index-[\w-]+\.js$/.test(f) && !linked.includes(`assets/${f}`))
const entry = new Set(linked)
for (const f of manifestFiles) {
  if (/^index-[\w-]+\.css$/.test(f)) entry.add(`assets/${f}`)
}
// The home tab's own chunk is the one whose source is pages/switchPages/index.vue; find it by the text it carries.
const home = manifestFiles.filter((f) => f.endsWith('.js') && readFileSync(join(dist, 'assets', f), 'utf8').includes('请搜索您喜欢的商品'))
const homeCss = home.map((f) => f.replace(/\.js$/, '.css')).filter((f) => manifestFiles.includes(f))
for (const f of [...home, ...homeCss]) entry.add(`assets/${f}`)
// Modules the entry and home import statically come with them.
const seen = new Set(entry)
const queue = [...entry].filter((f) => f.endsWith('.js'))
while (queue.length) {
  const f = queue.shift()
  const code = readFileSync(join(dist, f), 'utf8')
  for (const m of code.matchAll(/from\s*"\.\/([\w.-]+\.js)"|import\s*"\.\/([\w.-]+\.js)"/g)) {
    const dep = `assets/${m[1] ?? m[2]}`
    if (!seen.has(dep)) {
      seen.add(dep)
      queue.push(dep)
      const css = dep.replace(/\.js$/, '.css')
      if (manifestFiles.includes(css.slice(7))) seen.add(css)
    }
  }
}
const startup = [...seen]
const total = startup.reduce((n, f) => n + gz(f), 0)
console.log(`start-up (shell + home tab, JS and CSS, gzip): ${kb(total)}  [budget 80 KB]`)
for (const f of startup.sort()) console.log(`  ${f}  ${kb(gz(f))}`)

const fontsInCss = startup.filter((f) => f.endsWith('.css') && /url\(data:font/.test(readFileSync(join(dist, f), 'utf8')))
console.log(`fonts inlined into start-up CSS: ${fontsInCss.length ? fontsInCss.join(', ') : 'none'}`)
const fonts = manifestFiles.filter((f) => /\.(woff2?|ttf)$/.test(f))
console.log(`font files: ${fonts.map((f) => `${f} ${kb(statSync(join(dist, 'assets', f)).size)}`).join(', ')}`)

console.log('\nscreen chunks (gzip, own JS + CSS)  [budget 15 KB each]')
const rows = []
for (const f of manifestFiles.filter((x) => x.endsWith('.js') && !seen.has(`assets/${x}`))) {
  const css = f.replace(/\.js$/, '.css')
  const size = gz(`assets/${f}`) + (manifestFiles.includes(css) ? gz(`assets/${css}`) : 0)
  rows.push([f, size])
}
for (const [f, size] of rows.sort((a, b) => b[1] - a[1])) console.log(`  ${f.padEnd(48)} ${kb(size)}${size > 15 * 1024 ? '  over budget' : ''}`)
void homeJs

// Long tasks while a long list renders and scrolls, on the production build with the simulator.
const chromiumPath = process.env.CHROMIUM_PATH || (() => {
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
  } catch {
    return ''
  }
})()
if (!chromiumPath) {
  console.log('\nlong tasks: skipped (no Chromium; set CHROMIUM_PATH)')
  process.exit(0)
}
const { chromium } = await import('playwright-core')
const server = await preview({ logLevel: 'warn', preview: { host: '127.0.0.1', port: 0, open: false } })
const base = `http://127.0.0.1:${server.httpServer.address().port}/`
const sign = (id) => createHash('sha256').update(`${process.env.SIM_SECRET ?? 'lanchuan-simulator'}:${id}`).digest('hex').slice(0, 24)
const token = `sim1001.${sign(1001)}`
const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--disable-background-networking'] })

async function measure(title, route, { table, count, pages = 0 }) {
  if (!existsSync(`src/pages/${route}.vue`)) {
    console.log(`  ${title}: skipped (screen not built)`)
    return
  }
  await fetch(`${base}sim/reset`, { method: 'POST' })
  const filled = await (await fetch(`${base}sim/bench/fill?table=${table}&uid=1001&count=${count}`, { method: 'POST' })).json()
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
        if (el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible') el.scrollTop = el.scrollHeight
      }
    })
    await page.waitForTimeout(250)
  }
  const tasks = await page.evaluate(() => window.__longTasks)
  const worst = tasks.length ? Math.max(...tasks).toFixed(0) : '0'
  console.log(`  ${title} (${filled.rows} rows): long tasks over 50 ms while rendering, recounting and scrolling: ${tasks.length}, longest ${worst} ms`)
  await page.close()
}

console.log('\nlong tasks [budget: none over 50 ms]')
await measure('cart tab with 200 lines', 'pages/switchPages/goods/Cart', { table: 'cart', count: 200 })
await measure('all orders, ten pages of 10', 'pages/switchPages/shop/orderListAll', { table: 'orders', count: 100, pages: 10 })
await browser.close()
server.httpServer.close()
