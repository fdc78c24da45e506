import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'
import { ROUTES, routes } from '../src/app/routes.ts'

const ID = 'virtual:route-pages'
const LAZY_ID = 'virtual:route-pages-lazy'

/**
 * The screens by route file, and route files only: a screen's child components are no entries of their own, so they
 * travel in its chunk. The screens a launch shows first (the home, and the login over it on a first visit) are bundled
 * with the app; every other one is its own lazily loaded chunk. The table of those loaders (with the files each
 * chunk preloads) is a chunk of its own too: the app keeps only the list of built routes.
 */
export function routePages(inEntry: readonly string[] = [ROUTES.index, ROUTES.login]): Plugin {
  let root = process.cwd()
  const fileOf = (path: string) => `/src/${path}.vue`
  const paths = (bundled: boolean) => routes.filter((r) => inEntry.includes(r.path) === bundled).map((r) => r.path)
  const files = (bundled: boolean) => JSON.stringify(paths(bundled).map(fileOf))
  return {
    name: 'route-pages',
    configResolved: (config) => void (root = config.root),
    resolveId: (id) => (id === ID || id === LAZY_ID ? `\0${id}` : undefined),
    load(id) {
      if (id === `\0${ID}`) {
        const built = paths(false).filter((p) => existsSync(resolve(root, `.${fileOf(p)}`)))
        for (const p of paths(false)) this.addWatchFile(resolve(root, `.${fileOf(p)}`))
        return (
          `export const entryPages = import.meta.glob(${files(true)}, { eager: true })\n` +
          `export const lazyRoutes = ${JSON.stringify(built)}\n` +
          `export const loadLazyPages = () => import('${LAZY_ID}')\n`
        )
      }
      if (id === `\0${LAZY_ID}`) return `export const lazyPages = import.meta.glob(${files(false)})\n`
      return undefined
    },
    // A route file added or removed while serving changes the list of built routes.
    configureServer(server) {
      const changed = (file: string) => {
        if (!paths(false).some((p) => resolve(root, `.${fileOf(p)}`) === file)) return
        const mod = server.moduleGraph.getModuleById(`\0${ID}`)
        if (mod) server.moduleGraph.invalidateModule(mod)
      }
      server.watcher.on('add', changed)
      server.watcher.on('unlink', changed)
    },
  }
}
