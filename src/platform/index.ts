import type { Device } from './device'
import type { Http } from './http'
import type { Logger } from './log'
import { installLogger } from './log'
import type { Storage } from './storage'
import { holdDialog, holdOverlay, releaseOverlay } from './navigation'
import type { ModalResult, Ui } from './ui'
import type { Uploader } from './upload'

export * from './navigation'
export * from './address'
export * from './guards'
export * from './events'
export { isWebAddress, dialableNumber } from './device'
export { requestWechatPay, type WechatPayFields } from './wechat'
export type { ToastOptions, ModalOptions, ModalResult, LoadingOptions, Ui } from './ui'
export type { HttpReply, HttpRequest, DownloadReply, Http } from './http'
export type { Storage } from './storage'
export type { PickedFile, UploadRequest, Uploader } from './upload'
export type { Device } from './device'
export type { Logger } from './log'
export { log } from './log'

/** Every capability the screens use; main.ts installs the browser's, tests install fakes. */
export interface Platform {
  ui: Ui
  storage: Storage
  http: Http
  uploader: Uploader
  device: Device
  logger: Logger
}

let current: Platform | undefined

export function installPlatform(platform: Platform): void {
  current = platform
  // `log` writes to a sink of its own and never reads `current`, so the logger has to be handed
  // over separately.
  installLogger(platform.logger)
}

export function platform(): Platform {
  if (!current) throw new Error('installPlatform() must run before any screen')
  return current
}

const CANCELLED: ModalResult = { confirm: false, cancel: true }
/**
 * Reads as a cancel to callers that test `confirm` or `cancel`; `dismissed` tells the others that
 * the screen was left.
 */
const DISMISSED: ModalResult = { confirm: false, cancel: true, dismissed: true }

export const ui: Ui = {
  toast: (o) => platform().ui.toast(o),
  // A dialog belongs to the screen that opened it: back, or that screen leaving, answers it 取消.
  modal(o) {
    const stop = new AbortController()
    let answer = CANCELLED
    const cancelled = new Promise<ModalResult>((done) => {
      stop.signal.addEventListener('abort', () => done(answer), { once: true })
    })
    const release = holdDialog((left) => {
      if (left) answer = DISMISSED
      stop.abort()
    })
    return Promise.race([platform().ui.modal(o, stop.signal), cancelled]).finally(release)
  },
  // The overlay belongs to the screen that showed it: leaving that screen takes it away.
  showLoading(o) {
    holdOverlay(() => platform().ui.hideLoading())
    platform().ui.showLoading(o)
  },
  hideLoading() {
    releaseOverlay()
    platform().ui.hideLoading()
  },
}

export const storage: Storage = {
  get: (k) => platform().storage.get(k),
  set: (k, v) => platform().storage.set(k, v),
  setMany: (v) => platform().storage.setMany(v),
  remove: (k) => platform().storage.remove(k),
}

export const device: Device = {
  setClipboard: (t) => platform().device.setClipboard(t),
  makePhoneCall: (n) => platform().device.makePhoneCall(n),
  openURL: (u) => platform().device.openURL(u),
  installPackage: (p) => platform().device.installPackage(p),
  lockPortrait: () => platform().device.lockPortrait(),
  saveImageToAlbum: (p, n) => platform().device.saveImageToAlbum(p, n),
}

export const uploader: Uploader = {
  upload: (r) => platform().uploader.upload(r),
  chooseImage: (c) => platform().uploader.chooseImage(c),
  chooseVideo: () => platform().uploader.chooseVideo(),
}

export const http: Http = {
  request: (r) => platform().http.request(r),
  download: (u, p) => platform().http.download(u, p),
}

/** A toast of text only, the app's usual message; an empty text shows nothing. */
export function toast(title: string): void {
  // A reply that lacks its message shows nothing, not an empty box.
  if (!title) return
  ui.toast({ title, icon: 'none' })
}
