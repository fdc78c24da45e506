/*
 * Decides which ways to pay an order are offered, posts the chosen one and acts on the answer.
 * Loading takes the order id and a provisional amount from the address, reads the member and then
 * the order, and fetches the shop settings alongside. The order may replace the amount and switch
 * the way to exchange points, and confirming does nothing until it has been read. An answer leads
 * either to an outside payment page or, for the balance ways, to the result screen. The rules in
 * the first half work on their arguments alone, while the functions inside usePay share one
 * reactive state.
 */
import { reactive } from 'vue'
import { sending, sendOnce } from '../../../app/forms'
import { apiGet, apiPost, firstRecord, gConfig, replyMsg } from '../../../app/server'
import { checkLockedAccount } from '../../../app/session'
import { shortCents, toCents } from '../../../base/money'
import { isType, OrderType, paysInExchangePoints, readOrderReply, type OrderData } from '../../../model/order'
import type { UserInfo } from '../../../model/user'
import { markOrderChanged } from '../../../components/order-changes'
import { device, isWebAddress, log, navigateTo, onLoad, toast, ui, useScreenPresence } from '../../../platform'
import { ROUTES } from '../../../app/routes'
import { screenUrl } from '../../../app/screens'
import { isRecord, sameCode, shown } from '../../../base/values'

/** The values `pay_way` carries. */
export const PayWay = {
  wechat: '微信支付',
  appWechat: 'APP微信支付',
  appAlipay: 'APP支付宝支付',
  contribution: '贡献分支付',
  voucher: '酒券支付',
  exchangePoints: '兑换分支付',
} as const

/**
 * The union of the label strings themselves, so a row with a way outside PayWay does not compile.
 */
export type PayWayValue = (typeof PayWay)[keyof typeof PayWay]

/**
 * For these ways the reply carries the address of a payment page; the others are settled by the
 * reply itself.
 */
const HAND_OVER_WAYS: readonly string[] = [PayWay.wechat, PayWay.appWechat, PayWay.appAlipay]

export const CHOOSE_HINT = '请选择支付方式'

// ---- pure rules ---------------------------------------------------------------------------------

/** One pay-way row: its label, the note beside it, what a tap chooses and when its radio is on. */
export interface PayRow {
  label: string
  note: string
  way: PayWayValue
  /**
   * Stored by changePayType only when tradeType comes with it.
   */
  original?: string
  tradeType?: string
  /**
   * A list, because one row can stand for several stored values: the screen starts with '微信支付',
   * while a tap on that row stores 'APP微信支付'.
   */
  markedBy: readonly string[]
}

/**
 * The fields are named like those of usePay's state, which is passed in as it is.
 */
export interface PayRowInput {
  pageItem: OrderData
  userinfo: UserInfo
  xt: Record<string, unknown>
  payIsJf: number
  dikou: unknown
}

/** The rows the order's kind and the site settings allow, in screen order. */
export function payRows({ pageItem, userinfo, xt, payIsJf, dikou }: PayRowInput): PayRow[] {
  const type = pageItem.Type
  const kind10 = isType(type, OrderType.contributionExchange)
  // One setting, IsWxPay, opens both the WeChat and the Alipay row.
  const online = payIsJf === 0 && sameCode(xt.IsWxPay, 1) && !kind10
  const rows: PayRow[] = []
  if (online) {
    rows.push({
      label: '微信支付',
      note: '',
      way: PayWay.wechat,
      original: '微信支付',
      tradeType: 'APP微信支付',
      markedBy: [PayWay.wechat, PayWay.appWechat],
    })
    rows.push({
      label: '支付宝支付',
      note: '',
      way: PayWay.appAlipay,
      original: 'APP支付宝支付',
      tradeType: 'APP支付宝支付',
      markedBy: [PayWay.appAlipay],
    })
  }
  if (payIsJf === 0 && !kind10 && !isType(type, OrderType.noContribution)) {
    // The deduction is noted only on a normal order whose Y3 is above zero; a dikou of 3 adds
    // [可抵扣：3] after the balance.
    const deduction = toCents(pageItem.Y3) > 0 && isType(type, OrderType.normal) ? `[可抵扣：${shown(dikou)}]` : ''
    rows.push({
      label: '贡献分支付',
      note: `${shown(userinfo.YueMoney)}${deduction}`,
      way: PayWay.contribution,
      markedBy: [PayWay.contribution],
    })
  }
  if (payIsJf === 0 && isType(type, OrderType.normal)) {
    rows.push({
      label: '酒券支付',
      note: `${shown(userinfo.MoneyTz)}张[抵用券可抵扣：${shown(pageItem.Y2)}，贡献分可抵扣：${shown(pageItem.Y4)}]`,
      way: PayWay.voucher,
      markedBy: [PayWay.voucher],
    })
  }
  // Excludes the contribution row above through kind10, so the same way is never listed twice.
  // With markedBy empty, no stored value marks this row.
  if (payIsJf === 0 && kind10) {
    rows.push({ label: '贡献分兑换', note: shown(userinfo.YueMoney), way: PayWay.contribution, markedBy: [] })
  }
  // The other rows all require payIsJf 0, so this one stands alone.
  if (payIsJf === 1) {
    rows.push({
      label: '兑换分支付：',
      note: shown(userinfo.MoneyDs),
      way: PayWay.exchangePoints,
      markedBy: [PayWay.exchangePoints],
    })
  }
  return rows
}

/** A normal order's deduction by value-added vouchers: the smaller of the member's `FMoney` and the order's `Y3`. */
export function dikouOf(order: OrderData, user: UserInfo): unknown {
  if (!isType(order.Type, OrderType.normal)) return 0
  // The comparison is in cents, but the value goes back as it came. FMoney 30 against Y3 50 gives
  // 30, and FMoney 80 gives 50.
  return toCents(user.FMoney) >= toCents(order.Y3) ? order.Y3 : (user.FMoney ?? 0)
}

/** The 贡献分 hint: what is still missing after the balance and the deduction, or '' when nothing is. */
export function shortfallHint(money: unknown, balance: unknown, dikou: unknown): string {
  // An amount of 100 with a balance of 60 and a deduction of 15 leaves 25 to name in the hint. An
  // exact match or a surplus gives the empty text.
  const short = toCents(money) - toCents(balance) - toCents(dikou)
  return short > 0 ? `还需：${shortCents(short)}才能完成支付` : ''
}

/**
 * Takes an optional sign and plain decimals such as 12, 12. or .5, with spaces around them. Forms
 * like 1e5 or 1,000 do not match.
 */
const AMOUNT = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/

/** An amount from an address as it may be shown: a readable number, else 0. */
export function shownAmount(value: unknown): unknown {
  // A matching string is returned unchanged, not converted to a number.
  return typeof value === 'string' && AMOUNT.test(value) ? value : 0
}

// ---- the screen ---------------------------------------------------------------------------------

export function usePay() {
  const state = reactive({
    order_id: '',
    money: '0' as unknown,
    pageItem: {} as OrderData,
    userinfo: {} as UserInfo,
    xt: {} as Record<string, unknown>,
    pay_way: PayWay.wechat as string,
    pay_original: '微信支付',
    pay_trade_type: 'APP微信支付',
    pay_wayStr: CHOOSE_HINT,
    payIsJf: 0,
    dikou: 0 as unknown,
    is_submit: 0,
    pay_tip: '确认支付',
    // The pay button acts on the order: it waits for its record.
    orderRead: false,
  })
  const presence = useScreenPresence()

  // The hint is worked out once, from the amount, balance and deduction held at the moment of the
  // call.
  function changePayType(way: string, original?: string, tradeType?: string): void {
    state.pay_way = way
    if (original !== undefined && tradeType !== undefined) {
      state.pay_original = original
      state.pay_trade_type = tradeType
    }
    if (way === PayWay.contribution) {
      state.pay_wayStr = shortfallHint(state.money, state.userinfo.YueMoney, state.dikou)
    } else if (way === PayWay.wechat) {
      state.pay_wayStr = ''
      // Overrides the assignment at the top, so the WeChat row is posted under its trade type.
      state.pay_way = tradeType ?? PayWay.appWechat
    }
  }

  function chooseRow(row: PayRow): void {
    changePayType(row.way, row.original, row.tradeType)
  }

  // Needs userinfo to be filled already, since the deduction depends on FMoney. If the reply
  // cannot be read, orderRead stays false and confirm keeps returning early.
  async function loadOrder(): Promise<void> {
    const read = readOrderReply(await apiGet('GetOrder', { id: state.order_id }, { member: true }))
    if (!read) return
    const order = read.order
    state.pageItem = order
    state.orderRead = true
    if (order.PayPrice !== undefined) state.money = order.PayPrice
    if (paysInExchangePoints(order)) {
      state.payIsJf = 1
      // The default way has no row once payIsJf is 1, so the choice has to move along with it.
      changePayType(PayWay.exchangePoints)
    }
    if (isType(order.Type, OrderType.normal)) state.dikou = dikouOf(order, state.userinfo)
  }

  async function loadShop(): Promise<void> {
    const settings = firstRecord<Record<string, unknown>>(await apiGet('GetShop', undefined, { member: true }))
    if (settings) state.xt = settings
  }

  // The member request starts first and the settings do not wait for it, but the order does.
  // Without a member reply the order is never requested, which leaves payment blocked.
  async function loadData(): Promise<void> {
    const user = apiGet('User', undefined, { member: true })
    void loadShop()
    const reply = await user
    if (reply === undefined) return
    state.userinfo = firstRecord<UserInfo>(reply) ?? {}
    // The payment ends a locked session without the lock toast.
    checkLockedAccount(state.userinfo, { silent: true })
    await loadOrder()
  }

  onLoad((query) => {
    state.money = shownAmount(query.money)
    state.order_id = query.order_id ?? ''
    void loadData()
  })

  async function handOver(way: string, reply: Record<string, unknown>): Promise<void> {
    const payData = reply.payData
    // A state of 0 and an unusable address end alike: nothing is opened, the button is released
    // for another try, and a message is shown if the reply has one. Only the bad address is
    // logged.
    if (sameCode(reply.state, 0) || !isWebAddress(payData)) {
      if (!sameCode(reply.state, 0)) log.log('refused a pay address that is not http(s)')
      state.is_submit = 0
      const msg = replyMsg(reply)
      if (msg) await ui.modal({ title: '提示', content: msg })
      return
    }
    // The button stays disabled: this order has been handed to the payment page.
    if (way === PayWay.appAlipay) device.openURL(payData)
    else void navigateTo(screenUrl(ROUTES.webview, { url: payData }))
  }

  // Releases the button whatever the outcome. Any state other than 1 or 2, including a missing
  // one, ends in the toast.
  function balanceAnswer(reply: Record<string, unknown>): void {
    state.is_submit = 0
    if (sameCode(reply.state, 1)) {
      markOrderChanged(state.order_id)
      toast('支付成功!')
      void navigateTo(screenUrl(ROUTES.shopPayres))
    } else if (sameCode(reply.state, 2)) {
      const msg = replyMsg(reply)
      if (msg) void ui.modal({ title: '提示', content: msg })
    } else {
      toast(replyMsg(reply))
    }
  }

  async function confirm(): Promise<void> {
    // Stops a second tap while a payment runs, a tap before the order has arrived, and a send
    // still open under the 'pay' key.
    if (state.is_submit === 1 || !state.orderRead || sending('pay')) return
    state.is_submit = 1
    if (!gConfig.isL()) {
      state.is_submit = 0
      return
    }
    // Copied before the wait, because the member can tap another row meanwhile and the answer must
    // be handled by the way that was posted.
    const way = state.pay_way
    let reply: unknown
    try {
      reply = await sendOnce('pay', () =>
        apiPost(
          'pay',
          {
            orderkey: state.order_id,
            pay_way: way,
            pay_original: state.pay_original,
            pay_trade_type: state.pay_trade_type,
          },
          { member: true, pay: true },
        ),
      )
    } finally {
      // Runs after every request that isL let through, even one that threw.
      gConfig.isL2()
    }
    // The member has left: the answer neither shows nor navigates.
    if (presence.closed) return
    if (reply === undefined) {
      state.is_submit = 0
      return
    }
    // A reply that is no record becomes an empty one, which then fails the address check or falls
    // through to the toast.
    const answer = isRecord(reply) ? reply : {}
    if (HAND_OVER_WAYS.includes(way)) await handOver(way, answer)
    else balanceAnswer(answer)
  }

  // The rows are computed on each call, so they follow the order, member and settings as these
  // arrive.
  return { state, payRows: () => payRows(state), chooseRow, confirm }
}
