/*
 * Shows one trade order and lets buyer or seller move it on. useOrderView calls GetOrderJy to load
 * the order, and the computed values derive the headline, buttons and state flags from
 * state.order. A tapped button goes through taps to a payment, a confirmed server action or
 * nothing. After a successful action moveTo changes the local state at once, cancels older reads
 * and marks the order as changed, so that lists below can refresh.
 */
import { computed, reactive } from 'vue'
import { ROUTES } from '../../../../app/routes'
import { screenUrl } from '../../../../app/screens'
import { apiGet, replyMsg, uploadStep } from '../../../../app/server'
import { shown, isRecord, sameCode } from '../../../../base/values'
import {
  openPayment,
  useOrderView,
  viewHeadline,
  type ConfirmedAction,
  type ViewButton,
  type ViewHeadline,
} from '../../../../components/order-view'
import { markOrderChanged } from '../../../../components/order-changes'
import { hasRefundCase } from '../../../../model/order'
import {
  isTradeState,
  remarkIsPicture,
  tradeActions,
  tradeHeadline,
  TradeOrderState,
  viewerIsSeller,
  type TradeAction,
  type TradeOrderStateCode,
  type TradeOrder,
} from '../../../../model/trade'
import { log, navigateTo, requestOrder, ui } from '../../../../platform'

/**
 * The reply counts as success only when it is a record whose status matches 1; a missing reply is
 * therefore a failure.
 */
const done = (reply: unknown) => isRecord(reply) && sameCode(reply.status, 1)

export function useOrderMaiItem() {
  const state = reactive({
    /** Undefined until a record arrives, and again after a reply that holds none. */
    order: undefined as TradeOrder | undefined,
    /** A screenshot uploaded but not yet sent with "确认付款". */
    unsentPic: undefined as string | undefined,
  })
  const reads = requestOrder()

  async function GetOrderJy(id: string): Promise<void> {
    // The ticket is taken before the request is sent, so replies are ranked by sending order and
    // not by arrival.
    const ticket = reads.next()
    const reply = await apiGet<unknown>('GetOrderJy', { id }, { member: true })
    // A read sent before the newest shown read or before a done action brings back nothing older.
    if (!Array.isArray(reply) || !reads.takeIfNewer(ticket)) return
    const first: unknown = reply[0]
    // A list without a usable first record clears the order, whereas a reply that is no list at
    // all leaves the shown order alone.
    if (!isRecord(first)) {
      state.order = undefined
      return
    }
    const order = { ...first } as TradeOrder
    // A reload would otherwise wipe the screenshot just uploaded, since the server has not
    // received it yet. It is laid over the fresh record while payment is awaited, and forgotten
    // once the order is in another state.
    if (state.unsentPic !== undefined && isTradeState(order.State, TradeOrderState.awaitingPayment))
      order.Pic = state.unsentPic
    else state.unsentPic = undefined
    state.order = order
  }

  const { view, confirmThenAct, copy, goHome } = useOrderView({
    load: GetOrderJy,
    reloadOnShow: true,
    overlayUntilReply: true,
  })

  const seller = computed(() => viewerIsSeller(state.order))

  // Invalidating matters as much as setting the state: a read sent before the action could still
  // arrive and put the old state back on screen.
  function moveTo(next: TradeOrderStateCode): void {
    if (state.order) state.order.State = next
    reads.invalidate()
    markOrderChanged(view.id)
  }

  const YiFuKuan: ConfirmedAction = {
    confirm: '请确认是否在已经上传付款截图了？请上传完付款截图后再点击已付款！',
    // Pic is read when the request is sent, so it is the uploaded screenshot if there is one, else
    // the picture the record came with.
    send: () => apiGet('YiFuKuan', { id: view.id, pic: shown(state.order?.Pic) }, { member: true }),
    done,
    // The screenshot has now reached the server, so it no longer needs to be kept over a reload.
    apply: () => {
      state.unsentPic = undefined
      moveTo(TradeOrderState.paid)
    },
    doneText: () => '操作成功!等待卖家确认',
    refusedText: replyMsg,
  }

  const YiQueRen: ConfirmedAction = {
    confirm: '您现在要确认交易，请确定您是否收到买家的付款！',
    send: () => apiGet('YiQueRen', { id: view.id }, { member: true }),
    done,
    apply: () => {
      moveTo(TradeOrderState.traded)
      // Pushes a new sell list on top of this view, so going back from it returns here.
      void navigateTo(screenUrl(ROUTES.userOrderJyOrderlistMai))
    },
    doneText: () => '确认成功!',
    // Unlike YiFuKuan, a refusal shows this fixed text and not the server's message.
    refusedText: () => '系统繁忙!',
  }

  /** "上传付款截图": the preview shows the new picture; the order hears of it only with "确认付款". */
  function uploadShot(): void {
    void uploadStep('picture', (url) => {
      // Stored twice on purpose: unsentPic survives a reload of the order, and order.Pic updates
      // the preview and is what YiFuKuan sends.
      state.unsentPic = url
      if (state.order) state.order.Pic = url
    })
  }

  const pay = () => openPayment(view.id, state.order ?? {})

  // No server action cancels or deletes a trade order, and the app has no logistics or review screens.
  const nothing = () => undefined
  // Typed as a Record over TradeAction, so adding an action to the model fails to compile until it
  // has a handler here.
  const taps: Record<TradeAction, () => void> = {
    取消订单: () => void ui.modal({ title: '提示', content: '您将取消订单,是否确认取消订单？' }),
    立即支付: pay,
    待核实: pay,
    确认付款: () => void confirmThenAct(YiFuKuan),
    确认收款: () => void confirmThenAct(YiQueRen),
    删除订单: nothing,
    查看物流: nothing,
    我要评价: nothing,
  }

  // Recomputed when the order's state changes, so after moveTo the buttons for the new state
  // appear without another read.
  const buttons = computed<ViewButton[]>(() =>
    state.order ? tradeActions(state.order, seller.value).map((text) => ({ text, tap: taps[text] })) : [],
  )
  const headline = computed<ViewHeadline | undefined>(() => viewHeadline(state.order && tradeHeadline(state.order)))
  const inState = (code: TradeOrderStateCode) => computed(() => isTradeState(state.order?.State, code))
  const awaitingPayment = inState(TradeOrderState.awaitingPayment)
  const paid = inState(TradeOrderState.paid)
  const remarkPicture = computed(() => remarkIsPicture(state.order?.Remark))
  const refundCase = computed(() => hasRefundCase(state.order ?? {}))
  const contactText = computed(() => (seller.value ? '联系买家' : '联系卖家'))

  /** The app offers no contact to the other party. */
  function contact(): void {
    log.log('no contact for trade orders')
  }

  return {
    state,
    buttons,
    headline,
    awaitingPayment,
    paid,
    remarkPicture,
    refundCase,
    contactText,
    contact,
    uploadShot,
    copy,
    goHome,
  }
}
