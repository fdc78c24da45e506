/*
 * Lists the vouchers other members offer and lets the member buy one. Loading turns each row of
 * the reply into a HallCard, whose buttonText serves both as label and as state: a card can be
 * bought only while it reads 买入. The function buy asks first, marks the card as trading while the
 * request runs, then either reopens it or goes on to the new order.
 */
import { reactive } from 'vue'
import { ROUTES } from '../../../../app/routes'
import { screenUrl } from '../../../../app/screens'
import { apiGet, replyMsg } from '../../../../app/server'
import { shown, isRecord, sameCode } from '../../../../base/values'
import { isTradeState, purchaseTotal, TradeOrderState, type VoucherListing } from '../../../../model/trade'
import { navigateTo, onLoad, ui, useScreenPresence } from '../../../../platform'

export const HALL_COLOR = '#a86400'
export const TRADING_COLOR = '#FF3456'

/** One card of the hall: the coupon card's look, with the listing it buys. */
export interface HallCard {
  color: string
  number: string
  condition: string
  title: string
  description: string
  buttonText: '买入' | '我发布的' | '交易中'
  ID: unknown
  RNum: unknown
  RMoney: unknown
}

/**
 * Keeps the raw ID, RNum and RMoney beside the display texts, because the purchase sends these
 * values back as they were received.
 */
export function hallCard(row: VoucherListing): HallCard {
  return {
    color: HALL_COLOR,
    number: shown(row.PayPrice),
    condition: `单价:${shown(row.RMoney)}`,
    title: `${shown(row.RNum)}张酒券`,
    description: `发布:${shown(row.CreateTime)}`,
    buttonText: isTradeState(row.State, TradeOrderState.ownListing) ? '我发布的' : '买入',
    ID: row.ID,
    RNum: row.RNum,
    RMoney: row.RMoney,
  }
}

/** The buy confirmation, word for word, with the exact total. */
export function buyQuestion(card: Pick<HallCard, 'RNum' | 'RMoney'>): string {
  const total = purchaseTotal(card.RMoney, card.RNum)
  return `您将购买这笔酒券${shown(card.RNum)}张，单价为：${shown(card.RMoney)},交易总额为：${total}，下单后将不能取消，如您下单后未能完成交易，系统将会给您一定的惩罚，请您确认是否要下单？`
}

export function useOrderShop() {
  const state = reactive({ cards: [] as HallCard[] })
  const presence = useScreenPresence()
  /** Cards whose question is open: a second tap meanwhile asks nothing. */
  const asking = new Set<HallCard>()

  onLoad(async () => {
    const list = await apiGet<unknown>('GetOrderJyList', { size: 100, page: 0 }, { member: true })
    // A reply that is not a list leaves the hall empty, and entries that are not records are
    // skipped.
    if (Array.isArray(list)) state.cards = list.filter(isRecord).map((row) => hallCard(row as VoucherListing))
  })

  function reopen(card: HallCard): void {
    card.buttonText = '买入'
    card.color = HALL_COLOR
  }

  async function buy(card: HallCard): Promise<void> {
    // Two guards are needed: while the question is open the card still reads 买入, so the asking set
    // blocks a second tap; afterwards the changed label does.
    if (card.buttonText !== '买入' || asking.has(card)) return
    asking.add(card)
    const answer = await ui.modal({ title: '提示', content: buyQuestion(card) })
    asking.delete(card)
    if (!answer.confirm || card.buttonText !== '买入') return
    // Set before the request goes out, so that further taps during the wait cannot send a second
    // purchase.
    card.buttonText = '交易中'
    card.color = TRADING_COLOR
    const reply = await apiGet('JqBuy', { id: card.ID, RNum: card.RNum, RMoney: card.RMoney }, { member: true })
    // Without an answer nothing was bought that the member could follow: the card may be tried again.
    if (reply === undefined) {
      reopen(card)
      return
    }
    // Once the member has left the screen, neither the result message nor the order view may open
    // over another one.
    if (presence.closed) return
    if (!(isRecord(reply) && sameCode(reply.status, 1))) {
      reopen(card)
      await ui.modal({ title: '提示', content: replyMsg(reply) })
      return
    }
    // The answer is ignored, since the order has been placed whichever button closes the message.
    await ui.modal({ title: '提示', content: replyMsg(reply) })
    if (!presence.closed) void navigateTo(screenUrl(ROUTES.userOrderJyOrderMaiItem, { id: shown(reply.oid) }))
  }

  return { state, buy }
}
