/*
 * Draws the invite address as a QR code on the screen's canvas and saves it as a PNG when pressed
 * long enough. A loading overlay covers the wait from ready until the draw ends, whether it
 * succeeds or fails. The draw and press timers are held in closure variables so that leaving the
 * screen can cancel both.
 */
import { ref } from 'vue'
import { settings } from '../../../../app/config'
import { ROUTES } from '../../../../app/routes'
import { screenUrl } from '../../../../app/screens'
import { gConfig } from '../../../../app/server'
import { rpxToPx } from '../../../../components/layout'
import { device, onReady, onUnload, ui, useScreenPresence } from '../../../../platform'

/** The address the invite code carries: the setting, else this app's registration screen. */
export function inviteAddress(): string {
  return settings.inviteUrl || `${gConfig.webUrl}#${screenUrl(ROUTES.loginReg)}`
}

const CODE_RPX = 360
const LONG_PRESS_MS = 600

export function useYaoqing() {
  const canvas = ref<HTMLCanvasElement>()
  const address = inviteAddress()
  let drawing: ReturnType<typeof setTimeout> | undefined
  let pressing: ReturnType<typeof setTimeout> | undefined
  let drawn = false
  const presence = useScreenPresence()

  async function draw(): Promise<void> {
    // Marks the timer as fired, so onUnload leaves the overlay to the finally block below.
    drawing = undefined
    const el = canvas.value
    try {
      if (!el) return
      // The code library travels only with this screen.
      const { toCanvas } = await import('qrcode')
      if (presence.closed) return
      // A missing or zero parent width falls back to 375.
      const size = Math.round(rpxToPx(CODE_RPX, el.parentElement?.clientWidth || 375))
      await toCanvas(el, address, { width: size, margin: 1, color: { dark: '#000000', light: '#FFFFFF' } })
      drawn = true
    } catch {
      // A code that cannot be drawn leaves the square empty.
    } finally {
      ui.hideLoading()
    }
  }

  onReady(() => {
    ui.showLoading({ title: 'loading ...', mask: true })
    drawing = setTimeout(() => void draw(), 1000)
  })

  onUnload(() => {
    if (drawing !== undefined) {
      clearTimeout(drawing)
      ui.hideLoading()
    }
    cancelPress()
  })

  async function save(): Promise<void> {
    const el = canvas.value
    if (!el || !drawn) return
    // toBlob hands back null when the canvas cannot be encoded; the check below also drops a
    // picture that arrives after closing.
    const picture = await new Promise<Blob | null>((resolve) => el.toBlob(resolve, 'image/png'))
    if (!picture || presence.closed) return
    if (await device.saveImageToAlbum(picture, 'invite-qrcode.png'))
      ui.toast({ title: '图片已经保存到您的相册~', icon: 'success' })
  }

  function startPress(): void {
    // A second pointer down restarts the wait instead of leaving an earlier timer running.
    cancelPress()
    pressing = setTimeout(() => {
      pressing = undefined
      void save()
    }, LONG_PRESS_MS)
  }

  function cancelPress(): void {
    if (pressing !== undefined) clearTimeout(pressing)
    pressing = undefined
  }

  return { canvas, address, startPress, cancelPress }
}
