/** [code point, source name] of every glyph of the app's icon font. */
export const GLYPHS: Array<[number, string]>
export function buildIconfont(): Promise<Buffer>
