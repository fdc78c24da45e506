// The one TS door to design lengths; stylesheets use `calc(n * var(--rpx))` from the theme.

function screenWidth(): number {
  const width =
    (typeof document !== 'undefined' && document.documentElement.clientWidth) ||
    (typeof window !== 'undefined' ? window.innerWidth : 375)
  return Math.min(width, 480)
}

/** Design lengths in rpx are 750 to the screen width (the app is at most 480 px wide); this is the same length in px. */
export function rpxToPx(rpx: number, width = screenWidth()): number {
  return (rpx * width) / 750
}

/** A length in rpx as CSS, for inline styles: it follows the theme's `--rpx`. */
export function rpxCss(rpx: number | string): string {
  return `calc(${Number(rpx) || 0} * var(--rpx))`
}
