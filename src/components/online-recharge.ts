import { reactive } from 'vue'
import { ROUTES } from '../app/routes'
import { screenUrl } from '../app/screens'
import { sending, sendOnce } from '../app/forms'
import { apiGet, apiPost, firstRecord, replyMsg } from '../app/server'
import { decimals } from '../base/money'
import { codeNumber, isRecord, shown } from '../base/values'
import type { UserInfo } from '../model/user'
import { navigateTo, onLoad, requestWechatPay, toast, ui, useScreenPresence, type WechatPayFields } from '../platform'

/** What one online recharge screen recharges and how it finishes the payment. */
export interface RechargeKind {
  payWay: '助商金充值' | '贡献分充值'
  /** The balance its tile shows, with its decimals and caption. */
  field: 'Money' | 'YueMoney'
  decimals: 1 | 2
  caption: string
  /** `wechat`: the reply starts a WeChat in-browser payment; `order`: the reply names an order the payment screen pays. */
  finish: 'wechat' | 'order'
}

export const RECHARGES = {
  merchantSupport: { payWay: '助商金充值', field: 'Money', decimals: 2, caption: '助商金', finish: 'wechat' },
  contribution: { payWay: '贡献分充值', field: 'YueMoney', decimals: 1, caption: '贡献分', finish: 'order' },
} as const satisfies Record<string, RechargeKind>

/** The order a 贡献分 recharge reply names, or undefined when it names none the payment screen could open. */
export function rechargeOrder(reply: unknown): string | undefined {
  const oid = isRecord(reply) ? reply.oid : undefined
  if (typeof oid !== 'number' && typeof oid !== 'string') return undefined
  const text = String(oid).trim()
  return text === '' || codeNumber(text) === 0 ? undefined : text
}

const PAY_FIELDS = ['appId', 'timeStamp', 'nonceStr', 'package', 'signType', 'paySign'] as const

export const NO_WECHAT = '微信支付需要在微信中打开，请在微信中完成支付'

/** An online recharge: the balance tile, the amount, and "充值" through the pay endpoint. */
export function useOnlineRecharge(kind: RechargeKind) {
  const state = reactive({ tile: '0', name1: '', is_submit: false })
  const presence = useScreenPresence()

  onLoad(async () => {
    const user = firstRecord<UserInfo>(await apiGet('User', { page: 0, size: 1000 }, { member: true }))
    if (user) state.tile = decimals(user[kind.field], kind.decimals)
  })

  const message = (content: string) => ui.modal({ content, showCancel: false })

  async function startWechatPay(reply: unknown): Promise<void> {
    const fields = Object.fromEntries(
      PAY_FIELDS.map((f) => [f, shown(isRecord(reply) ? reply[f] : undefined)]),
    ) as unknown as WechatPayFields
    const outcome = await requestWechatPay(fields)
    if (presence.closed) return
    if (outcome === undefined) {
      // Outside WeChat's browser nothing can take the payment: say so, never report it done.
      await message(replyMsg(reply) || NO_WECHAT)
      return
    }
    if (outcome === 'get_brand_wcpay_request:ok') {
      await message('微信支付成功!')
      void navigateTo(screenUrl(ROUTES.shopPayres))
    } else if (outcome === 'get_brand_wcpay_request:cancel') await message('您已取消支付!')
    else await message(outcome)
  }

  /** "充值": one `pay` request at a time; the 贡献分 recharge stays marked once its order opened. */
  async function submit(): Promise<void> {
    // Its own key: the payment screen it opens sends `pay` too, at once if the member is quick.
    if (state.is_submit || sending('recharge')) return
    state.is_submit = true
    const reply = await sendOnce('recharge', () =>
      apiPost(
        'pay',
        [
          ['Num', state.name1],
          ['pay_way', kind.payWay],
          ['pay_original', ''],
          ['pay_trade_type', ''],
        ],
        { member: true, pay: true },
      ),
    )
    if (presence.closed) return
    if (reply === undefined) {
      state.is_submit = false
      return
    }
    if (kind.finish === 'wechat') {
      state.is_submit = false
      await startWechatPay(reply)
      return
    }
    const oid = rechargeOrder(reply)
    if (oid === undefined) {
      state.is_submit = false
      toast(replyMsg(reply))
      return
    }
    void navigateTo(screenUrl(ROUTES.shopPay, { order_id: oid }))
  }

  return { state, kind, submit }
}
