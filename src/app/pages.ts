import { entryPages, lazyRoutes, loadLazyPages } from 'virtual:route-pages'
import type { PageLoader } from '../platform/navigation'
import { loadPullRefresh } from '../shell/pull-refresh-loader'
import { routes } from './routes'

const pullDownPaths = new Set<string>(routes.filter((r) => r.pullDown).map((r) => r.path))

// A screen that refreshes by pulling sits inside the pull control, so the control must be there before it mounts.
const withPullControl =
  (load: PageLoader): PageLoader =>
  () =>
    Promise.all([load(), loadPullRefresh()]).then(([mod]) => mod)

const routeOf = (file: string) => file.replace(/^\/src\//, '').replace(/\.vue$/, '')

// The loaders of the lazy screens come with the first screen opened after start-up, not with the app.
let lazyTable: ReturnType<typeof loadLazyPages> | undefined
const lazyLoader =
  (path: string): PageLoader =>
  async () => {
    lazyTable ??= loadLazyPages().catch((e: unknown) => {
      lazyTable = undefined
      throw e
    })
    const { lazyPages } = await lazyTable
    return lazyPages[`/src/${path}.vue`]()
  }

/** Every built screen by route path: the home and the login ready at start-up, each other one its own lazy chunk. */
export const pageLoaders: Record<string, PageLoader> = Object.fromEntries([
  ...Object.entries(entryPages).map(([file, mod]) => [routeOf(file), () => Promise.resolve(mod)]),
  ...lazyRoutes.map((path) => [path, pullDownPaths.has(path) ? withPullControl(lazyLoader(path)) : lazyLoader(path)]),
])
