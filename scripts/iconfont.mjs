// Builds the app's own icon font, family "Iconfont", from the SVG sources in
// src/static/iconfont/*.svg into src/static/fonts/iconfont.woff2.
//
//   node scripts/iconfont.mjs           write the font
//   node scripts/iconfont.mjs --check   fail if the committed font differs from a fresh build
//
// Every source is a 1024 x 1024 grid (y down, ascent 896, descent 128) drawn with
// filled paths only: filled parts wind clockwise on screen, holes anticlockwise,
// because a font fills by the nonzero rule and knows no strokes.
//
// Code point → glyph (all in the Private Use Area; keep this table, GLYPHS and GLYPH of
// src/components/glyphs.ts in step, as its test checks):
//   U+E600  arrow-right  chevron pointing right (go on / more)
//   U+E601  arrow-left   chevron pointing left (back)
//   U+E602  arrow-down   chevron pointing down (expand)
//   U+E603  arrow-up     chevron pointing up (collapse)
//   U+E604  location     map pin (address, nearby)
//   U+E605  phone        mobile phone (call, phone number)
//   U+E606  cart         shopping cart
//   U+E607  search       magnifying glass
//   U+E608  gift         gift box (coupons, presents)
//   U+E609  wallet       wallet (balance, payment)
//   U+E60A  shop         storefront (merchant, shop)
//   U+E60B  order        sheet with lines (order list)
//   U+E60C  close        X (close, clear)
//   U+E60D  check        tick (done, selected)
//   U+E60E  plus         plus (add, increase)
//   U+E60F  minus        minus (decrease)
//   U+E610  home         house (home page)
//   U+E611  category     four tiles (categories)
//   U+E612  star         star outline (favourite, rating)
//   U+E613  clock        clock face (time, history)
//   U+E614  trash        waste bin (delete)
//   U+E615  more         three dots (more actions)
//   U+E616  user         solid person (user / account; white on the red badge of the login screen)
//
// CSS use: `font-family: Iconfont` and the character, e.g. content: '\e616'.
// Pure-JS tool chain: svgicons2svgfont (SVG icons → SVG font) → svg2ttf (→ TTF)
// → wawoff2 (Brotli/WOFF2, compiled to JS; no native build).
import { createReadStream, readFileSync, readdirSync, writeFileSync, mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont'
import svg2ttf from 'svg2ttf'
import wawoff2 from 'wawoff2'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const SRC = join(ROOT, 'src/static/iconfont')
const OUT = join(ROOT, 'src/static/fonts/iconfont.woff2')

/** [code point, source name] — the table above, as data. */
export const GLYPHS = [
  [0xe600, 'arrow-right'],
  [0xe601, 'arrow-left'],
  [0xe602, 'arrow-down'],
  [0xe603, 'arrow-up'],
  [0xe604, 'location'],
  [0xe605, 'phone'],
  [0xe606, 'cart'],
  [0xe607, 'search'],
  [0xe608, 'gift'],
  [0xe609, 'wallet'],
  [0xe60a, 'shop'],
  [0xe60b, 'order'],
  [0xe60c, 'close'],
  [0xe60d, 'check'],
  [0xe60e, 'plus'],
  [0xe60f, 'minus'],
  [0xe610, 'home'],
  [0xe611, 'category'],
  [0xe612, 'star'],
  [0xe613, 'clock'],
  [0xe614, 'trash'],
  [0xe615, 'more'],
  [0xe616, 'user'],
]

function checkSources() {
  const names = new Set(GLYPHS.map(([, name]) => name))
  const files = readdirSync(SRC).filter((f) => f.endsWith('.svg'))
  const stray = files.filter((f) => !names.has(f.slice(0, -4)))
  const missing = [...names].filter((n) => !files.includes(`${n}.svg`))
  if (stray.length || missing.length) {
    throw new Error(
      `iconfont: sources and GLYPHS differ; not in GLYPHS: ${stray.join(', ') || '-'}; no file: ${missing.join(', ') || '-'}`,
    )
  }
  for (const [cp] of GLYPHS)
    if (cp < 0xe000 || cp > 0xf8ff) throw new Error(`iconfont: U+${cp.toString(16)} is not private use`)
}

function svgFont() {
  return new Promise((resolve, reject) => {
    const chunks = []
    const stream = new SVGIcons2SVGFontStream({
      fontName: 'Iconfont',
      fontId: 'Iconfont',
      fontHeight: 1024,
      descent: 128,
      normalize: false,
      round: 10,
    })
    stream
      .on('data', (c) => chunks.push(String(c)))
      .on('end', () => resolve(chunks.join('')))
      .on('error', reject)
    for (const [cp, name] of GLYPHS) {
      const glyph = createReadStream(join(SRC, `${name}.svg`))
      glyph.metadata = { name, unicode: [String.fromCodePoint(cp)] }
      stream.write(glyph)
    }
    stream.end()
  })
}

export async function buildIconfont() {
  checkSources()
  const svg = await svgFont()
  // A fixed timestamp keeps the output byte-for-byte reproducible.
  const ttf = svg2ttf(svg, { ts: 0, version: 'Version 1.0', description: 'Iconfont of the app', url: '' })
  return Buffer.from(await wawoff2.compress(Buffer.from(ttf.buffer)))
}

const main = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]
if (main) {
  const woff2 = await buildIconfont()
  if (process.argv.includes('--check')) {
    const old = readFileSync(OUT)
    if (!old.equals(woff2)) {
      console.error('iconfont: src/static/fonts/iconfont.woff2 is out of date; run node scripts/iconfont.mjs')
      process.exit(1)
    }
    console.log(`iconfont: up to date (${GLYPHS.length} glyphs)`)
  } else {
    mkdirSync(dirname(OUT), { recursive: true })
    writeFileSync(OUT, woff2)
    console.log(`iconfont: wrote ${OUT.slice(ROOT.length + 1)} (${woff2.length} bytes, ${GLYPHS.length} glyphs)`)
  }
}
