import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import AppShell from '../App.vue'
import { vi } from 'vitest'
import { forgetSends, TAP_BURST_MS } from '../app/forms'
import { pageLoaders } from '../app/pages'
import { routes } from '../app/routes'
import { installPlatform, type ModalOptions, type ModalResult, type Platform, type PickedFile } from '../platform'
import type { HttpReply, HttpRequest } from '../platform/http'
import {
  installAddressBar,
  installPages,
  installRoutes,
  launch,
  navigationsInFlight,
  resetNavigation,
  settled,
  topPage,
} from '../platform/navigation'
import { memoryStorage } from '../platform/storage'

/** One request as the fake server saw it. */
export interface SentRequest {
  method: string
  url: string
  /** The endpoint path ("ajaxcs/jsonserver.aspx"). */
  endpoint: string
  action: string
  /** Query pairs in the order they were sent, decoded. */
  query: Array<[string, string]>
  /** The same pairs by name. */
  params: Record<string, string>
  /** The form body by field name. */
  body: Record<string, string>
  rawBody: string
}

type Reply = unknown | ((req: SentRequest) => unknown)

const NO_REPLY = Symbol('no reply')

function decodePairs(text: string): Array<[string, string]> {
  return text
    .split('&')
    .filter(Boolean)
    .map((p) => {
      const eq = p.indexOf('=')
      const k = eq < 0 ? p : p.slice(0, eq)
      const v = eq < 0 ? '' : p.slice(eq + 1)
      return [decodeURIComponent(k), decodeURIComponent(v)]
    })
}

/** A scripted store server: action → reply table; every request is recorded. */
export function scriptedServer() {
  const replies = new Map<string, Reply>()
  const held = new Map<string, Array<() => void>>()
  const requests: SentRequest[] = []
  const server = {
    requests,
    /** Answers `action` with `reply` (or what the function returns); `noReply()` for a network failure. */
    on(action: string, reply: Reply) {
      replies.set(action, reply)
      return server
    },
    /** The requests of one action, oldest first. */
    sent(action: string): SentRequest[] {
      return requests.filter((r) => r.action === action)
    },
    last(action: string): SentRequest | undefined {
      const list = server.sent(action)
      return list[list.length - 1]
    },
    /** Holds every reply of `action` until `release` is called. */
    hold(action: string) {
      held.set(action, [])
      return {
        release: async () => {
          const waiting = held.get(action) ?? []
          held.delete(action)
          for (const go of waiting) go()
          await flushAll()
        },
      }
    },
    async handle(req: HttpRequest): Promise<HttpReply | undefined> {
      const [base, search = ''] = req.url.split('?')
      const query = decodePairs(search)
      const params = Object.fromEntries(query)
      const endpoint = base.replace(/^https?:\/\/[^/]+\//, '').replace(/^\//, '')
      const action = endpoint.endsWith('wxpay.aspx') ? 'pay' : (params.action ?? '')
      const body = Object.fromEntries(decodePairs(req.body ?? ''))
      const sent: SentRequest = {
        method: req.method ?? 'GET',
        url: req.url,
        endpoint,
        action,
        query,
        params,
        body,
        rawBody: req.body ?? '',
      }
      requests.push(sent)
      const waiting = held.get(action)
      if (waiting) await new Promise<void>((go) => waiting.push(go))
      if (!replies.has(action)) return undefined
      const r = replies.get(action)
      const value = typeof r === 'function' ? await (r as (q: SentRequest) => unknown)(sent) : r
      if (value === NO_REPLY) return undefined
      return { status: 200, data: structuredClone(value) }
    },
  }
  return server
}

export const noReply = (): typeof NO_REPLY => NO_REPLY

export type ScriptedServer = ReturnType<typeof scriptedServer>

/** The fake phone: records toasts, modals, loading, logs and what reached the dialer and opener. */
export function fakePlatform(initialStorage: Record<string, string> = {}) {
  const storage = memoryStorage(initialStorage)
  const server = scriptedServer()
  const toasts: Array<{ title: string; icon?: string }> = []
  const modals: ModalOptions[] = []
  const modalAnswers: Array<boolean | 'hold'> = []
  // Dialogs left open by a 'hold' answer, waiting for the test to answer them.
  const openModals: Array<{ options: ModalOptions; answer: (confirm: boolean) => void }> = []
  const logs: string[] = []
  const errors: string[] = []
  const calls: string[] = []
  const opened: string[] = []
  const clipboard: string[] = []
  const downloads: Array<{ url: string }> = []
  const installs: string[] = []
  const savedPictures: Array<{ name: string; type: string }> = []
  const uploads: Array<{ url: string; name: string; formData: Record<string, string> }> = []
  const loading = { shown: false, title: '', mask: false as boolean | undefined, count: 0 }
  const fake = {
    storage,
    server,
    toasts,
    modals,
    openModals,
    logs,
    errors,
    calls,
    opened,
    clipboard,
    downloads,
    installs,
    savedPictures,
    uploads,
    loading,
    /**
     * Answers the next modals in order: true = confirm, false = cancel, 'hold' = left open in `openModals`
     * (confirm when none is queued).
     */
    answerModals(...answers: Array<boolean | 'hold'>) {
      modalAnswers.push(...answers)
    },
    downloadReply: undefined as
      | ((url: string, onProgress: (p: number) => void) => Promise<{ status: number; path: string } | undefined>)
      | undefined,
    installReply: { ok: true } as { ok: true } | { ok: false; code: number; message: string },
    uploadReply: (() => ({ status: 200, data: '{"url":"https://img.example/up.png"}' })) as () =>
      { status: number; data: string } | undefined,
    pickedImages: [] as PickedFile[],
    lastToast(): string | undefined {
      return toasts[toasts.length - 1]?.title
    },
  }
  const platform: Platform = {
    storage,
    ui: {
      toast: (o) => void toasts.push({ title: o.title, icon: o.icon }),
      modal: (o, signal): Promise<ModalResult> => {
        modals.push(o)
        const answer = modalAnswers.length ? modalAnswers.shift()! : true
        if (answer !== 'hold') return Promise.resolve({ confirm: answer, cancel: !answer })
        return new Promise((done) => {
          const entry = {
            options: o,
            answer: (confirm: boolean) => {
              openModals.splice(openModals.indexOf(entry), 1)
              done({ confirm, cancel: !confirm })
            },
          }
          openModals.push(entry)
          signal?.addEventListener('abort', () => entry.answer(false), { once: true })
        })
      },
      showLoading: (o) =>
        Object.assign(loading, { shown: true, title: o.title, mask: o.mask, count: loading.count + 1 }),
      hideLoading: () => Object.assign(loading, { shown: false }),
    },
    http: {
      request: (req) => server.handle(req),
      download: (url, onProgress) => {
        downloads.push({ url })
        return fake.downloadReply ? fake.downloadReply(url, onProgress) : Promise.resolve(undefined)
      },
    },
    uploader: {
      upload: async (req) => {
        uploads.push({ url: req.url, name: req.name, formData: req.formData })
        return fake.uploadReply()
      },
      chooseImage: async () => fake.pickedImages,
      chooseVideo: async () => fake.pickedImages[0],
    },
    device: {
      setClipboard: async (t) => {
        clipboard.push(t)
        return true
      },
      makePhoneCall: (n) => void calls.push(n),
      openURL: (u) => void opened.push(u),
      installPackage: async (p) => {
        installs.push(p)
        return fake.installReply
      },
      lockPortrait: () => undefined,
      saveImageToAlbum: async (p, name) => {
        savedPictures.push({ name, type: p.type })
        return true
      },
    },
    logger: {
      log: (...a) => void logs.push(a.map(String).join(' ')),
      error: (...a) => void errors.push(a.map(String).join(' ')),
    },
  }
  installPlatform(platform)
  return fake
}

export type FakePlatform = ReturnType<typeof fakePlatform>

/** Lets every pending reply, timer-free promise and render settle. */
/** The element `find` gives, once it is there: for parts that come with a chunk loaded on demand. */
export function appeared<T extends Element>(find: () => T | null): Promise<T> {
  return vi.waitFor(() => {
    const found = find()
    if (!found) throw new Error('not there yet')
    return found
  })
}

export async function flushAll(): Promise<void> {
  // A screen chunk may take a while to load under a busy machine: keep going while a navigation is under way.
  for (let i = 0; i < 5 || (navigationsInFlight() > 0 && i < 200); i++) {
    await flushPromises()
    await settled()
    await nextTick()
  }
}

/**
 * Moves the clock past the burst of taps that sent the last submit: the next tap is the member's
 * later, deliberate one. The clock stays where it was put until the test ends.
 */
export function endTapBurst(): void {
  vi.setSystemTime(Date.now() + TAP_BURST_MS)
}

/** The app mounted with the fake platform, opened at `address`. */
export interface OpenApp {
  wrapper: VueWrapper
  fake: FakePlatform
  /** The route path of the screen on top. */
  route(): string | undefined
  /** The query the top screen was opened with. */
  query(): Record<string, string>
  /** The visible text of the top screen. */
  text(): string
  /** Taps the first visible element whose own text is exactly `text` (or contains it, with `partial`). */
  tap(text: string, options?: { partial?: boolean }): Promise<void>
  /** The same tap as a finger makes it: pointer down and up on the element, then its click. */
  fingerTap(text: string, options?: { partial?: boolean }): Promise<void>
  /** Types into the input of the top screen with this placeholder. */
  type(placeholder: string, value: string): Promise<void>
  /** The top screen's root element. */
  screen(): HTMLElement
}

export async function openApp(address: string, fake: FakePlatform = fakePlatform()): Promise<OpenApp> {
  resetNavigation()
  forgetSends()
  installRoutes(routes)
  installPages({ ...probePages(), ...pageLoaders })
  installAddressBar(undefined)
  const host = document.createElement('div')
  document.body.appendChild(host)
  const wrapper = mount(AppShell, { attachTo: host })
  await launch(address)
  await flushAll()
  const screen = (): HTMLElement => {
    const top = topPage()
    const el =
      top &&
      (document.querySelector(
        `section.page[data-route="${top.route.path}"]:not([style*="display: none"])`,
      ) as HTMLElement | null)
    return el ?? document.body
  }
  const find = (text: string, partial = false): HTMLElement | undefined => {
    const all = Array.from(screen().querySelectorAll<HTMLElement>('*')).concat(
      Array.from(document.querySelectorAll<HTMLElement>('.van-popup *, .van-overlay *')),
    )
    const own = (el: HTMLElement) => (el.textContent ?? '').trim()
    const match = all.filter((el) => (partial ? own(el).includes(text) : own(el) === text) && isShown(el))
    // The innermost element carrying the text is the one a finger lands on.
    return match.find((el) => !match.some((other) => other !== el && el.contains(other))) ?? match[0]
  }
  const findShown = (text: string, partial = false): HTMLElement => {
    const el = find(text, partial)
    if (!el)
      throw new Error(
        `nothing shows "${text}" on ${topPage()?.route.path}: ${(screen().textContent ?? '').slice(0, 400)}`,
      )
    return el
  }
  return {
    wrapper,
    fake,
    route: () => topPage()?.route.path,
    query: () => ({ ...(topPage()?.query ?? {}) }),
    text: () => (screen().textContent ?? '').replace(/\s+/g, ' ').trim(),
    async tap(text, options = {}) {
      findShown(text, options.partial).click()
      await flushAll()
    },
    async fingerTap(text, options = {}) {
      const el = findShown(text, options.partial)
      // jsdom has no PointerEvent; the app reads only the event's type of these.
      el.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true }))
      el.dispatchEvent(new MouseEvent('pointerup', { bubbles: true }))
      el.click()
      await flushAll()
    },
    async type(placeholder, value) {
      const input = screen().querySelector<HTMLInputElement>(
        `input[placeholder="${placeholder}"], textarea[placeholder="${placeholder}"]`,
      )
      if (!input) throw new Error(`no input with placeholder "${placeholder}"`)
      input.value = value
      input.dispatchEvent(new Event('input'))
      input.dispatchEvent(new Event('change'))
      await flushAll()
    },
    screen,
  }
}

function isShown(el: HTMLElement): boolean {
  for (let cur: HTMLElement | null = el; cur; cur = cur.parentElement) {
    if (cur.style?.display === 'none') return false
  }
  return true
}

/**
 * Screens of later work stand in as probes in tests, so a test can see that the home pushed them
 * (the app itself refuses an unbuilt route and stays).
 */
function probePages() {
  return Object.fromEntries(
    routes
      .filter((r) => !pageLoaders[r.path])
      .map((r) => [
        r.path,
        () => Promise.resolve({ default: defineComponent({ render: () => h('p', `probe:${r.path}`) }) }),
      ]),
  )
}
