import type { Plugin } from 'vite'
import { routes } from '../src/app/routes.ts'

const ID = 'virtual:route-pages'

/**
 * The screens by route file, and route files only: a screen's child components are no entries of their own, so they
 * travel in its chunk. The entry route is bundled with the app; every other screen is its own lazily loaded chunk.
 */
export function routePages(): Plugin {
  const files = (entry: boolean) =>
    JSON.stringify(routes.filter((r) => Boolean(r.entry) === entry).map((r) => `/src/${r.path}.vue`))
  return {
    name: 'route-pages',
    resolveId: (id) => (id === ID ? `\0${ID}` : undefined),
    load: (id) =>
      id === `\0${ID}`
        ? `export const entryPages = import.meta.glob(${files(true)}, { eager: true })\n` +
          `export const lazyPages = import.meta.glob(${files(false)})\n`
        : undefined,
  }
}
