import type { Row } from '../store.ts'
import type { Handler, Handlers, SimRequest } from '../types.ts'
import { pic, withOrigin } from '../util.ts'

/** Rows a news page holds; the app sends no page size, the server decides. */
export const NEWS_PAGE_SIZE = 10

const byNewest = (a: Row, b: Row) => String(b.CreateTime ?? '').localeCompare(String(a.CreateTime ?? '')) || b.ID - a.ID

/** The announcement keeps an HTML `Title` for the home's popup; its articles show the plain headline. */
function newsItem(row: Row, origin: string) {
  return withOrigin(
    { ID: row.ID, Title: row.Headline ?? row.Title, PicBig: row.PicBig ?? '', CreateTime: row.CreateTime ?? '' },
    origin,
  )
}

function categoryName(req: SimRequest, cid: unknown): string {
  return String(req.store.find('types', cid)?.Name ?? '资讯')
}

function articleBody(req: SimRequest, row: Row): string {
  if (typeof row.Content === 'string') return row.Content
  const title = String(row.Headline ?? row.Title)
  const day = String(row.CreateTime ?? '').slice(0, 10)
  return `<p>发布时间：${day}</p><p>本文由岚川酒城${categoryName(req, row.Cid)}栏目发布。${title}，详细内容如下。</p><p>一、请会员仔细阅读本文内容，如有疑问可联系在线客服。</p><p>二、本文内容自发布之日起生效，最终解释权归岚川酒城所有。</p>`
}

export const newsActions: Handlers = {
  GetShopNews(req) {
    const row = req.store.find('news', req.query.id)
    return { state: row ? 1 : 0, data: row ? [newsItem(row, req.origin)] : [] }
  },

  GetShopNewsContent(req) {
    const row = req.store.find('news', req.query.id)
    return row ? articleBody(req, row) : ''
  },

  GetShopNewslistByCategory(req) {
    const page = Math.max(1, Math.floor(Number(req.query.page)) || 1)
    return req.store
      .table('news')
      .filter((n) => String(n.Cid) === String(req.query.cid ?? ''))
      .sort(byNewest)
      .slice((page - 1) * NEWS_PAGE_SIZE, page * NEWS_PAGE_SIZE)
      .map((n) => newsItem(n, req.origin))
  },

  // `typeid` lists the news categories under a parent; `cid` 1 the shop types and 2 the service types.
  GetTypeNameList(req) {
    const types = req.store.table('types')
    const rows =
      req.query.cid !== undefined
        ? types.filter((t) => String(t.Cid) === req.query.cid)
        : types.filter((t) => t.Kind === 'news' && String(t.ParentID) === String(req.query.typeid ?? '0'))
    return { state: 1, data: rows.map((t) => withOrigin({ ID: t.ID, Name: t.Name, AdPic: t.AdPic ?? '' }, req.origin)) }
  },
}

const demoNames = [
  '岚川窖藏 52度 500ml',
  '高山苦荞酒 38度 480ml',
  '川南老窖 浓香型',
  '岚川青梅酒 12度',
  '酱香典藏 53度',
  '桂花米酒 礼盒装',
  '岚川小酒 100ml×6',
  '陈年黄酒 五年',
]

/** The outside demo service's product feed, served here so the demo screen has products offline. */
export const demoPages: Record<string, Handler> = {
  '/demo/'(req) {
    const path = req.action
    if (path !== '/demo/api/products/lists')
      return { status: 404, type: 'application/json; charset=utf-8', body: '{"msg":"not found"}' }
    const data = demoNames.map((name, i) => ({
      img: pic(req.origin, 'goods', (i * 45) % 360, name),
      name,
      price: (99 + i * 30).toFixed(2),
      priceMarket: (139 + i * 40).toFixed(2),
      selledNum: 120 + i * 37,
    }))
    return { status: 200, type: 'application/json; charset=utf-8', body: JSON.stringify({ code: 0, data }) }
  },
}
