// The glyphs of the app's icon font ("Iconfont", built by scripts/iconfont.mjs), by what they draw.
// Show one as text in an element whose `font-family` is Iconfont.
export const GLYPH = {
  arrowRight: '\ue600',
  arrowLeft: '\ue601',
  arrowDown: '\ue602',
  arrowUp: '\ue603',
  location: '\ue604',
  phone: '\ue605',
  cart: '\ue606',
  search: '\ue607',
  gift: '\ue608',
  wallet: '\ue609',
  shop: '\ue60a',
  order: '\ue60b',
  close: '\ue60c',
  check: '\ue60d',
  plus: '\ue60e',
  minus: '\ue60f',
  home: '\ue610',
  category: '\ue611',
  star: '\ue612',
  clock: '\ue613',
  trash: '\ue614',
  more: '\ue615',
  user: '\ue616',
} as const

export type GlyphName = keyof typeof GLYPH
