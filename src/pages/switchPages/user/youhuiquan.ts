/*
 * Holds the state of the coupon centre: a list of cards read once on load, and one tap handler
 * that acts by the card's button text. A tap on 领券 sends a claim, one on 去使用 goes to the home tab,
 * and other texts do nothing. A claim rewrites the text and colour of the same card, so its next
 * tap takes the other branch.
 */
import { reactive } from 'vue'
import { sendOnce } from '../../../app/forms'
import { apiGet, isExplicitRefusal, replyMsg } from '../../../app/server'
import { offerCard, CouponColor, type CouponCard } from '../../../model/coupon'
import { onLoad, switchTab, toast } from '../../../platform'
import { ROUTES } from '../../../app/routes'
import { screenUrl } from '../../../app/screens'

export function useYouhuiquan() {
  const state = reactive({
    couponList: [] as CouponCard[],
  })

  async function getCoupons(): Promise<void> {
    const reply = await apiGet('GetCouponsList', undefined, { member: true, formHeader: true })
    if (reply === undefined) return
    // Emptied only after a reply has come: no reply keeps the cards already held, while a reply
    // that is not an array leaves the list empty.
    state.couponList = []
    if (!Array.isArray(reply)) return
    for (const row of reply) {
      const card = offerCard(row)
      if (card) state.couponList.push(card)
    }
  }

  async function claim(card: CouponCard): Promise<void> {
    const reply = await sendOnce('CouponsLq', () =>
      apiGet('CouponsLq', { title: card.title, price: card.number }, { member: true }),
    )
    if (reply === undefined) return
    // A plain refusal keeps the card as it was; anything else counts as claimed.
    if (!isExplicitRefusal(reply)) {
      card.buttonText = '去使用'
      card.color = CouponColor.usable
    }
    toast(replyMsg(reply))
  }

  function tapCard(card: CouponCard): void {
    if (card.buttonText === '领券') void claim(card)
    else if (card.buttonText === '去使用') void switchTab(screenUrl(ROUTES.index))
  }

  onLoad(() => void getCoupons())

  return { state, tapCard }
}
