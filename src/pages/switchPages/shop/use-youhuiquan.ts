import { reactive } from 'vue'
import { apiGet, isRecord } from '../../../app/server'
import { choiceCard, type Coupon, type CouponCard } from '../../../model/coupon'
import { navigateBack, onLoad, storage } from '../../../platform'

/** The keys that hand the chosen coupon to the order confirmation. */
export const COUPON_KEYS = ['yhqid', 'yhqprice', 'yhqtitle', 'yhqpriceTj'] as const

export function useUseYouhuiquan() {
  const state = reactive({
    gid: '',
    goods_money: '',
    couponList: [] as CouponCard[],
  })

  async function getCoupons(): Promise<void> {
    const reply = await apiGet('GetMyCouponsList', { gid: state.gid }, { member: true, formHeader: true })
    if (reply === undefined) return
    state.couponList = Array.isArray(reply)
      ? reply.filter(isRecord).map((c) => choiceCard(c as Coupon, state.goods_money))
      : []
  }

  function choose(card: CouponCard): void {
    if (card.buttonText !== '选择此券' || !card.coupon) return
    const c = card.coupon
    storage.setMany({
      yhqid: String(c.ID ?? ''),
      yhqtitle: String(c.Title ?? ''),
      yhqprice: String(c.Price ?? ''),
      yhqpriceTj: String(c.PriceTj ?? ''),
    })
    void navigateBack()
  }

  function noCoupon(): void {
    for (const key of COUPON_KEYS) storage.remove(key)
    void navigateBack()
  }

  onLoad((query) => {
    state.gid = query.gid ?? ''
    state.goods_money = query.goods_money ?? ''
    void getCoupons()
  })

  return { state, choose, noCoupon }
}
