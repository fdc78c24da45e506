/*
 * Checks paging, category names and article texts of the news actions. The tests share one store,
 * which works because these handlers only read it.
 */
import { describe, expect, it } from 'vitest'
import { createStore } from '../store.ts'
import type { SimRequest } from '../types.ts'
import { newsActions } from './news.ts'

const store = createStore()
/**
 * The cast allows a request without `memberId`, which the news handlers do not use.
 */
const ask = (action: string, query: Record<string, string>) =>
  newsActions[action]({ method: 'GET', action, query, body: {}, store, origin: 'http://sim.test' } as SimRequest)

describe('simulated news', () => {
  it.each(['1', '2', '4', '5', '6', '21', '22'])(
    'category %s pages ten rows at a time, newest first, over three pages',
    (cid) => {
      const pages = [1, 2, 3, 4].map(
        (page) =>
          ask('GetShopNewslistByCategory', { cid, page: String(page) }) as Array<{
            CreateTime: string
            PicBig: string
          }>,
      )
      // Each category must hold 21 to 30 rows: two full pages, a third with at least one row, and
      // an empty fourth.
      expect(pages.map((p) => p.length)).toEqual([10, 10, expect.any(Number), 0])
      expect(pages[2].length).toBeGreaterThan(0)
      const times = pages.flat().map((r) => r.CreateTime)
      expect(times).toEqual([...times].sort().reverse())
      expect(pages[0][0].PicBig).toMatch(/^http:\/\/sim\.test\/sim\/img\//)
    },
  )

  it('gives every listed category an entry of the type list, and the rules other screens open by ID', () => {
    const top = ask('GetTypeNameList', { typeid: '0' }) as { data: Array<{ ID: number }> }
    // Categories 21 and 22 are paged above but not expected here, since `typeid` 0 returns only
    // entries whose ParentID is 0.
    expect(top.data.map((t) => t.ID)).toEqual([1, 2, 4, 5, 6])
    expect((ask('GetShopNews', { id: '146' }) as { data: Array<{ Title: string }> }).data[0].Title).toBe('盲盒抽奖规则')
    expect((ask('GetShopNews', { id: '148' }) as { data: Array<{ Title: string }> }).data[0].Title).toBe('兑换分规则')
    expect(ask('GetShopNewsContent', { id: '148' })).toContain('兑换分规则')
  })

  it('lists the announcement by its plain headline', () => {
    const [first] = ask('GetShopNewslistByCategory', { cid: '4', page: '1' }) as Array<{ ID: number; Title: string }>
    // The stored Title holds HTML for the popup, so the list has to take the Headline instead.
    expect(first).toMatchObject({ ID: 1, Title: '岚川酒城新春公告' })
  })
})
