/** Size and place of a screen element, and the scroll offset of its pane. */
export interface ElementRect {
  width: number
  height: number
  top: number
  left: number
  scrollTop: number
}

/** Measures the first element matching `selector` under `root`; undefined when there is none. */
export function measure(selector: string, root: ParentNode = document): ElementRect | undefined {
  const el = root.querySelector(selector) as HTMLElement | null
  if (!el) return undefined
  const r = el.getBoundingClientRect()
  return { width: r.width, height: r.height, top: r.top, left: r.left, scrollTop: el.scrollTop }
}
