/*
 * Checks the agreements screen, a news list tied to category 5. The type list must arrive before
 * any rows are requested, yet its entries do not choose the category. The same number has to go
 * out on first load, load-more and refresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { topPage } from '../../../platform'
import { fakePlatform, flushAll, openApp } from '../../../testing/harness'

const AGREEMENTS = '/pages/switchPages/news/newsYs'

beforeEach(() => {
  // Only the timeout functions are faked, so the paging step waits for the test while promises
  // settle normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

function agreementsServer() {
  const fake = fakePlatform()
  fake.server
    .on('GetTypeNameList', {
      data: [
        { ID: 1, Name: '新闻动态' },
        { ID: 5, Name: '协议政策' },
      ],
    })
    .on('GetShopNewslistByCategory', [{ ID: 501, Title: '岚川酒城用户协议', PicBig: '', CreateTime: '2026-01-01' }])
  return fake
}

describe('agreements list', () => {
  it('waits for the type list, then fetches category 5 under its own title, with no tab strip', async () => {
    const fake = agreementsServer()
    const held = fake.server.hold('GetTypeNameList')
    const app = await openApp(AGREEMENTS, fake)
    expect(fake.server.sent('GetShopNewslistByCategory')).toHaveLength(0)
    await held.release()
    expect(fake.server.last('GetTypeNameList')!.params.typeid).toBe('0')
    // The first entry has ID 1, so the 5 comes from the fixed category and not from the current
    // tab.
    expect(fake.server.last('GetShopNewslistByCategory')!.query).toEqual([
      ['action', 'GetShopNewslistByCategory'],
      ['cid', '5'],
      ['page', '1'],
    ])
    expect(topPage()!.title).toBe('用户协议与隐私政策')
    expect(app.screen().querySelector('.news-list .tab-strip')).toBeNull()
    expect(app.text()).toContain('岚川酒城用户协议')
  })

  it('sends cid 5 on every page and after a refresh', async () => {
    const fake = agreementsServer()
    const app = await openApp(AGREEMENTS, fake)
    // Ends the first paging step; until then the list is busy and the scroll would ask for
    // nothing.
    await vi.advanceTimersByTimeAsync(200)
    app.screen().querySelector('.news-list__scroll')!.dispatchEvent(new Event('scroll'))
    await flushAll()
    const frame = app.wrapper.findComponent({ name: 'van-pull-refresh' })
    // Page 2 is still in its paging step here: a refresh does not wait for it and goes back to
    // page 1.
    frame.vm.$emit('refresh')
    await flushAll()
    expect(fake.server.sent('GetShopNewslistByCategory').map((r) => [r.params.cid, r.params.page])).toEqual([
      ['5', '1'],
      ['5', '2'],
      ['5', '1'],
    ])
  })

  it('takes its title from the entries when opened under a parent type', async () => {
    const fake = agreementsServer()
    await openApp(`${AGREEMENTS}?id=3`, fake)
    // An id above 0 lets the last entry name the screen, which replaces the title checked in the
    // first test.
    expect(topPage()!.title).toBe('协议政策')
    expect(fake.server.last('GetShopNewslistByCategory')!.params.cid).toBe('5')
  })
})
