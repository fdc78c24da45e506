import { log } from './log'

/** Phone abilities a few screens use: clipboard, dialing, outside addresses, installing a package. */
export interface Device {
  /** Copies text; resolves true when the copy took. */
  setClipboard(text: string): Promise<boolean>
  /** Dials a number made only of digits, "+" and "-". */
  makePhoneCall(number: string): void
  /** Opens an http(s) address outside the app. */
  openURL(url: string): void
  /** Hands a downloaded package to the system; resolves with the outcome. */
  installPackage(path: string): Promise<{ ok: true } | { ok: false; code: number; message: string }>
  /** Locks the screen to portrait where the platform allows it. */
  lockPortrait(): void
  /** Saves a picture to the photo album (a download of the file on the web); resolves true when saved. */
  saveImageToAlbum(picture: Blob, name: string): Promise<boolean>
}

/** Only http and https addresses may leave the app or fill a web view. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'https:' || parsed.protocol === 'http:'
  } catch {
    return false
  }
}

/** The dialable part of a phone text: digits, "+" and "-" only. */
export function dialableNumber(text: unknown): string {
  return String(text ?? '').replace(/[^0-9+-]/g, '')
}

export function browserDevice(saveFile: (path: string) => Blob | undefined): Device {
  return {
    async setClipboard(text) {
      try {
        await navigator.clipboard.writeText(text)
        return true
      } catch {
        return false
      }
    },
    makePhoneCall(number) {
      const digits = dialableNumber(number)
      if (!digits) return
      window.location.href = `tel:${digits}`
    },
    openURL(url) {
      if (!isWebAddress(url)) {
        log.log('refused to open an address that is not http(s)')
        return
      }
      window.open(url, '_blank', 'noopener,noreferrer')
    },
    async installPackage(path) {
      const blob = saveFile(path)
      if (!blob) return { ok: false, code: -1, message: '文件不存在' }
      // A page cannot install; hand the file to the system as a download and never run it here.
      const a = document.createElement('a')
      a.href = URL.createObjectURL(blob)
      a.download = path.split('/').pop() || 'package.apk'
      a.rel = 'noopener'
      a.click()
      setTimeout(() => URL.revokeObjectURL(a.href), 10000)
      return { ok: true }
    },
    async saveImageToAlbum(picture, name) {
      const a = document.createElement('a')
      a.href = URL.createObjectURL(picture)
      a.download = name
      a.rel = 'noopener'
      a.click()
      setTimeout(() => URL.revokeObjectURL(a.href), 10000)
      return true
    },
    lockPortrait() {
      const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
      orientation?.lock?.('portrait-primary').catch(() => undefined)
    },
  }
}
