/*
 * Shows a member's exchange points above the goods on offer for them. Each show starts two
 * independent reads, one for the member record and one for the goods, and either part fills as its
 * reply arrives. The remaining functions format a price or the balance and open the related
 * screens.
 */
import { reactive } from 'vue'
import { amountShown } from '../../../base/money'
import { ROUTES } from '../../../app/routes'
import { screenUrl } from '../../../app/screens'
import { apiGet, firstRecord } from '../../../app/server'
import { codeNumber, shown } from '../../../base/values'
import { bareList, useLogList } from '../../../components/log-list'
import type { Product } from '../../../model/goods'
import type { UserInfo } from '../../../model/user'
import { navigateTo, onShow, requestOrder, setNavigationBarTitle } from '../../../platform'

const PAGE: Array<[string, unknown]> = [
  ['page', 0],
  ['size', 1000],
]

/** "￥15+300兑换分", or "300兑换分" when the price has no cash part. */
export function pointsPrice(goods: Product): string {
  // The cash part appears only for a JfPrice1 above 0: 15 with a Price of 300 gives both parts, 0
  // leaves just the points.
  const cash = codeNumber(goods.JfPrice1) > 0 ? `￥${amountShown(goods.JfPrice1)}+` : ''
  return `${cash}${amountShown(goods.Price)}兑换分`
}

/** The exchange-points goods: the member's 兑换分 over the goods bought with them. */
export function useLogMoneyDs() {
  const state = reactive({ userinfo: undefined as UserInfo | undefined })
  const goods = useLogList<Product & Record<string, unknown>>({
    read: () => apiGet('GetGoodslistByCategory', [['cid', 1], ...PAGE], { member: true }),
    rows: bareList,
    panes: [() => true],
  })

  const userReads = requestOrder()

  async function getUser(): Promise<void> {
    // The ticket is taken before the wait, so it records the order of asking. If shows one and two
    // both ask and the second answers first, the first reply is then too old and is discarded.
    const ticket = userReads.next()
    const user = firstRecord<UserInfo>(await apiGet('User', PAGE, { member: true }))
    // The record is tested first, so a reply without one does not use up its ticket and leaves the
    // last balance in view.
    if (user && userReads.takeIfNewer(ticket)) state.userinfo = user
  }

  onShow(() => {
    setNavigationBarTitle('我的兑换分')
    void getUser()
    void goods.getList()
  })

  // Empty until the record arrives, so that a balance still loading is not shown as a zero.
  const figure = () => (state.userinfo ? amountShown(state.userinfo.MoneyDs) : '')
  const openLog = () => void navigateTo(screenUrl(ROUTES.userlogLogMoneyDsLog))
  const openRules = () => void navigateTo(screenUrl(ROUTES.news, { id: 148 }))
  const openGoods = (item: Product) => void navigateTo(screenUrl(ROUTES.shopDetail, { id: shown(item.ID) }))

  return { state, goods, figure, openLog, openRules, openGoods }
}
