import { inject, markRaw, nextTick, reactive, shallowReactive, type Component, type InjectionKey } from 'vue'
import { formatAddress, parseAddress, type Query } from './address'
import { log } from './log'

/** One row of the route table the app installs: the path a screen is opened by, its first title and its flags. */
export interface RouteDef {
  readonly path: string
  readonly title: string
  readonly ownHeader?: boolean
  readonly pullDown?: boolean
  /** The position in the tab bar of a tab screen. */
  readonly tab?: number
  /** The screen the app opens when an address names none. */
  readonly entry?: boolean
}

/** A lifecycle step; an async one may return its promise. */
type Step = (arg?: Query) => unknown

type Hook = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDownRefresh'

/** One open screen: its route, query, title and the lifecycle steps it registered. */
export interface Page {
  readonly id: number
  readonly route: RouteDef
  readonly query: Query
  readonly component: Component
  title: string
  refreshing: boolean
  hooks: { [K in Hook]: Array<Step> }
}

export type PageLoader = () => Promise<{ default: Component }>

declare const screenAddress: unique symbol

/**
 * An address of a screen of the route table ("/route?a=1"), built by the app's `screenUrl`; the navigation
 * functions take nothing else, so a route that is not in the table is a type error.
 */
export type ScreenAddress = string & { readonly [screenAddress]: true }

/** Where the current screen's address is written; the browser keeps it in the hash. */
export interface AddressBar {
  /** The address the app was opened with ("pages/x?a=1"), or '' for none. */
  initial(): string
  /** Shows `address` for the current screen; `depth` tells whether a back step is possible. */
  write(address: string, depth: number): void
  /** Calls `onBack` when the member uses the browser's back button, `onOpen` when they type an address. */
  listen(onBack: () => void, onOpen: (address: string) => void): void
  /** A frame inside the screen made a history entry of its own: the app takes a back step above it again. */
  reclaimBack?(): void
}

const PAGE_KEY: InjectionKey<Page> = Symbol('page')

const state = shallowReactive({
  tabs: [] as Page[],
  currentTab: undefined as Page | undefined,
  stack: [] as Page[],
})

let routeByPath = new Map<string, RouteDef>()
let entryRoute: RouteDef = { path: '', title: '' }
let loaders: Record<string, PageLoader> = {}
let addressBar: AddressBar | undefined
let nextId = 1
let queue: Promise<unknown> = Promise.resolve()

/** The route table, given at start-up; an address of any other path opens nothing. */
export function installRoutes(table: readonly RouteDef[]): void {
  routeByPath = new Map(table.map((r) => [r.path, r]))
  entryRoute = table.find((r) => r.entry) ?? table[0] ?? { path: '', title: '' }
}

const findRoute = (path: string): RouteDef | undefined => routeByPath.get(path.replace(/^\/+/, ''))

/** Pages of the route table, keyed by route path (without leading slash). */
export function installPages(pages: Record<string, PageLoader>): void {
  loaders = pages
}

export function installAddressBar(bar: AddressBar | undefined): void {
  addressBar = bar
  bar?.listen(
    () => void memberBack(),
    (address) => void launch(address),
  )
}

export const pageKey = PAGE_KEY

/** Screens in the order they are drawn: tab screens first, then the stack above the current tab. */
export function openPages(): readonly Page[] {
  return [...state.tabs, ...state.stack]
}

/** The screen on top, the one the member sees. */
export function topPage(): Page | undefined {
  return state.stack.length ? state.stack[state.stack.length - 1] : state.currentTab
}

/** The non-tab screens above the tab, bottom first. */
export function stackPages(): readonly Page[] {
  return state.stack
}

let inFlight = 0

function serial<T>(step: () => Promise<T>): Promise<T> {
  inFlight++
  const run = queue.then(step, step).finally(() => inFlight--)
  queue = run.catch(() => undefined)
  return run
}

/** How many navigations are asked for and not finished yet. */
export function navigationsInFlight(): number {
  return inFlight
}

async function createPage(route: RouteDef, query: Query): Promise<Page | undefined> {
  const loader = loaders[route.path]
  if (!loader) {
    log.error(`screen not built yet: ${route.path}`)
    return undefined
  }
  let mod: { default: Component }
  try {
    mod = await loader()
  } catch (e) {
    log.error(`screen failed to load: ${route.path}`, e)
    return undefined
  }
  return reactive({
    id: nextId++,
    route,
    query,
    component: markRaw(mod.default),
    title: route.title,
    refreshing: false,
    hooks: { load: [], show: [], ready: [], hide: [], unload: [], pullDownRefresh: [] },
  }) as Page
}

/** A dialog open (or waiting its turn) over a screen. */
interface HeldDialog {
  page: Page | undefined
  /** `left` is true when the dialog's screen was hidden or closed, false for the member's back. */
  cancel: (left: boolean) => void
}

// Reactive, so the tap rule sees a dialog come and go.
const dialogs = shallowReactive(new Set<HeldDialog>())

/**
 * What takes the member's taps: the dialog shown over the screens (the oldest held: later ones wait
 * their turn), else the screen on top.
 */
export function tapSurface(): unknown {
  for (const held of dialogs) return held
  return topPage()
}

/**
 * Registers a dialog opened over the top screen: `cancel` answers it as 取消 when that screen is hidden
 * or closed, or when the member steps back. Returns the release to call once the dialog is answered.
 */
export function holdDialog(cancel: (left: boolean) => void): () => void {
  const held: HeldDialog = { page: topPage(), cancel }
  dialogs.add(held)
  if (dialogs.size === 1) syncAddress()
  return () => {
    if (!dialogs.delete(held)) return
    if (dialogs.size === 0) syncAddress()
  }
}

function cancelDialogs(which: (held: HeldDialog) => boolean, left: boolean): boolean {
  const closing = [...dialogs].filter(which)
  for (const held of closing) {
    dialogs.delete(held)
    held.cancel(left)
  }
  if (closing.length && dialogs.size === 0) syncAddress()
  return closing.length > 0
}

/** The loading overlay's screen and how to close it. */
let overlay: { page: Page | undefined; close: () => void } | undefined

/**
 * Ties the loading overlay to the top screen: `close` runs when that screen is hidden or closed, so a
 * busy mark never stays over another screen. A later call takes the overlay over.
 */
export function holdOverlay(close: () => void): void {
  overlay = { page: topPage(), close }
}

/** The overlay was closed by the one who showed it. */
export function releaseOverlay(): void {
  overlay = undefined
}

function fire(page: Page | undefined, hook: Hook, arg?: Query): void {
  if (!page) return
  if (hook === 'hide' || hook === 'unload') {
    cancelDialogs((held) => held.page === page, true)
    if (overlay?.page === page) {
      const { close } = overlay
      overlay = undefined
      close()
    }
  }
  const failed = (e: unknown) => log.error(`${hook} of ${page.route.path} failed`, e)
  for (const fn of [...page.hooks[hook]]) {
    try {
      const done = fn(arg)
      // An async step that fails is logged like one that throws.
      if (done instanceof Promise) void done.catch(failed)
    } catch (e) {
      failed(e)
    }
  }
}

/** Lets a freshly added screen run its setup (which registers its steps) before load. */
async function start(page: Page): Promise<void> {
  await nextTick()
  fire(page, 'load', { ...page.query })
  fire(page, 'show')
}

// A link's session token is taken into storage by the screen; it never stays in the address bar or history.
const PRIVATE_QUERY = new Set(['login'])

function syncAddress(): void {
  const top = topPage()
  if (!top || !addressBar) return
  // An open dialog takes a back step of its own, so the browser's back closes it and stays on the screen.
  const depth = state.stack.length + (state.currentTab && state.stack.length ? 1 : 0) + (dialogs.size ? 1 : 0)
  const shown = Object.fromEntries(Object.entries(top.query).filter(([name]) => !PRIVATE_QUERY.has(name)))
  addressBar.write(formatAddress(top.route.path, shown), Math.max(depth, 1))
}

// Logs name the path only: a query may carry a session token from a link.
function resolve(address: string): { route: RouteDef; query: Query } | undefined {
  const { path, query } = parseAddress(address)
  const route = findRoute(path)
  if (!route) {
    log.error(`no such screen: ${path}`)
    return undefined
  }
  return { route, query }
}

/** A new non-tab screen for an address; a tab route is refused (tabs are opened with switchTab). */
async function createStackPage(address: string): Promise<Page | undefined> {
  const target = resolve(address)
  if (!target) return undefined
  if (target.route.tab !== undefined) {
    log.error(`a tab screen is opened with switchTab: ${target.route.path}`)
    return undefined
  }
  return createPage(target.route, target.query)
}

/** Opens a screen on top of the current one; a tab route is refused (use switchTab). */
export function navigateTo(address: ScreenAddress): Promise<boolean> {
  return push(address)
}

function push(address: string): Promise<boolean> {
  return serial(async () => {
    const page = await createStackPage(address)
    if (!page) return false
    const covered = topPage()
    state.stack = [...state.stack, page]
    await start(page)
    fire(covered, 'hide')
    syncAddress()
    await nextTick()
    fire(page, 'ready')
    return true
  })
}

/** Opens a screen in the current one's place. */
export function redirectTo(address: ScreenAddress): Promise<boolean> {
  return serial(async () => {
    const page = await createStackPage(address)
    if (!page) return false
    const old = state.stack[state.stack.length - 1]
    if (old) {
      fire(old, 'unload')
      state.stack = [...state.stack.slice(0, -1), page]
    } else {
      // Replacing a tab screen leaves the tab alive beneath, hidden.
      fire(state.currentTab, 'hide')
      state.stack = [page]
    }
    await start(page)
    syncAddress()
    await nextTick()
    fire(page, 'ready')
    return true
  })
}

/** Shows a tab screen, closing every screen that is not a tab. */
export function switchTab(address: ScreenAddress): Promise<boolean> {
  return showTab(address)
}

function showTab(address: string): Promise<boolean> {
  return serial(() => doSwitchTab(address))
}

async function doSwitchTab(address: string): Promise<boolean> {
  const target = resolve(address)
  if (!target) return false
  if (target.route.tab === undefined) {
    log.error(`not a tab screen: ${target.route.path}`)
    return false
  }
  let page = state.tabs.find((p) => p.route.path === target.route.path)
  const fresh = !page
  if (!page) {
    page = await createPage(target.route, target.query)
    if (!page) return false
  }
  const closing = [...state.stack].reverse()
  const previousTab = state.currentTab
  const tabWasVisible = closing.length === 0
  for (const p of closing) fire(p, 'unload')
  state.stack = []
  if (previousTab && previousTab !== page && tabWasVisible) fire(previousTab, 'hide')
  if (fresh) state.tabs = [...state.tabs, page]
  state.currentTab = page
  if (fresh) {
    await start(page)
  } else if (previousTab !== page || !tabWasVisible) {
    fire(page, 'show')
  }
  syncAddress()
  if (fresh) {
    await nextTick()
    fire(page, 'ready')
  }
  return true
}

/** Closes the top `delta` screens. Back from a lone screen opened by address goes to the home tab. */
export function navigateBack(delta = 1): Promise<boolean> {
  return serial(async () => {
    if (!state.stack.length) {
      log.log('back on a tab screen: nothing to go back to')
      return false
    }
    const count = Math.min(Math.max(1, Math.floor(delta)), state.stack.length)
    if (count === state.stack.length && !state.currentTab) {
      return doSwitchTab('/' + entryRoute.path)
    }
    const closing = state.stack.slice(-count).reverse()
    for (const p of closing) fire(p, 'unload')
    state.stack = state.stack.slice(0, state.stack.length - count)
    fire(topPage(), 'show')
    syncAddress()
    return true
  })
}

/**
 * Called when a page framed in a screen (a web view) navigated inside itself: the browser's back would
 * otherwise step that frame back first, and the member's first back press would seem to do nothing.
 */
export function frameNavigated(): void {
  addressBar?.reclaimBack?.()
}

/** The member's back step (the title bar's arrow, the browser's back): an open dialog is answered 取消 first. */
export function memberBack(): Promise<boolean> {
  if (cancelDialogs(() => true, false)) return Promise.resolve(false)
  return navigateBack()
}

/** Opens the app at an address: a screen of the table opens alone; anything else opens the entry screen. */
export async function launch(address: string): Promise<boolean> {
  const { path } = parseAddress(address)
  const route = path ? findRoute(path) : undefined
  if (!route) return showTab('/' + entryRoute.path)
  const opened = await (route.tab !== undefined ? showTab(address) : push(address))
  // A screen that cannot open (not built yet) must not leave the app showing nothing.
  if (!opened && !topPage()) return showTab('/' + entryRoute.path)
  return opened
}

/** Sets the title bar text of the top screen. */
export function setNavigationBarTitle(title: string): void {
  const top = topPage()
  if (top) top.title = title
}

/** Ends the pull-down refresh indicator of the top screen. */
export function stopPullDownRefresh(): void {
  const top = topPage()
  if (top) top.refreshing = false
}

/** Runs the pull-down refresh steps of a screen (called by the shell's refresh control). */
export function triggerPullDownRefresh(page: Page): void {
  page.refreshing = true
  fire(page, 'pullDownRefresh')
}

/** Waits until every navigation asked for so far has finished. */
export function settled(): Promise<unknown> {
  return queue
}

/** Closes every open screen with its unload step, top first, so none leaves a timer running; for tests. */
export function unloadAll(): void {
  for (const page of [...openPages()].reverse()) fire(page, 'unload')
  resetNavigation()
}

/** Closes every screen without lifecycle steps; for tests and a fresh start. */
export function resetNavigation(): void {
  dialogs.clear()
  overlay = undefined
  state.tabs = []
  state.stack = []
  state.currentTab = undefined
  queue = Promise.resolve()
  inFlight = 0
}

function register(hook: Hook, fn: Step): void {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error(`on${hook} is called from a screen's setup`)
  page.hooks[hook].push(fn)
}

/** Runs once with the decoded query when the screen opens. */
export const onLoad = (fn: (query: Query) => unknown): void => register('load', (q) => fn(q ?? {}))
/** Runs each time the screen comes to the front, first right after load. */
export const onShow = (fn: () => void): void => register('show', fn)
/** Runs once after the screen's first render. */
export const onReady = (fn: () => void): void => register('ready', fn)
/** Runs when another screen covers this one or the tab is left. */
export const onHide = (fn: () => void): void => register('hide', fn)
/** Runs when the screen is closed. */
export const onUnload = (fn: () => void): void => register('unload', fn)
/** Runs on the pull-down gesture of a route that enables it. */
export const onPullDownRefresh = (fn: () => void): void => register('pullDownRefresh', fn)
/** The screen the calling component belongs to. */
export function usePage(): Page {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error("usePage() must be called from a screen's setup")
  return page
}
