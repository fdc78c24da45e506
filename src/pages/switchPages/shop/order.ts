/*
 * Works out and submits an order confirmation. Pure functions total the cart lines in hundredths
 * and decide whether a stored coupon applies; useOrder copies their results into one reactive
 * state. onLoad takes the cart ID and reads the lines, while onShow picks up the coupon from
 * storage and gets an address from an event or the address list. is_submit ties the parts
 * together: it is 1 from the moment an order is posted until the post fails or is refused.
 */
import { reactive } from 'vue'
import { apiGet, apiPost, dataList, replyMsg } from '../../../app/server'
import { formatCents, lineCents, shortCents, toCents } from '../../../base/money'
import { CHOICE_ADDRESS_EVENT, isHeldAddress, type AddressInfo } from '../../../model/address'
import type { CartLine } from '../../../model/cart'
import { GoodsCategory } from '../../../model/goods'
import {
  navigateBack,
  navigateTo,
  off,
  on,
  onLoad,
  onShow,
  onUnload,
  requestOrder,
  setNavigationBarTitle,
  storage,
  toast,
  ui,
  useScreenPresence,
} from '../../../platform'
import { ROUTES } from '../../../app/routes'
import { screenUrl } from '../../../app/screens'
import { KEY } from '../../../app/session'
import { codeNumber, isRecord, sameCode, shown } from '../../../base/values'

export const NO_COUPON_NAME = '选择优惠券'

// ---- pure rules ---------------------------------------------------------------------------------

export interface OrderTotals {
  /** Money total of the lines, two decimals. */
  goods_money: string
  /** Exchange-point total, shortest form. */
  total_Jf: string
  /** The coupon amount shown, shortest form. */
  total_coupon_money: string
  /** Amount to pay, two decimals; "0" when the coupon is larger than the goods. */
  total_money: string
  goodsCents: number
  jfCents: number
  couponCents: number
}

/** The totals of the lines and the applied coupon, worked in hundredths. */
export function calcTotals(lines: readonly CartLine[], couponMoney: unknown): OrderTotals {
  // Lines of 12.50 × 2 and 3.00 × 1 give 2500 + 300 = 2800. A coupon of 5 leaves 2300, shown as
  // 23.00; one of 30 leaves -200, shown as 0. couponCents keeps the full coupon even then.
  const goodsCents = lines.reduce((sum, l) => sum + lineCents(l.BuyPrice, l.Num), 0)
  const jfCents = lines.reduce((sum, l) => sum + lineCents(l.BuyPriceJf, l.Num), 0)
  const couponCents = toCents(couponMoney)
  const left = goodsCents - couponCents
  return {
    goods_money: formatCents(goodsCents),
    total_Jf: shortCents(jfCents),
    total_coupon_money: shortCents(couponCents),
    total_money: left < 0 ? '0' : formatCents(left),
    goodsCents,
    jfCents,
    couponCents,
  }
}

/** Flash-sale and group-buy lines take no coupon. */
export function takesCoupon(lines: readonly CartLine[]): boolean {
  // One such line rules the coupon out for the whole order. An empty list takes a coupon, since no
  // line forbids it.
  return !lines.some((l) => sameCode(l.Type, GoodsCategory.flashSale) || sameCode(l.Type, GoodsCategory.groupBuy))
}

/** The lines' product IDs in line order; a product on two lines is named twice. */
export function goodsIdsOf(lines: readonly CartLine[]): string {
  return lines.map((l) => shown(l.GID)).join(',')
}

export interface AppliedCoupon {
  order_coupon_id: string | number
  coupon_money: number
  couponName: string
}

/** The coupon the coupon choice stored, when the order takes one and it has a title; else none. */
export function storedCoupon(
  stored: { yhqid: string; yhqtitle: string; yhqprice: string },
  iscoupon: boolean,
): AppliedCoupon {
  // An unreadable price counts as 0 while the ID is kept, so the coupon is still sent with the
  // order but takes nothing off the total.
  if (stored.yhqid !== '' && iscoupon && stored.yhqtitle !== '') {
    const price = codeNumber(stored.yhqprice)
    return {
      order_coupon_id: stored.yhqid,
      coupon_money: Number.isFinite(price) ? price : 0,
      couponName: stored.yhqtitle,
    }
  }
  return { order_coupon_id: 0, coupon_money: 0, couponName: NO_COUPON_NAME }
}

/** An amount field above 0 (numbers or numeric text). */
export function aboveZero(value: unknown): boolean {
  return toCents(value) > 0
}

// ---- the screen ---------------------------------------------------------------------------------

const CHECKOUT_KEYS = [KEY.cartid, KEY.tgid, KEY.yhqid, KEY.yhqprice, KEY.yhqtitle] as const

export function useOrder() {
  const state = reactive({
    pageid: '',
    tgid: '0' as string,
    goodsDatas: [] as CartLine[],
    goods_ids: '',
    addrData: undefined as AddressInfo | undefined,
    isZt: false,
    iscoupon: true,
    order_coupon_id: 0 as string | number,
    coupon_money: 0,
    couponName: NO_COUPON_NAME,
    goods_money: '0.00',
    total_Jf: '0',
    total_coupon_money: '0',
    total_money: '0.00',
    goodsCents: 0,
    jfCents: 0,
    couponCents: 0,
    order_desc: '',
    is_submit: 0,
    popupShown: false,
  })

  const presence = useScreenPresence()
  let listening = false
  // Set once the server has answered with an empty address list; later shows then skip the read
  // and rely on the address event.
  let addressListEmpty = false
  // An address the book handed over makes earlier list reads stale: none replaces the member's pick.
  const addressReads = requestOrder()

  const hasAddress = () => isHeldAddress(state.addrData)

  function calcTotalMoney(): void {
    Object.assign(state, calcTotals(state.goodsDatas, state.coupon_money))
  }

  function couponUse(): void {
    const stored = {
      yhqid: storage.get(KEY.yhqid),
      yhqtitle: storage.get(KEY.yhqtitle),
      yhqprice: storage.get(KEY.yhqprice),
    }
    Object.assign(state, storedCoupon(stored, state.iscoupon))
    calcTotalMoney()
  }

  function onChoiceAddress(payload: unknown): void {
    if (!isRecord(payload)) return
    addressReads.invalidate()
    state.addrData = payload as AddressInfo
  }

  async function loadAddress(): Promise<void> {
    const ticket = addressReads.next()
    const list = dataList<AddressInfo>(await apiGet('GetAdListByUid', undefined, { member: true }))
    if (!list || !addressReads.takeIfNewer(ticket)) return
    if (!list.length) addressListEmpty = true
    const first = list[0]
    state.addrData = isRecord(first) ? first : undefined
  }

  async function loadData(): Promise<void> {
    const reply = await apiGet('CartList', { parm: state.pageid }, { member: true })
    // No reply keeps the lines already shown, while a reply that holds no list empties them.
    if (reply === undefined) return
    state.goodsDatas = (dataList<CartLine>(reply) ?? []).filter(isRecord)
    state.goods_ids = goodsIdsOf(state.goodsDatas)
    // This must come before couponUse, which reads iscoupon. The first show may have applied a
    // stored coupon before the lines were known, and this pass takes it off again. Nothing sets
    // iscoupon back to true.
    if (!takesCoupon(state.goodsDatas)) state.iscoupon = false
    couponUse()
    // The submitted mark is left alone: lines arriving late must not reopen a submission under way.
  }

  onLoad((query) => {
    setNavigationBarTitle('确认订单')
    state.pageid = query.cartid ?? ''
    state.tgid = query.tgid ? query.tgid : '0'
    void loadData()
  })

  onShow(() => {
    // Repeated on each show because the coupon choice leaves its result in storage; coming back
    // from it updates the name, amount and totals.
    couponUse()
    // The mark is still 1 after an accepted order, so returning here from the payment screen goes
    // one step further back.
    if (state.is_submit === 1) {
      // An accepted order is never posted twice from one screen.
      void navigateBack()
      return
    }
    if (!hasAddress()) {
      if (!listening) {
        // The handler stays registered until unload, and the flag keeps a later show without an
        // address from adding it again.
        on(CHOICE_ADDRESS_EVENT, onChoiceAddress)
        listening = true
      }
      if (!addressListEmpty) void loadAddress()
    }
  })

  let overlayTimer: ReturnType<typeof setTimeout> | undefined

  onUnload(() => {
    if (listening) off(CHOICE_ADDRESS_EVENT, onChoiceAddress)
    listening = false
    // A closed confirmation leaves no timer that would hide another screen's overlay.
    if (overlayTimer !== undefined) {
      // The cancelled timer was the one to hide the overlay, so that is done here instead. A timer
      // that has fired clears overlayTimer itself, and this branch is then skipped.
      clearTimeout(overlayTimer)
      ui.hideLoading()
    }
  })

  function numberChange(payload: { number: number; index: number }): void {
    // An index outside the list does nothing. Otherwise the count changes locally and the totals
    // follow at once, with the coupon as it stands, without waiting for the AddCart reply.
    const line = state.goodsDatas[payload.index]
    if (!line) return
    line.Num = payload.number
    void apiGet(
      'AddCart',
      {
        id: line.GID,
        cid: line.ColorID,
        sid: line.SizeID,
        num: payload.number,
        Sizename: line.Sizename,
        ColorName: line.ColorName,
        hdid: 0,
      },
      { member: true },
    )
    calcTotalMoney()
  }

  function toaddr(): void {
    storage.setMany({ [KEY.cartid]: state.pageid, [KEY.tgid]: state.tgid })
    void navigateTo(screenUrl(ROUTES.userAddress, { source: 1, cartid: state.pageid, tgid: state.tgid }))
  }

  function goCoupon(): void {
    void navigateTo(
      screenUrl(ROUTES.shopUseYouhuiquan, { gid: state.goods_ids, goods_money: shortCents(state.goodsCents) }),
    )
  }

  function UpisZt(): void {
    state.isZt = !state.isZt
    if (state.isZt) toast('您已选择店内自提，可不用填写快递地址!再次点击可取消【自提】')
  }

  async function submit(): Promise<void> {
    if (state.is_submit === 1) return
    if (!hasAddress() && !state.isZt) {
      toast('请选择收货人!')
      return
    }
    ui.showLoading({ title: '加载中' })
    // The overlay goes after 700 ms whether or not the reply has come, so it is is_submit that
    // blocks a second tap.
    overlayTimer = setTimeout(() => {
      overlayTimer = undefined
      ui.hideLoading()
    }, 700)
    // Set before the await, so a tap during the request stops at the first check.
    state.is_submit = 1
    const reply = await apiPost(
      'addorder',
      {
        item: state.pageid,
        adid: hasAddress() ? state.addrData!.ID : 0,
        mark: state.order_desc,
        tgid: state.tgid,
        youhuiid: state.order_coupon_id,
        goods: JSON.stringify(state.goodsDatas),
      },
      { member: true },
    )
    // Without a reply the order can be sent again, and the stored checkout keys stay for that
    // attempt.
    if (reply === undefined) {
      state.is_submit = 0
      return
    }
    // Runs before the closed check, so the checkout keys are cleared even when the member has left
    // the screen.
    for (const key of CHECKOUT_KEYS) storage.remove(key)
    // The member has left: the answer neither shows nor navigates.
    if (presence.closed) return
    if (isRecord(reply) && codeNumber(reply.status) > 0) {
      void navigateTo(screenUrl(ROUTES.shopPay, { order_id: String(reply.id ?? ''), money: String(reply.total ?? '') }))
      return
    }
    // A refusal reopens submission. A status that reads as NaN also ends here, since NaN > 0 is
    // false.
    state.is_submit = 0
    const msg = replyMsg(reply)
    if (msg) void ui.modal({ title: '提示', content: msg })
  }

  return { state, hasAddress, numberChange, toaddr, goCoupon, UpisZt, submit }
}
