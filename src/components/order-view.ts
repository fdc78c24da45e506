import { reactive } from 'vue'
import { ROUTES } from '../app/routes'
import { screenUrl } from '../app/screens'
import { shown } from '../base/values'
import { awaitsVerification, type HeadlineIcon, type OrderData, type OrderHeadline } from '../model/order'
import { device, navigateTo, onLoad, onShow, switchTab, toast, ui, useScreenPresence } from '../platform'
import { GLYPH } from './glyphs'

/** The icon-font glyph of each kind of headline. */
export const HEADLINE_GLYPHS: Record<HeadlineIcon, string> = {
  awaitingPayment: GLYPH.wallet,
  awaitingShipment: GLYPH.shop,
  awaitingReceipt: GLYPH.location,
  done: GLYPH.check,
}

/** The headline box of an order view. */
export interface ViewHeadline {
  /** A glyph of the app's icon font. */
  icon: string
  headline: string
  /** Undefined for no sub-text line. */
  subText?: string
}

/** A record's headline with the glyph of its kind; undefined leaves the box empty. */
export function viewHeadline(h: OrderHeadline | undefined): ViewHeadline | undefined {
  return h && { icon: HEADLINE_GLYPHS[h.icon], headline: h.headline, subText: h.subText }
}

/** "立即支付" and "待核实": a payment that awaits verification is only told; else the pay screen opens for it. */
export function openPayment(id: string, order: Pick<OrderData, 'order_pay_state' | 'PayPrice'>): void {
  if (awaitsVerification(order)) {
    toast('订单已支付待核实状态')
    return
  }
  void navigateTo(screenUrl(ROUTES.shopPay, { order_id: id, money: shown(order.PayPrice) }))
}

/** A footer button of an order view. */
export interface ViewButton {
  text: string
  tap: () => void
}

/** One state-changing control of an order view: asked in a modal, sent, judged, then shown. */
export interface ConfirmedAction {
  /** The modal's text. */
  confirm: string
  /** Sends the request; resolves the reply, or undefined when none came. */
  send(): Promise<unknown>
  /** Whether the reply means done. */
  done(reply: unknown): boolean
  /** Applies the change on screen after a done reply (a new state, going back). */
  apply(reply: unknown): void
  /** Toasts after a done or a refused reply; an empty text shows nothing. */
  doneText(reply: unknown): string
  refusedText(reply: unknown): string
}

export interface OrderViewOptions {
  /** Reads the record of `id` into the screen. */
  load(id: string): Promise<void> | void
  /** Reads it again every time the screen shows, not only when it opens. */
  reloadOnShow?: boolean
  /** The overlay "请稍后" stays until the reply (or its failure) instead of closing once the request is sent. */
  overlayUntilReply?: boolean
}

/**
 * The order view: a screen opened with a record ID in `id`, which loads the record when opened,
 * runs its state-changing controls through confirm-then-act under one busy mark, and copies numbers.
 */
export function useOrderView(options: OrderViewOptions) {
  const view = reactive({ id: '', busy: false })
  const presence = useScreenPresence()

  onLoad((query) => {
    view.id = query.id ?? ''
    void options.load(view.id)
  })
  onShow(() => {
    if (options.reloadOnShow) void options.load(view.id)
  })

  /** The question of a control is open: a second tap meanwhile asks nothing. */
  let asking = false

  /** Asks, then sends once: a second tap while the question is open or its request runs does nothing. */
  async function confirmThenAct(action: ConfirmedAction): Promise<void> {
    if (asking || view.busy) return
    asking = true
    const answer = await ui.modal({ title: '提示', content: action.confirm }).finally(() => (asking = false))
    if (!answer.confirm || view.busy) return
    view.busy = true
    ui.showLoading({ title: '请稍后', mask: true })
    const pending = action.send()
    // Unless the screen asks otherwise, the overlay covers the modal's handling only, not the wait for the reply.
    if (!options.overlayUntilReply) ui.hideLoading()
    const reply = await pending
    if (options.overlayUntilReply) ui.hideLoading()
    view.busy = false
    // A reply to a screen that has closed shows nothing and moves nothing.
    if (reply === undefined || presence.closed) return
    const done = action.done(reply)
    if (done) action.apply(reply)
    const text = done ? action.doneText(reply) : action.refusedText(reply)
    if (text) toast(text)
  }

  /** Copies a number; confirms with the platform's success toast when the copy took. */
  async function copy(text: unknown): Promise<void> {
    if (await device.setClipboard(shown(text))) ui.toast({ title: '复制成功', icon: 'success' })
  }

  function goHome(): void {
    void switchTab(screenUrl(ROUTES.index))
  }

  return { view, confirmThenAct, copy, goHome }
}
