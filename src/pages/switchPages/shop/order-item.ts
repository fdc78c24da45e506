/*
 * Runs the state and actions of one order's detail screen. GetOrder fills the shared state, and
 * the buttons, headline and flags are computed from state.order, so a new order or a changed State
 * updates them. Server actions go through confirmThenAct, which gets an object holding the
 * question, the request, the success test and the local change. The tickets in reads link the two
 * paths: an action that changes State invalidates the reads sent before it.
 */
import { computed, reactive } from 'vue'
import { settings } from '../../../app/config'
import { apiGet, isExplicitRefusal, replyMsg } from '../../../app/server'
import { device, dialableNumber, isWebAddress, log, navigateBack, navigateTo, requestOrder } from '../../../platform'
import {
  openPayment,
  useOrderView,
  viewHeadline,
  type ConfirmedAction,
  type ViewButton,
  type ViewHeadline,
} from '../../../components/order-view'
import { markOrderChanged } from '../../../components/order-changes'
import {
  hasRefundCase,
  isType,
  orderActions,
  orderHeadline,
  OrderState,
  OrderType,
  readOrderReply,
  type OrderAction,
  type OrderData,
  type OrderGoodsLine,
  type OrderStateCode,
} from '../../../model/order'
import { ROUTES } from '../../../app/routes'
import { screenUrl } from '../../../app/screens'
import { isRecord, sameCode } from '../../../base/values'

/** The detail's headline box, with its icon glyph; undefined leaves the box empty. */
export function headlineOf(order: OrderData): ViewHeadline | undefined {
  return viewHeadline(orderHeadline(order))
}

const done = (reply: unknown) => isRecord(reply) && sameCode(reply.status, 1)

export function useOrderItem() {
  const state = reactive({
    order: {} as OrderData,
    goodsDatas: [] as OrderGoodsLine[],
    goodsTotalLabel: '产品总计',
  })

  // Reads may answer in any order: one sent before the read or the action now shown is dropped.
  const reads = requestOrder()

  async function GetOrder(id: string): Promise<void> {
    // The ticket is drawn before the request, so it records the order of sending. It is handed in
    // only for a usable reply: if read 2 comes back unreadable, read 1 can still be shown when it
    // answers later.
    const ticket = reads.next()
    const read = readOrderReply(await apiGet('GetOrder', { id }, { member: true }))
    // Anything but the order list (no order known, no session) leaves the screen as it is.
    if (!read || !reads.takeIfNewer(ticket)) return
    state.order = read.order
    state.goodsDatas = read.goodsLine ? [read.goodsLine] : []
  }

  const { view, confirmThenAct, copy, goHome } = useOrderView({ load: GetOrder, reloadOnShow: true })

  function stateAction(
    action: string,
    confirm: string,
    next: OrderStateCode,
    doneText: (r: unknown) => string,
    refusedText: (r: unknown) => string,
  ): ConfirmedAction {
    return {
      confirm,
      // view.id is read when the request goes out, not when the action is built, so the action
      // objects can be made once during setup.
      send: () => apiGet(action, { id: view.id }, { member: true }),
      done,
      // The new State is set locally without another read, and reads still under way are then
      // invalidated. Otherwise a GetOrder sent before a cancellation could answer after it and put
      // the old State, with its buttons, back on screen.
      apply: () => {
        state.order.State = next
        reads.invalidate()
        markOrderChanged(view.id)
      },
      doneText,
      refusedText,
    }
  }

  const cancelOrder = stateAction(
    'cancelOrder',
    '您将取消订单,是否确认取消订单？',
    OrderState.closed,
    () => '取消成功!',
    () => '系统繁忙!',
  )
  const TuiOrder = stateAction('TuiOrder', '您将申请退款,是否确认退款？', OrderState.closed, replyMsg, replyMsg)
  const ZiTi = stateAction(
    'ZiTi',
    '请确认是否在店内拿到商品了？请不要在没拿到商品之前点击！',
    OrderState.received,
    () => '店内自提成功!',
    replyMsg,
  )
  const takeover = stateAction(
    'takeover',
    '确认收货后不是质量问题不支持退换货！！',
    OrderState.received,
    () => '确认收货成功!',
    () => '系统繁忙!',
  )

  // Deleting goes back to the list unless the server says no in so many words.
  const GetOrderDel: ConfirmedAction = {
    confirm: '删除订单',
    send: () => apiGet('GetOrderDel', { id: view.id }, { member: true }),
    done: (reply) => !isExplicitRefusal(reply),
    // The screen is being left, so State is not touched and no read is invalidated; the order is
    // marked as changed before going back.
    apply: () => {
      markOrderChanged(view.id)
      void navigateBack()
    },
    doneText: () => '',
    refusedText: replyMsg,
  }

  const pay = () => openPayment(view.id, state.order)

  function invoice(): void {
    void navigateTo(screenUrl(ROUTES.shopOrderFaPiao, { oid: view.id }))
  }

  // The keys are the labels that orderActions returns. The Record type turns a label without a
  // handler into a compile error, which the lookup in buttons relies on.
  const taps: Record<OrderAction, () => void> = {
    取消订单: () => void confirmThenAct(cancelOrder),
    立即支付: pay,
    待核实: pay,
    申请退款: () => void confirmThenAct(TuiOrder),
    店内自提: () => void confirmThenAct(ZiTi),
    确认收货: () => void confirmThenAct(takeover),
    申请开发票: invoice,
    删除订单: () => void confirmThenAct(GetOrderDel),
  }

  const buttons = computed<ViewButton[]>(() => orderActions(state.order).map((text) => ({ text, tap: taps[text] })))
  const headline = computed(() => headlineOf(state.order))
  const financeReview = computed(() => isType(state.order.Type, OrderType.financeReview))
  const blindBox = computed(() => isType(state.order.Type, OrderType.blindBox))
  const refundCase = computed(() => hasRefundCase(state.order))

  /** "客服" dials the store's service number, when the operator set one. */
  function callService(): void {
    const number = dialableNumber(settings.servicePhone)
    if (number) device.makePhoneCall(number)
    else log.log('no service number is set')
  }

  /** "前往查询进程" opens the operator's parcel-tracking page; it carries no order data. */
  function openTracking(): void {
    if (isWebAddress(settings.trackingUrl)) device.openURL(settings.trackingUrl)
    else log.log('no tracking address is set')
  }

  return {
    state,
    view,
    buttons,
    headline,
    financeReview,
    blindBox,
    refundCase,
    copy,
    goHome,
    callService,
    openTracking,
  }
}
