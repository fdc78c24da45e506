/*
 * Supplies the goods side of a product detail screen: useDetail hands useDetailScreen a set of
 * callbacks and settings and returns what it gives back. The record comes from readGoods, and info
 * and footer turn it into text rows and buttons. A purchase ends in addCart, which sends the
 * pending line to the server and then either opens the order screen or shows a toast. No state is
 * kept here; the footer asks the screen for the current record and its kind.
 */
import { ROUTES } from '../../../app/routes'
import { screenUrl } from '../../../app/screens'
import { apiGet, dataList, replyMsg } from '../../../app/server'
import {
  lineQuery,
  productLine,
  useDetailScreen,
  type BuyMode,
  type DetailActions,
  type FooterButton,
  type InfoPart,
  type PendingLine,
} from '../../../components/detail-screen/detail-screen'
import {
  detailAddOns,
  GoodsCategory,
  priceLine,
  showsGreenRow,
  type GroupBuyGroup,
  type PriceAddOns,
  type Product,
} from '../../../model/goods'
import { device, dialableNumber, navigateTo, switchTab, toast, type ScreenPresence } from '../../../platform'
import { isRecord, sameCode, shown } from '../../../base/values'

async function readGoods(id: string, addOns: PriceAddOns): Promise<Product | undefined> {
  const reply = await apiGet(
    'GetGoods',
    [
      ['priceadd1jf', addOns.priceadd1jf],
      ['prcieadd2gx', addOns.prcieadd2gx],
      ['id', id],
    ],
    { member: { after: 'prcieadd2gx' } },
  )
  // The record is the first element of an array reply. An empty array, a non-array or a first
  // element that is no record gives undefined. The cast checks no fields, so later readers must
  // allow for missing ones.
  const first: unknown = Array.isArray(reply) ? reply[0] : undefined
  return isRecord(first) ? (first as Product) : undefined
}

function readContent(id: string): Promise<unknown> {
  return apiGet('GetGoodsContent', [['id', id]], { member: 'first' })
}

async function addCart(
  line: PendingLine,
  mode: BuyMode,
  groupId: number | string,
  presence: ScreenPresence,
): Promise<void> {
  // Every tap sends its own line; the server answers with the line's ID.
  const reply = await apiGet('AddCart', lineQuery(line), { formHeader: true, member: 'first' })
  // The line has already been sent when this is checked, so closing the screen stops the toast and
  // the navigation, not the request. A reply whose state is not 1 ends here as well.
  if (presence.closed || !isRecord(reply) || !sameCode(reply.state, 1)) return
  if (mode === 'buy') void navigateTo(screenUrl(ROUTES.shopOrder, { cartid: replyMsg(reply), tgid: groupId }))
  else toast('加入购物车成功!')
}

async function readGroups(id: string) {
  const reply = await apiGet('GetOrderTglist', [['gid', id]], { member: 'first' })
  return dataList<GroupBuyGroup>(reply)
}

function callService(record: Product): void {
  // Only digits, "+" and "-" reach the dialer.
  const number = dialableNumber(record.Phone)
  if (number) device.makePhoneCall(number)
}

function info(p: Product): InfoPart[][] {
  const rows: InfoPart[][] = [
    [
      { text: priceLine(p), look: 'price' },
      { text: `￥${shown(p.CostPrice)}`, look: 'was' },
    ],
  ]
  if (showsGreenRow(p.Category))
    rows.push([
      { text: `绿色分: ${shown(p.Price3)}`, look: 'figure' },
      { text: `贡献值: ${shown(p.Price4)}`, look: 'figure' },
    ])
  rows.push([{ text: `运费 ￥${shown(p.F1)}`, look: 'note' }], [{ text: shown(p.Summary), look: 'note' }])
  return rows
}

function footer(screen: DetailActions<Product>): FooterButton[] {
  const p = screen.record()
  const row: FooterButton[] = [
    { text: '首页', icon: 'home', tap: () => void switchTab(screenUrl(ROUTES.index)) },
    {
      text: '店铺',
      icon: 'shop',
      tap: () => void navigateTo(screenUrl(ROUTES.shopSuShowShopDetail, { id: p.SID ?? 0 })),
    },
  ]
  // Flash-sale and group-buy buttons call buy directly, while the installment and ordinary ones go
  // through choose. A kind not named here falls to the last branch, the one that offers the cart.
  const kind = screen.kind()
  if (kind === 'flashSale') row.push({ text: screen.btnText(), look: 'wide', tap: () => void screen.buy('buy', 0) })
  else if (kind === 'groupBuy')
    row.push({ text: `发起拼团￥${shown(p.Price)}`, look: 'wide', tap: () => void screen.buy('buy', 0) })
  else if (kind === 'installment') row.push({ text: '分期付款', look: 'wide', tap: () => screen.choose('buy') })
  else
    row.push(
      { text: '客服', icon: 'phone', tap: () => callService(p) },
      { text: '购物车', icon: 'cart', tap: () => void switchTab(screenUrl(ROUTES.goodsCart)) },
      { text: '加入购物车', look: 'cart', tap: () => screen.choose('cart') },
      { text: '立即购买', look: 'buy', tap: () => screen.choose('buy') },
    )
  return row
}

export function useDetail() {
  return useDetailScreen<Product>({
    route: ROUTES.shopDetail,
    addOns: detailAddOns,
    readRecord: readGoods,
    readContent,
    readGroups,
    // The first picture stays even when blank, so the list has at least one entry; a blank second
    // or third is dropped. With Pic1 and Pic3 filled and Pic2 blank, the result is two slides in
    // that order.
    slides: (p) => [p.Pic1, p.Pic2, p.Pic3].filter((pic, i) => i === 0 || shown(pic) !== '').map(shown),
    sampleTags: true,
    unreadableSaleEnd: 'never',
    waitForRecord: true,
    // Most goods are ordinary ones, with the green row.
    placeholderRecord: { Category: GoodsCategory.ordinary },
    fillLine: productLine,
    buy: addCart,
    tab: '商品详情',
    headline: (p) => shown(p.Name),
    info,
    footer,
  })
}
