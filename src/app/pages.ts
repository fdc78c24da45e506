import type { PageLoader } from '../platform/navigation'
import { loadPullRefresh } from '../shell/pull-refresh-loader'
import { routes } from './routes'

const files = import.meta.glob<{ default: import('vue').Component }>('../pages/**/*.vue')

const pullDownPaths = new Set<string>(routes.filter((r) => r.pullDown).map((r) => r.path))

// A screen that refreshes by pulling sits inside the pull control, so the control must be there before it mounts.
const withPullControl =
  (load: PageLoader): PageLoader =>
  () =>
    Promise.all([load(), loadPullRefresh()]).then(([mod]) => mod)

/** Every built screen by route path; each one its own lazily loaded chunk. */
export const pageLoaders: Record<string, PageLoader> = Object.fromEntries(
  Object.entries(files).map(([file, load]) => {
    const path = file.replace(/^\.\.\//, '').replace(/\.vue$/, '')
    return [path, pullDownPaths.has(path) ? withPullControl(load) : load]
  }),
)
