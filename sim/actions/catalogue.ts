import type { Row } from '../store.ts'
import type { Handlers } from '../types.ts'
import { withOrigin } from '../util.ts'

const cards = (rows: Row[], origin: string) => withOrigin(rows, origin)

export const catalogueActions: Handlers = {
  GetGoodslistByCategory(req) {
    const goods = req.store.table('goods')
    const cid = Number(req.query.cid)
    let rows: Row[]
    if (cid === 99) rows = goods.filter((g) => g.Hot === 1)
    else if (cid === -1) rows = goods.filter((g) => g.Appreciation === 1)
    else rows = goods.filter((g) => Number(g.Category) === cid)
    return cards(rows, req.origin)
  },

  GetGoodslistByType(req) {
    const cid = Number(req.query.cid)
    const rows = req.store.table('goods').filter((g) => Number(g.Type) === cid || (g.Zones as number[] | undefined)?.includes(cid))
    return { data: cards(rows, req.origin) }
  },
}
