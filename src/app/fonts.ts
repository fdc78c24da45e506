import vantIconFont from 'virtual:vant-icon-font'
import iconfontUrl from '../static/fonts/iconfont.woff2?url'

/** The icon fonts as separate files, registered at launch; each downloads only once a screen shows one of its icons. */
export function registerIconFonts(): void {
  if (typeof FontFace === 'undefined' || !document.fonts) return
  for (const [family, url] of [
    ['vant-icon', vantIconFont],
    ['Iconfont', iconfontUrl],
  ]) {
    document.fonts.add(new FontFace(family, `url(${url}) format("woff2")`, { display: 'block' }))
  }
}
