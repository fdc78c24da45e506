import type { Plugin } from 'vite'
import { ROUTES, routes } from '../src/app/routes.ts'

const ID = 'virtual:route-pages'

/**
 * The screens by route file, and route files only: a screen's child components are no entries of their own, so they
 * travel in its chunk. The screens a launch shows first (the home, and the login over it on a first visit) are bundled
 * with the app; every other one is its own lazily loaded chunk.
 */
export function routePages(inEntry: readonly string[] = [ROUTES.index, ROUTES.login]): Plugin {
  const files = (bundled: boolean) =>
    JSON.stringify(routes.filter((r) => inEntry.includes(r.path) === bundled).map((r) => `/src/${r.path}.vue`))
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
