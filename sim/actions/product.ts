import { createHash } from 'node:crypto'
import type { Row } from '../store.ts'
import type { Handlers, SimRequest } from '../types.ts'
import { withOrigin } from '../util.ts'
import { taskAttributes } from './gig.ts'

const DETAIL_FIELDS = [
  'ID',
  'Name',
  'Category',
  'Price',
  'CostPrice',
  'JfPrice1',
  'Price3',
  'Price4',
  'F1',
  'Summary',
  'Phone',
  'SID',
  'PtTime2',
  'Pic1',
  'Pic2',
  'Pic3',
] as const

/** A goods row of the store, or undefined for an unknown ID. */
export function goodsRow(req: SimRequest, id: unknown): Row | undefined {
  return req.store.find('goods', id)
}

/** The attribute values of a goods item, in their seed order. */
export function attributesOf(req: SimRequest, gid: unknown): Row[] {
  return req.store.table('attributes').filter((a) => String(a.Gid) === String(gid))
}

export const productActions: Handlers = {
  // The add-ons are accepted and do not change the simulator's prices.
  GetGoods(req) {
    const row = goodsRow(req, req.query.id)
    if (!row) return []
    const cut = Object.fromEntries(DETAIL_FIELDS.map((f) => [f, row[f] ?? '']))
    return [withOrigin(cut, req.origin)]
  },

  // The task detail sends a task's ID here too.
  GetGoodsColorSize(req) {
    const gid = req.query.gid
    const rows = goodsRow(req, gid) ? attributesOf(req, gid) : taskAttributes(req, gid)
    return rows.map(({ ID, Name, Type, TypeName }) => ({ ID, Name, Type, TypeName }))
  },

  GetGoodsContent(req) {
    const row = goodsRow(req, req.query.id)
    return row ? withOrigin(String(row.Content ?? ''), req.origin) : ''
  },

  GetOrderTglist(req) {
    const groups = req.store.table('groups').filter((g) => String(g.Gid) === String(req.query.gid))
    return { state: 1, data: groups.map(({ Gid: _gid, ...g }) => withOrigin(g, req.origin)) }
  },

  SetSign(req) {
    const timeStamp = String(Math.floor(Date.now() / 1000))
    const nonceStr = createHash('md5')
      .update(`${timeStamp}:${req.query.gid ?? ''}`)
      .digest('hex')
      .slice(0, 16)
    const jsSign = createHash('sha1')
      .update(`noncestr=${nonceStr}&timestamp=${timeStamp}&url=${req.query.zfurl ?? ''}`)
      .digest('hex')
    return { appId: 'wxsim0000000000', timeStamp, nonceStr, jsSign }
  },
}
