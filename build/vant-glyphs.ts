/*
 * Serves chosen icons as SVG path strings through a virtual module, reading them from the font
 * embedded in the kit's stylesheet. A requested name leads through the stylesheet's class rules to
 * a code point, through the font's cmap to a glyph index, and from there to decoded contours that
 * become path commands. The font is unpacked on the first matching load and kept for later loads
 * of the same plugin instance. The outline decoder moves several cursors through parallel streams,
 * so glyphs must be read in order and in full, even those no screen asks for. An unknown name or
 * an unexpected font layout throws and stops the load.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { brotliDecompressSync } from 'node:zlib'
import type { Plugin } from 'vite'

const PREFIX = 'virtual:vant-glyphs?'
const require = createRequire(import.meta.url)

/**
 * A few of the kit's icons as SVG path data, read at build time from the kit's own icon font, so a screen can draw
 * them inline and its first paint needs no 25 KB font. `import glyphs from 'virtual:vant-glyphs?cart-o,paid'` gives
 * `{ 'cart-o': 'M…', paid: 'M…' }`, each in a 1024 × 1024 box with y downwards.
 */
export function vantGlyphs(): Plugin {
  let font: KitFont | undefined
  return {
    name: 'vant-glyphs',
    // The leading NUL follows the Rollup convention for virtual ids, so other plugins do not look
    // for such a file on disk.
    resolveId: (id) => (id.startsWith(PREFIX) ? `\0${id}` : undefined),
    load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return undefined
      font ??= readKitFont()
      // The extra 1 skips the NUL. Names are not trimmed: a space after a comma becomes part of
      // the name and ends in the "no icon" error.
      const names = id.slice(PREFIX.length + 1).split(',')
      return `export default ${JSON.stringify(Object.fromEntries(names.map((n) => [n, font!.path(n)])))}`
    },
  }
}

interface KitFont {
  path(name: string): string
}

function readKitFont(): KitFont {
  const css = readFileSync(require.resolve('vant/es/icon/index.css'), 'utf8')
  const base64 = /url\(data:font\/woff2;charset=utf-8;base64,([^)]+)\)/.exec(css)?.[1]
  if (!base64) throw new Error("the kit's icon stylesheet carries no font")
  const codes = new Map<string, number>()
  // The icon's code point stands in the rule as a CSS escape: content "\e001" is stored as 0xe001,
  // that is 57345.
  for (const [, name, hex] of css.matchAll(/\.van-icon-([\w-]+):before\s*\{\s*content:\s*"\\([0-9a-f]+)"/gi))
    codes.set(name, parseInt(hex, 16))
  const tables = woff2Tables(Buffer.from(base64, 'base64'))
  const unitsPerEm = tables.head.readUInt16BE(18)
  // Signed, unlike unitsPerEm. It is the height that becomes y = 0 in the drawn box.
  const ascender = tables.hhea.readInt16BE(4)
  const glyphOf = cmap(tables.cmap)
  const glyphs = transformedGlyf(tables.glyf)
  const scale = 1024 / unitsPerEm
  return {
    path(name) {
      const code = codes.get(name)
      const index = code === undefined ? undefined : glyphOf(code)
      // A glyph without contours is an empty array, not undefined, so it passes the check below
      // and gives an empty path.
      const contours = index === undefined ? undefined : glyphs[index]
      if (!contours) throw new Error(`the kit has no icon "${name}"`)
      // Font y grows upwards from the baseline, SVG y downwards. With 1000 units per em and an
      // ascender of 850, the point (500, 350) becomes (512, 512).
      return svgPath(contours, (x, y) => [Math.round(x * scale), Math.round((ascender - y) * scale)])
    },
  }
}

// ---- WOFF2: the table directory and the one brotli stream ----

// The tags a WOFF2 table directory names by their index.
const KNOWN_TAGS = [
  'cmap',
  'head',
  'hhea',
  'hmtx',
  'maxp',
  'name',
  'OS/2',
  'post',
  'cvt ',
  'fpgm',
  'glyf',
  'loca',
  'prep',
  'CFF ',
  'VORG',
  'EBDT',
  'EBLC',
  'gasp',
  'hdmx',
  'kern',
  'LTSH',
  'PCLT',
  'VDMX',
  'vhea',
  'vmtx',
  'BASE',
  'GDEF',
  'GPOS',
  'GSUB',
  'EBSC',
  'JSTF',
  'MATH',
  'CBDT',
  'CBLC',
  'COLR',
  'CPAL',
  'SVG ',
  'sbix',
  'acnt',
  'avar',
  'bdat',
  'bloc',
  'bsln',
  'cvar',
  'fdsc',
  'feat',
  'fmtx',
  'fvar',
  'gvar',
  'hsty',
  'just',
  'lcar',
  'mort',
  'morx',
  'opbd',
  'prop',
  'trak',
  'Zapf',
  'Silf',
  'Glat',
  'Gloc',
  'Feat',
  'Sill',
]

/**
 * Splits the font into its tables. The directory holds lengths but no offsets, so each entry must
 * be read, in order, to know where any table starts.
 */
function woff2Tables(file: Buffer): Record<string, Buffer> {
  if (file.toString('latin1', 0, 4) !== 'wOF2') throw new Error('not a WOFF2 font')
  const count = file.readUInt16BE(12)
  // The directory follows the fixed 48-byte header.
  let at = 48
  // Reads a variable-length number, seven bits a byte, highest first; a set top bit means another
  // byte follows. 0x81 0x00 gives 1 × 128 + 0 = 128. A fifth byte that still asks for more is an
  // error.
  const base128 = () => {
    let value = 0
    for (let i = 0; i < 5; i++) {
      const byte = file[at++]
      value = value * 128 + (byte & 0x7f)
      if (!(byte & 0x80)) return value
    }
    throw new Error('bad WOFF2 length')
  }
  const entries: { tag: string; length: number }[] = []
  for (let i = 0; i < count; i++) {
    const flags = file[at++]
    let tag = KNOWN_TAGS[flags & 63]
    // Index 63 lies past the end of KNOWN_TAGS and means the four tag bytes are spelled out next.
    if ((flags & 63) === 63) {
      tag = file.toString('latin1', at, at + 4)
      at += 4
    }
    const version = flags >> 6
    const length = base128()
    // glyf and loca are transformed at version 0, every other table at any version but 0.
    const transformed = tag === 'glyf' || tag === 'loca' ? version === 0 : version !== 0
    // A transformed table carries a second length, its size in the stream. It has to be consumed
    // even for tables nobody uses, or the cursor would be wrong for the next entry.
    entries.push({ tag, length: transformed ? base128() : length })
  }
  // After the last entry the cursor stands at the compressed data, whose size the header gives at
  // byte 20.
  const stream = brotliDecompressSync(file.subarray(at, at + file.readUInt32BE(20)))
  const tables: Record<string, Buffer> = {}
  let offset = 0
  for (const { tag, length } of entries) {
    tables[tag] = stream.subarray(offset, offset + length)
    offset += length
  }
  return tables
}

/** Code point → glyph index from the cmap's format 4 subtable. */
function cmap(table: Buffer): (code: number) => number | undefined {
  const count = table.readUInt16BE(2)
  for (let i = 0; i < count; i++) {
    const sub = table.readUInt32BE(4 + i * 8 + 4)
    if (table.readUInt16BE(sub) !== 4) continue
    // The field holds twice the segment count. The four arrays that follow have one 16-bit item
    // per segment, with two padding bytes after the end codes.
    const segments = table.readUInt16BE(sub + 6) / 2
    const ends = sub + 14
    const starts = ends + segments * 2 + 2
    const deltas = starts + segments * 2
    const ranges = deltas + segments * 2
    return (code) => {
      for (let s = 0; s < segments; s++) {
        // Segments are sorted by end code, so the first one ending at or after the code is the
        // only candidate; if it starts later, the code falls in a gap.
        if (code > table.readUInt16BE(ends + s * 2)) continue
        if (code < table.readUInt16BE(starts + s * 2)) return undefined
        const delta = table.readInt16BE(deltas + s * 2)
        const range = table.readUInt16BE(ranges + s * 2)
        // The sum wraps at 16 bits: code 57345 with delta 8193 gives 65538, which is glyph 2.
        if (!range) return (code + delta) & 0xffff
        // The range offset counts bytes from its own place in the array, hence the address starts
        // there. Glyph 0 means "missing" and gets no delta.
        const at = ranges + s * 2 + range + (code - table.readUInt16BE(starts + s * 2)) * 2
        const glyph = table.readUInt16BE(at)
        return glyph ? (glyph + delta) & 0xffff : undefined
      }
      return undefined
    }
  }
  throw new Error('the font has no format 4 cmap')
}

/**
 * Absolute position in font units; a point with `on` false is the control point of a quadratic
 * curve.
 */
type Point = { x: number; y: number; on: boolean }

/** The simple glyphs of a transformed glyf table, as contours of points; composite glyphs are not needed here. */
function transformedGlyf(table: Buffer): (Point[][] | undefined)[] {
  const glyphCount = table.readUInt16BE(4)
  // Seven stream sizes from byte 8 end at byte 36, where the first stream begins. Only the first
  // four streams are read here.
  const sizes = Array.from({ length: 7 }, (_, i) => table.readUInt32BE(8 + i * 4))
  let start = 36
  const [contourStream, pointStream, flagStream, glyphStream] = sizes.map((size) => {
    const part = { data: table.subarray(start, start + size), at: 0 }
    start += size
    return part
  })
  // Reads a count of one to three bytes. Values below 253 stand for themselves; 255 followed by 10
  // gives 263, and 254 followed by 10 gives 516.
  const read255 = (s: { data: Buffer; at: number }) => {
    const code = s.data[s.at++]
    if (code === 253) {
      const word = s.data.readUInt16BE(s.at)
      s.at += 2
      return word
    }
    if (code === 255) return 253 + s.data[s.at++]
    if (code === 254) return 506 + s.data[s.at++]
    return code
  }
  const signed = (flag: number, value: number) => (flag & 1 ? value : -value)
  const glyphs: (Point[][] | undefined)[] = []
  for (let g = 0; g < glyphCount; g++) {
    const contourCount = contourStream.data.readInt16BE(contourStream.at)
    contourStream.at += 2
    // An empty glyph still takes a slot, which keeps array positions equal to glyph indexes.
    if (contourCount <= 0) {
      glyphs.push(contourCount === 0 ? [] : undefined)
      if (contourCount < 0) throw new Error("the kit's icon font has a composite glyph")
      continue
    }
    const lengths = Array.from({ length: contourCount }, () => read255(pointStream))
    // The pen position carries over from one contour to the next and starts again at zero only for
    // a new glyph.
    let x = 0
    let y = 0
    const contours = lengths.map((n) =>
      Array.from({ length: n }, () => {
        // The top bit marks an off-curve point; the low seven bits choose how many bytes the move
        // takes and supply its signs and high bits.
        const raw = flagStream.data[flagStream.at++]
        const flag = raw & 0x7f
        const d = glyphStream.data
        const i = glyphStream.at
        let dx: number
        let dy: number
        if (flag < 10) {
          dx = 0
          dy = signed(flag, ((flag & 14) << 7) + d[i])
          glyphStream.at += 1
        } else if (flag < 20) {
          dx = signed(flag, (((flag - 10) & 14) << 7) + d[i])
          dy = 0
          glyphStream.at += 1
        } else if (flag < 84) {
          // Both moves share one byte, four bits each. Flag 41 gives b0 = 21; with the byte 0x23,
          // dx is 1 + 16 + 2 = 19 and dy is 1 + 16 + 3 = 20, negated because bit 1 of the flag is
          // clear.
          const b0 = flag - 20
          dx = signed(flag, 1 + (b0 & 0x30) + (d[i] >> 4))
          dy = signed(flag >> 1, 1 + ((b0 & 0x0c) << 2) + (d[i] & 0x0f))
          glyphStream.at += 1
        } else if (flag < 120) {
          const b0 = flag - 84
          dx = signed(flag, 1 + (Math.floor(b0 / 12) << 8) + d[i])
          dy = signed(flag >> 1, 1 + (((b0 % 12) >> 2) << 8) + d[i + 1])
          glyphStream.at += 2
        } else if (flag < 124) {
          dx = signed(flag, (d[i] << 4) + (d[i + 1] >> 4))
          dy = signed(flag >> 1, ((d[i + 1] & 0x0f) << 8) + d[i + 2])
          glyphStream.at += 3
        } else {
          dx = signed(flag, (d[i] << 8) + d[i + 1])
          dy = signed(flag >> 1, (d[i + 2] << 8) + d[i + 3])
          glyphStream.at += 4
        }
        x += dx
        y += dy
        return { x, y, on: !(raw & 0x80) }
      }),
    )
    // The hinting instructions' length follows the points; the instructions themselves are of no use to a path.
    read255(glyphStream)
    glyphs.push(contours)
  }
  return glyphs
}

/** TrueType contours (quadratic, with implied on-curve points between two off-curve ones) as an SVG path. */
function svgPath(contours: Point[][], at: (x: number, y: number) => [number, number]): string {
  let d = ''
  const xy = (p: { x: number; y: number }) => at(p.x, p.y).join(' ')
  const mid = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, on: true })
  for (const points of contours) {
    if (!points.length) continue
    // Start on a point on the curve: the first one, or the midpoint of the first two when both are off it.
    const first = points.findIndex((p) => p.on)
    const ordered = first < 0 ? points : [...points.slice(first), ...points.slice(0, first)]
    // With no on-curve point at all, the path begins midway between the first and the last point.
    const begin = first < 0 ? mid(points[0], points[points.length - 1]) : ordered[0]
    d += `M${xy(begin)}`
    let control: Point | undefined
    // Coming back to the start point at the end flushes a control point still pending, so the
    // closing curve is drawn before Z.
    for (const p of [...ordered.slice(first < 0 ? 0 : 1), begin]) {
      if (p.on) {
        d += control ? `Q${xy(control)} ${xy(p)}` : `L${xy(p)}`
        control = undefined
      } else {
        // Two control points in a row imply an on-curve point halfway: (0, 0) and (10, 20) meet at
        // (5, 10), in font units before rounding.
        if (control) d += `Q${xy(control)} ${xy(mid(control, p))}`
        control = p
      }
    }
    d += 'Z'
  }
  return d
}
