import { encode } from 'jpeg-js'
/** Pictures drawn by the simulator, so nothing is fetched from outside: /sim/img/<kind>-<hue>-<label>.svg */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * Answers with the SVG markup itself. The kind is matched in turn, and one that none of the
 * branches knows ends at the bottle, so a mistyped kind still gives a picture. A malformed percent
 * sequence in the name makes decodeURIComponent throw.
 */
export function drawPicture(name: string): string {
  // "goods-20-a-b.svg" gives kind "goods", hue "20" and rest ["a", "b"]. A negative hue doesn't
  // survive the split: "icon--5-x" reads as an empty hue with the label "5-x".
  const [kind = 'goods', hueText = '20', ...rest] = decodeURIComponent(name)
    .replace(/\.svg$/, '')
    .split('-')
  // Going through Number keeps raw address text out of the colour attributes; text that isn't
  // numeric becomes 0.
  const hue = Number(hueText) || 0
  // Puts back the hyphens the split removed, and escapes because the label lands inside markup.
  const label = esc(rest.join('-') || '岚川')
  const bg = `hsl(${hue},55%,88%)`
  const fg = `hsl(${hue},60%,35%)`
  if (kind === 'banner') {
    // The second stop wraps round the colour wheel: hue 340 ends at 20.
    return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="360" viewBox="0 0 750 360"><defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="hsl(${hue},70%,45%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},70%,35%)"/></linearGradient></defs><rect width="750" height="360" fill="url(#g)"/><circle cx="620" cy="90" r="160" fill="rgba(255,255,255,.12)"/><text x="60" y="170" font-size="64" font-family="sans-serif" font-weight="700" fill="#fff">${label}</text><text x="62" y="235" font-size="30" font-family="sans-serif" fill="rgba(255,255,255,.85)">岚川酒城 · 品质好酒</text></svg>`
  }
  if (kind === 'icon') {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="46" fill="hsl(${hue},75%,55%)"/><text x="48" y="60" text-anchor="middle" font-size="36" font-family="sans-serif" font-weight="700" fill="#fff">${label.slice(0, 1)}</text></svg>`
  }
  // The kinds that `pic` accepts don't include this one, so a poster address can't be built
  // through it.
  if (kind === 'poster') {
    // The invite poster: a tall card with the member's name and a pretend code.
    const cells = Array.from({ length: 49 }, (_, i) =>
      (i * 7 + hue) % 3
        ? ''
        : `<rect x="${255 + (i % 7) * 34}" y="${820 + Math.floor(i / 7) * 34}" width="30" height="30" fill="#222"/>`,
    ).join('')
    // SVG paints in document order, so the cells must follow the white card. The 7 by 7 grid steps
    // by 34 from x 255, its last column ending at 489, inside the card's right edge at 525. The
    // hue alone picks the dark cells: hue 0 fills 0, 3, 6 and so on.
    return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334"><rect width="750" height="1334" fill="hsl(${hue},70%,45%)"/><text x="375" y="260" text-anchor="middle" font-size="72" font-family="sans-serif" font-weight="700" fill="#fff">岚川酒城</text><text x="375" y="360" text-anchor="middle" font-size="40" font-family="sans-serif" fill="#fff">${label}</text><text x="375" y="430" text-anchor="middle" font-size="32" font-family="sans-serif" fill="rgba(255,255,255,.85)">邀请您一起品鉴好酒</text><rect x="225" y="790" width="300" height="300" rx="16" fill="#fff"/>${cells}<text x="375" y="1170" text-anchor="middle" font-size="30" font-family="sans-serif" fill="#fff">长按识别 · 注册即得好礼</text></svg>`
  }
  if (kind === 'avatar') {
    // The shoulders' radius is half their height, which rounds both ends, and they reach the
    // bottom edge (78 + 42 = 120). The label isn't drawn.
    return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" fill="${bg}"/><circle cx="60" cy="46" r="24" fill="${fg}"/><rect x="22" y="78" width="76" height="42" rx="21" fill="${fg}"/></svg>`
  }
  // A bottle on a tinted card, with the goods name under it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400"><rect width="400" height="400" fill="${bg}"/><rect x="178" y="40" width="44" height="60" rx="6" fill="${fg}"/><path d="M160 100h80l18 60v170a20 20 0 0 1-20 20h-76a20 20 0 0 1-20-20V160z" fill="${fg}"/><rect x="152" y="190" width="96" height="90" rx="8" fill="#fff" opacity=".9"/><text x="200" y="245" text-anchor="middle" font-size="26" font-family="sans-serif" font-weight="700" fill="${fg}">${label.slice(0, 3)}</text><text x="200" y="385" text-anchor="middle" font-size="24" font-family="sans-serif" fill="${fg}">${label.slice(0, 12)}</text></svg>`
}

/** What a real store's pictures weigh: its banners and goods photos are JPEGs of about these sizes. */
export const STORE_WEIGHT = {
  banner: { width: 750, height: 360, bytes: 67 * 1024 },
  goods: { width: 400, height: 400, bytes: 16 * 1024 },
}

const weighed = new Map<string, Buffer>()

/**
 * A banner or goods picture as a JPEG of a real store's weight (its hue, with grain like a photo's); undefined for
 * the other kinds, which stay drawn.
 */
export function storeWeightPicture(name: string): Buffer | undefined {
  const [kind = 'goods', hueText = '20'] = decodeURIComponent(name).split('-')
  const size = kind === 'banner' || kind === 'goods' ? STORE_WEIGHT[kind] : undefined
  if (!size) return undefined
  const key = `${kind}-${hueText}`
  const known = weighed.get(key)
  if (known) return known
  const { width, height, bytes } = size
  const hue = (Number(hueText) || 0) / 360
  const data = Buffer.alloc(width * height * 4)
  let seed = 1 + Math.round(hue * 1000)
  for (let i = 0; i < width * height; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff
    const grain = (seed % 32) - 16
    const shade = 90 + Math.round((110 * (i % width)) / width)
    const [r, g, b] = [0, 1 / 3, 2 / 3].map((o) => shade * (0.6 + 0.4 * Math.cos(2 * Math.PI * (hue + o))))
    data.set(
      [r + grain, g + grain, b + grain, 255].map((v) => Math.max(0, Math.min(255, Math.round(v)))),
      i * 4,
    )
  }
  const plain = encode({ data, width, height }, 75).data
  // Grain alone rarely lands on the weight: the rest is made up with comment segments, which every decoder skips.
  const comments: string[] = []
  for (let left = bytes - plain.length; left > 4; left -= 4 + 65000)
    comments.push(' '.repeat(Math.min(left - 4, 65000)))
  const picture = encode({ data, width, height, comments }, 75).data
  weighed.set(key, picture)
  return picture
}
