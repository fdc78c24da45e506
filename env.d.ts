/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_WEB_URL?: string
  readonly VITE_FILING_NUMBER?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_TRACKING_URL?: string
  readonly VITE_DEMO_URL?: string
  readonly VITE_FILING_URL?: string
  readonly VITE_DEFAULT_AVATAR?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
declare module 'virtual:vant-icon-font' {
  const url: string
  export default url
}
declare module 'virtual:vant-glyphs?*' {
  /** The named icons of the kit as SVG path data in a 1024 × 1024 box. */
  const glyphs: Record<string, string>
  export default glyphs
}
declare module 'virtual:route-pages' {
  import type { Component } from 'vue'
  type Screen = { default: Component }
  /** Route files bundled with the app, by file path. */
  export const entryPages: Record<string, Screen>
  /** The route paths of every other route file that exists. */
  export const lazyRoutes: readonly string[]
  /** The loaders of those files, by file path: a chunk of its own. */
  export const loadLazyPages: () => Promise<{ lazyPages: Record<string, () => Promise<Screen>> }>
}
declare module 'virtual:route-pages-lazy' {
  import type { Component } from 'vue'
  /** The loaders of the lazily loaded route files, by file path. */
  export const lazyPages: Record<string, () => Promise<{ default: Component }>>
}
