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

type Screen = Awaited<ReturnType<PageLoader>>
/** What the page's own script started for the screen its address names (the build's head start, see build/). */
export interface HeadStart {
  path: string
  module: Promise<{ load: () => Promise<Screen> }>
}

/** The head start of a screen, taken once: the screen opened by the page's address. */
function takeHeadStart(path: string): Promise<Screen> | undefined {
  const holder = window as { screenHeadStart?: HeadStart }
  const start = holder.screenHeadStart
  if (start?.path !== path) return undefined
  holder.screenHeadStart = undefined
  return start.module.then((m) => m.load())
}

// The loaders of the lazy screens come with the first screen opened after start-up, not with the app.
let lazyTable: ReturnType<typeof loadLazyPages> | undefined
async function fromTable(path: string): Promise<Screen> {
  lazyTable ??= loadLazyPages().catch((e: unknown) => {
    lazyTable = undefined
    throw e
  })
  const { lazyPages } = await lazyTable
  return lazyPages[`/src/${path}.vue`]()
}

// A head start that fails (an old page against a new build) leaves the table to find the screen.
const lazyLoader =
  (path: string): PageLoader =>
  () =>
    takeHeadStart(path)?.catch(() => fromTable(path)) ?? fromTable(path)

/** Every built screen by route path: the home and the login ready at start-up, each other one its own lazy chunk. */
export const pageLoaders: Record<string, PageLoader> = Object.fromEntries([
  ...Object.entries(entryPages).map(([file, mod]) => [routeOf(file), () => Promise.resolve(mod)]),
  ...lazyRoutes.map((path) => [path, pullDownPaths.has(path) ? withPullControl(lazyLoader(path)) : lazyLoader(path)]),
])
