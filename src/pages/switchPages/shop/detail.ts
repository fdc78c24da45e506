import { apiGet, isRecord, replyMsg, sameCode } from '../../../app/server'
import { getToken } from '../../../app/session'
import { useDetailScreen, type BuyMode, type PendingLine } from '../../../components/detail-screen/detail-screen'
import type { PriceAddOns, Product } from '../../../model/goods'
import { device, dialableNumber, navigateTo, switchTab, toast } from '../../../platform'

export const DETAIL_ROUTE = 'pages/switchPages/shop/detail'

async function readGoods(id: string, addOns: PriceAddOns): Promise<Product | undefined> {
  const reply = await apiGet('GetGoods', [
    ['priceadd1jf', addOns.priceadd1jf],
    ['prcieadd2gx', addOns.prcieadd2gx],
    ['token', getToken()],
    ['id', id],
  ])
  const first: unknown = Array.isArray(reply) ? reply[0] : undefined
  return isRecord(first) ? (first as Product) : undefined
}

function readContent(id: string): Promise<unknown> {
  return apiGet('GetGoodsContent', [
    ['token', getToken()],
    ['id', id],
  ])
}

async function addCart(
  line: PendingLine,
  mode: BuyMode,
  groupId: number | string,
  alive: () => boolean,
): Promise<void> {
  // Every tap sends its own line; the server answers with the line's ID.
  const reply = await apiGet(
    'AddCart',
    [
      ['token', getToken()],
      ['id', line.id],
      ['hdid', line.hdid],
      ['num', line.num],
      ['sid', line.sid],
      ['cid', line.cid],
      ['Sizename', line.Sizename],
      ['ColorName', line.ColorName],
      ['fqid', line.fqid],
    ],
    { formHeader: true },
  )
  if (!alive() || !isRecord(reply) || !sameCode(reply.state, 1)) return
  if (mode === 'buy')
    void navigateTo(`/pages/switchPages/shop/order?cartid=${encodeURIComponent(replyMsg(reply))}&tgid=${groupId}`)
  else toast('加入购物车成功!')
}

export function useDetail() {
  return useDetailScreen({
    route: DETAIL_ROUTE,
    readRecord: readGoods,
    readContent,
    buy: addCart,
    footer: {
      openHome: () => void switchTab('/pages/switchPages/index'),
      openShop: (record) => void navigateTo(`/pages/switchPages/shopSu/show/shopDetail?id=${record.SID ?? 0}`),
      openCart: () => void switchTab('/pages/switchPages/goods/Cart'),
      callService: (record) => {
        // Only digits, "+" and "-" reach the dialer.
        const number = dialableNumber(record.Phone)
        if (number) device.makePhoneCall(number)
      },
    },
  })
}
