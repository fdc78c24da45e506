import type { PageLoader } from '../platform/navigation'

const files = import.meta.glob<{ default: import('vue').Component }>('../pages/**/*.vue')

/** Every built screen by route path; each one its own lazily loaded chunk. */
export const pageLoaders: Record<string, PageLoader> = Object.fromEntries(
  Object.entries(files).map(([file, load]) => [file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), load]),
)
