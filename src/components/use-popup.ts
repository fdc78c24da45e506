// The popup panel's geometry, worked out from its properties alone.
import { rpxToPx } from './layout'

export type PopupMode = 'left' | 'right' | 'top' | 'bottom' | 'center'

/** "auto" and percentages stay as they are; a number of rpx becomes pixels. */
export function panelLength(length: number | string): string {
  if (length === 'auto' || (typeof length === 'string' && length.endsWith('%'))) return length
  return `${rpxToPx(Number(length) || 0)}px`
}

/** Where the panel waits while hidden: off the edge it slides in from. */
export function hiddenOffset(mode: PopupMode, length: string): string {
  if (mode === 'left' || mode === 'top') return length === 'auto' ? '-100%' : `-${length}`
  return '100%'
}

export interface PanelGeometry {
  panel: Record<string, string | number>
  box: Record<string, string | number>
}

const INNER_CORNERS: Record<Exclude<PopupMode, 'center'>, [string, string]> = {
  top: ['borderBottomLeftRadius', 'borderBottomRightRadius'],
  right: ['borderTopLeftRadius', 'borderBottomLeftRadius'],
  bottom: ['borderTopLeftRadius', 'borderTopRightRadius'],
  left: ['borderTopRightRadius', 'borderBottomRightRadius'],
}

/** The panel's style (and, in "center" mode, the box's) for the hidden or shown state. */
export function panelGeometry(options: {
  mode: PopupMode
  length: number | string
  borderRadius: number | string
  zIndex: number | string
  zoom: boolean
  shown: boolean
}): PanelGeometry {
  const { mode, shown } = options
  const L = panelLength(options.length)
  const panel: Record<string, string | number> = { zIndex: options.zIndex }
  const box: Record<string, string | number> = {}
  const radius = Number(options.borderRadius) || 0
  if (mode === 'center') {
    panel.opacity = shown ? 1 : 0
    box.width = L
    if (options.zoom) box.transform = shown ? 'scale(1)' : 'scale(1.15)'
    if (radius) Object.assign(box, { borderRadius: `${rpxToPx(radius)}px`, overflow: 'hidden' })
    return { panel, box }
  }
  const offset = shown ? '0' : hiddenOffset(mode, L)
  if (mode === 'left' || mode === 'right') {
    Object.assign(panel, { width: L, height: '100%', transform: `translateX(${offset})` })
  } else {
    Object.assign(panel, { width: '100%', height: L, transform: `translateY(${offset})` })
  }
  if (radius) {
    for (const corner of INNER_CORNERS[mode]) panel[corner] = `${rpxToPx(radius)}px`
    panel.overflow = 'hidden'
  }
  return { panel, box }
}
