// Builds for production and prints the budget figures: what start-up loads and each screen's own chunk (gzip).
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'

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
