// Draws the tab bar icons into src/static/menu_imgs/*.png (72 x 72, the package's pictures), and the same shapes as
// SVG paths into src/shell/tab-icons.ts, which the web tab bar draws inline so that its icons cost no request.
//
//   node scripts/tab-icons.mjs           write the PNGs and the paths
//   node scripts/tab-icons.mjs --check   fail if a committed file differs from a fresh drawing
//
// Each icon is a few line shapes on a 24-unit grid (stroke 2 units, round ends),
// rasterised here with signed distance fields: a pixel's coverage is how far its
// centre lies inside the nearest shape, which gives anti-aliased edges with no
// image library. The PNG is written with node's zlib, so the output is
// byte-for-byte reproducible.
//
// Names follow the app's tab bar table (src/app/routes.ts):
//   tab           unselected (#B6C3D2)   selected (#2B2E3D)
//   home          icon1_1.png            icon1.png
//   category      icon2_1.png            icon2.png
//   nearby shops  menu_2.png             menu_2a.png     (a map pin)
//   cart          icon3_1.png            icon3.png
//   member        icon4_1.png            icon4.png       (a person)
import { deflateSync } from 'node:zlib'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const OUT = join(ROOT, 'src/static/menu_imgs')
const PATHS_FILE = join(ROOT, 'src/shell/tab-icons.ts')
const SIZE = 72
const GRID = 24
const STROKE = 2
const UNSELECTED = '#B6C3D2'
const SELECTED = '#2B2E3D'

// ---- shapes: each returns the signed distance (grid units) of a point to a filled region
const len = (x, y) => Math.hypot(x, y)
const half = STROKE / 2

/** A straight stroke from (ax, ay) to (bx, by) with round ends. */
const seg = (ax, ay, bx, by) => (x, y) => {
  const dx = bx - ax,
    dy = by - ay
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
  return len(x - ax - t * dx, y - ay - t * dy) - half
}
/** A stroked polyline through the points [x0, y0, x1, y1, ...], round joins. */
const line = (...p) => {
  const parts = []
  for (let i = 0; i + 3 < p.length; i += 2) parts.push(seg(p[i], p[i + 1], p[i + 2], p[i + 3]))
  return union(...parts)
}
/** A stroked circle. */
const ring = (cx, cy, r) => (x, y) => Math.abs(len(x - cx, y - cy) - r) - half
/** A filled disc. */
const disc = (cx, cy, r) => (x, y) => len(x - cx, y - cy) - r
/**
 * A stroked arc of the circle (cx, cy, r), from screen angle a0 (degrees, 0 = right,
 * growing clockwise on screen) through `span` degrees, with round ends.
 */
const arc = (cx, cy, r, a0, span) => {
  const rad = (a) => (a * Math.PI) / 180
  const ex0 = cx + r * Math.cos(rad(a0)),
    ey0 = cy + r * Math.sin(rad(a0))
  const ex1 = cx + r * Math.cos(rad(a0 + span)),
    ey1 = cy + r * Math.sin(rad(a0 + span))
  return (x, y) => {
    const a = ((((Math.atan2(y - cy, x - cx) * 180) / Math.PI - a0) % 360) + 720) % 360
    const d = a <= span ? Math.abs(len(x - cx, y - cy) - r) : Math.min(len(x - ex0, y - ey0), len(x - ex1, y - ey1))
    return d - half
  }
}
/** A stroked rounded rectangle; the corners give the stroke's centre line. */
const box = (x0, y0, x1, y1, r) => {
  const cx = (x0 + x1) / 2,
    cy = (y0 + y1) / 2,
    hx = (x1 - x0) / 2 - r,
    hy = (y1 - y0) / 2 - r
  return (x, y) => {
    const qx = Math.abs(x - cx) - hx,
      qy = Math.abs(y - cy) - hy
    const sd = len(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
    return Math.abs(sd) - half
  }
}
/** A stroked map pin: the circle (cx, cy, r) drawn down to a point at (cx, tipY). */
const pin = (cx, cy, r, tipY) => {
  const alpha = (Math.asin(r / (tipY - cy)) * 180) / Math.PI
  const tan = (a) => [cx + r * Math.cos((a * Math.PI) / 180), cy + r * Math.sin((a * Math.PI) / 180)]
  const [rx, ry] = tan(alpha),
    [lx, ly] = tan(180 - alpha)
  return union(arc(cx, cy, r, 180 - alpha, 180 + 2 * alpha), seg(rx, ry, cx, tipY), seg(lx, ly, cx, tipY))
}
function union(...shapes) {
  return (x, y) => {
    let d = Infinity
    for (const s of shapes) d = Math.min(d, s(x, y))
    return d
  }
}

// ---- the icons: each a list of the shapes above, [shape, ...its arguments]
const ICONS = {
  home: [
    ['line', 2.5, 11, 12, 3, 21.5, 11], // roof
    ['line', 5, 9.5, 5, 21, 19, 21, 19, 9.5], // walls
    ['line', 9.5, 21, 9.5, 15, 14.5, 15, 14.5, 21], // door
  ],
  category: [
    ['box', 3.5, 3.5, 10.5, 10.5, 2],
    ['box', 13.5, 3.5, 20.5, 10.5, 2],
    ['box', 3.5, 13.5, 10.5, 20.5, 2],
    ['box', 13.5, 13.5, 20.5, 20.5, 2],
  ],
  pin: [
    ['pin', 12, 9.5, 7, 22],
    ['ring', 12, 9.5, 2.5],
  ],
  cart: [
    ['line', 1.5, 3.5, 4.5, 3.5, 7, 15, 19, 15, 21.5, 6.5, 5.2, 6.5], // handle and basket
    ['disc', 9, 19.5, 1.7],
    ['disc', 17.5, 19.5, 1.7],
  ],
  person: [
    ['ring', 12, 7, 4], // head
    ['line', 4, 21, 4, 19], // shoulders: a box with rounded top corners
    ['arc', 8, 19, 4, 180, 90],
    ['line', 8, 15, 16, 15],
    ['arc', 16, 19, 4, 270, 90],
    ['line', 20, 19, 20, 21],
  ],
}
const SHAPES = { line, ring, disc, arc, box, pin }
const shapeOf = (icon) => union(...ICONS[icon].map(([kind, ...args]) => SHAPES[kind](...args)))

// ---- the same shapes as one SVG path each, stroked 2 units wide with round ends and joins
const n = (v) => String(Math.round(v * 100) / 100)
const at = (cx, cy, r, a) => [cx + r * Math.cos((a * Math.PI) / 180), cy + r * Math.sin((a * Math.PI) / 180)]
const circlePath = (cx, cy, r) =>
  `M${n(cx - r)} ${n(cy)}a${n(r)} ${n(r)} 0 1 0 ${n(2 * r)} 0a${n(r)} ${n(r)} 0 1 0 ${n(-2 * r)} 0`
const arcTo = (r, span, [x, y]) => `A${n(r)} ${n(r)} 0 ${span > 180 ? 1 : 0} 1 ${n(x)} ${n(y)}`
const PATHS = {
  line: (...p) => `M${p.map(n).join(' ')}`,
  ring: circlePath,
  // A disc is a ring whose stroke reaches its centre.
  disc: (cx, cy, r) => circlePath(cx, cy, r - half),
  arc: (cx, cy, r, a0, span) => `M${at(cx, cy, r, a0).map(n).join(' ')}${arcTo(r, span, at(cx, cy, r, a0 + span))}`,
  box: (x0, y0, x1, y1, r) =>
    `M${n(x0 + r)} ${n(y0)}H${n(x1 - r)}A${r} ${r} 0 0 1 ${n(x1)} ${n(y0 + r)}V${n(y1 - r)}A${r} ${r} 0 0 1 ${n(x1 - r)} ${n(y1)}` +
    `H${n(x0 + r)}A${r} ${r} 0 0 1 ${n(x0)} ${n(y1 - r)}V${n(y0 + r)}A${r} ${r} 0 0 1 ${n(x0 + r)} ${n(y0)}Z`,
  pin: (cx, cy, r, tipY) => {
    const alpha = (Math.asin(r / (tipY - cy)) * 180) / Math.PI
    const [rx, ry] = at(cx, cy, r, alpha)
    const left = at(cx, cy, r, 180 - alpha)
    return `M${n(rx)} ${n(ry)}L${n(cx)} ${n(tipY)}L${left.map(n).join(' ')}${arcTo(r, 180 + 2 * alpha, [rx, ry])}Z`
  },
}
const pathOf = (icon) => ICONS[icon].map(([kind, ...args]) => PATHS[kind](...args)).join('')

/** [file, icon, colour] */
export const FILES = [
  ['icon1_1.png', 'home', UNSELECTED],
  ['icon1.png', 'home', SELECTED],
  ['icon2_1.png', 'category', UNSELECTED],
  ['icon2.png', 'category', SELECTED],
  ['menu_2.png', 'pin', UNSELECTED],
  ['menu_2a.png', 'pin', SELECTED],
  ['icon3_1.png', 'cart', UNSELECTED],
  ['icon3.png', 'cart', SELECTED],
  ['icon4_1.png', 'person', UNSELECTED],
  ['icon4.png', 'person', SELECTED],
]

// ---- rasterising and PNG
function render(shape, hex) {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))
  const scale = SIZE / GRID
  const rows = Buffer.alloc(SIZE * (1 + SIZE * 4))
  for (let py = 0; py < SIZE; py++) {
    const row = py * (1 + SIZE * 4)
    rows[row] = 0 // filter: none
    for (let px = 0; px < SIZE; px++) {
      const d = shape((px + 0.5) / scale, (py + 0.5) / scale) * scale // in pixels
      const a = Math.round(Math.max(0, Math.min(1, 0.5 - d)) * 255)
      const o = row + 1 + px * 4
      // Straight (not premultiplied) alpha: fully transparent pixels stay 0,0,0,0.
      if (a) rows.set([r, g, b, a], o)
    }
  }
  return png(SIZE, SIZE, rows)
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf) {
  let c = 0xffffffff
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length)
  out.writeUInt32BE(data.length, 0)
  out.write(type, 4, 'ascii')
  data.copy(out, 8)
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length)
  return out
}
function png(width, height, rows) {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.set([8, 6, 0, 0, 0], 8) // 8 bits, RGBA, deflate, no filter method, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

export function buildTabIcons() {
  return FILES.map(([file, icon, colour]) => [file, render(shapeOf(icon), colour)])
}

/** The web tab bar's icons: a path for each picture's name, drawn in the tab's own text colour. */
export function buildTabIconPaths() {
  // Laid out as prettier lays it out, so the written file passes its check as it is.
  const lines = Object.keys(ICONS).map((icon) => {
    const line = `const ${icon} = '${pathOf(icon)}'`
    return line.length > 120 ? `const ${icon} =\n  '${pathOf(icon)}'` : line
  })
  const names = FILES.map(([file, icon]) => `  '${file}': ${icon},`)
  return Buffer.from(
    `// Written by scripts/tab-icons.mjs from the shapes of the tab bar's pictures: edit the shapes there.\n` +
      `${lines.join('\n')}\n\n/** A 24-unit SVG path for each tab bar picture's name, stroked 2 units wide. */\n` +
      `export const TAB_ICON_PATHS: Record<string, string> = {\n${names.join('\n')}\n}\n`,
  )
}

const main = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]
if (main) {
  const check = process.argv.includes('--check')
  mkdirSync(OUT, { recursive: true })
  let stale = 0
  const files = [...buildTabIcons().map(([file, data]) => [join(OUT, file), data]), [PATHS_FILE, buildTabIconPaths()]]
  for (const [path, data] of files) {
    const file = path.slice(ROOT.length + 1)
    if (check) {
      let old = null
      try {
        old = readFileSync(path)
      } catch {
        /* missing */
      }
      if (!old || !old.equals(data)) {
        console.error(`tab-icons: ${file} is out of date; run node scripts/tab-icons.mjs`)
        stale++
      }
    } else writeFileSync(path, data)
  }
  if (stale) process.exit(1)
  console.log(
    check
      ? `tab-icons: up to date (${files.length} files)`
      : `tab-icons: wrote ${FILES.length} pictures to src/static/menu_imgs and their paths to src/shell/tab-icons.ts`,
  )
}
