import { entryPages, lazyPages } from 'virtual:route-pages'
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

/** Every built screen by route path: the home and the login ready at start-up, each other one its own lazy chunk. */
export const pageLoaders: Record<string, PageLoader> = Object.fromEntries([
  ...Object.entries(entryPages).map(([file, mod]) => [routeOf(file), () => Promise.resolve(mod)]),
  ...Object.entries(lazyPages).map(([file, load]) => {
    const path = routeOf(file)
    return [path, pullDownPaths.has(path) ? withPullControl(load) : load]
  }),
])
