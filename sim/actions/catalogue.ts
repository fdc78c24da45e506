import type { Row, Store } from '../store.ts'
import type { Handlers } from '../types.ts'
import { withOrigin } from '../util.ts'

const cards = (rows: Row[], origin: string) => withOrigin(rows, origin)

/** The IDs of a category node and of every node below it. */
function nodeAndDescendants(store: Store, id: number): Set<number> {
  const ids = new Set([id])
  const nodes = store.table('categories')
  for (let grew = true; grew;) {
    grew = false
    for (const n of nodes) {
      if (ids.has(Number(n.Pid)) && !ids.has(Number(n.ID))) {
        ids.add(Number(n.ID))
        grew = true
      }
    }
  }
  return ids
}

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

  // A node's goods are those of the node and of every node below it; each keeps its own `Type`.
  GetGoodslistByType(req) {
    const cid = Number(req.query.cid)
    const ids = nodeAndDescendants(req.store, cid)
    const rows = req.store
      .table('goods')
      .filter((g) => ids.has(Number(g.Type)) || (g.Zones as number[] | undefined)?.includes(cid))
    return { data: cards(rows, req.origin) }
  },

  // The whole tree as one flat list, or the nodes right under `pid`.
  GetgtAllllist(req) {
    const nodes = req.store.table('categories')
    const rows = 'pid' in req.query ? nodes.filter((n) => String(n.Pid) === String(req.query.pid)) : nodes
    return { state: 1, data: withOrigin(rows, req.origin) }
  },

  GetGoodList: (req) => ({ state: 1, data: req.store.table('goods').map((g) => ({ ID: g.ID, Name: g.Name })) }),

  GetGoodslistBySearch(req) {
    const word = (req.query.cname ?? '').trim()
    const rows = req.store.table('goods').filter((g) => String(g.Name).includes(word))
    return cards(rows, req.origin)
  },

  GetAdDhllist21: (req) => ({ state: 1, data: withOrigin(req.store.docs.zones?.fqMenu ?? [], req.origin) }),
}
