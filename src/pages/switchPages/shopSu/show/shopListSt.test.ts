/*
 * Checks the nearby merchants tab on a fake platform: its filters, its search, its cards and the
 * order in which pictures are asked for. Most tests open the tab with a prepared shop list and
 * compare the cards, the picture addresses or the last `ShopList` request. Pictures don't load by
 * themselves here, so a test that needs the later pictures or cards has to report the first one as
 * painted or let the waiting time run out.
 */
import { describe, expect, it, vi } from 'vitest'
import { ROUTES } from '../../../../app/routes'
import { screenUrl } from '../../../../app/screens'
import { switchTab } from '../../../../platform'
import { pickArea } from '../../../../testing/form-helpers'
import { fakePlatform, flushAll, noReply, openApp, type OpenApp } from '../../../../testing/harness'
import { shop, shopTypes } from '../../../../testing/merchant-fixtures'
import { PICTURE_WAIT_MS } from './shopListSt'

const TAB = 'pages/switchPages/shopSu/show/shopListSt'

/**
 * The two default shops differ in ID and name, so the search and the order of the cards can be
 * told apart. `storage` is what the device holds before the tab opens, such as a token or a stored
 * district.
 */
function server(
  storage: Record<string, string> = {},
  shops: unknown = [shop(), shop({ ID: 13, ShopName: '东城小食堂' })],
) {
  const fake = fakePlatform(storage)
  fake.server.on('ShopList', shops).on('GetTypeNameList', shopTypes)
  return fake
}

const cards = (app: OpenApp) =>
  Array.from(app.screen().querySelectorAll('.shop-card__name')).map((el) => el.textContent)
/**
 * Images still waiting have no address and are filtered out, so this lists just the pictures asked
 * for so far, type icons included, in document order.
 */
const pictures = (app: OpenApp) =>
  Array.from(app.screen().querySelectorAll('.nearby img'))
    .map((i) => i.getAttribute('src'))
    .filter(Boolean)

/** The first card's picture arrives (or fails), and a frame paints it. */
async function paintFirstPicture(app: OpenApp, outcome: 'load' | 'error' = 'load'): Promise<void> {
  // The event is sent to the picture element itself, as a plain `Event` does not bubble.
  app.screen().querySelector('.shop-card__main')!.dispatchEvent(new Event(outcome))
  // The timeout inside the frame callback resolves after that frame's callbacks have run, when the
  // picture counts as painted.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
  await flushAll()
}

const district = (app: OpenApp) => app.screen().querySelector('.nearby__district')!.textContent!.trim()

describe('nearby merchants tab', () => {
  it('starts on "定位城市" with every parameter of the shop list, and the shop types', async () => {
    const fake = server()
    const app = await openApp(TAB, fake)
    expect(district(app)).toBe('定位城市')
    // Entries are compared in order and in full. Without a session the token still goes along,
    // empty.
    expect(fake.server.last('ShopList')!.query).toEqual([
      ['action', 'ShopList'],
      ['area', '定位城市'],
      ['keyword', ''],
      ['type1', ''],
      ['type2', '1'],
      ['page', '0'],
      ['size', '1000'],
      ['token', ''],
    ])
    expect(fake.server.last('GetTypeNameList')!.query).toEqual([
      ['action', 'GetTypeNameList'],
      ['cid', '1'],
    ])
    expect(cards(app)).toEqual(['岚川小酒馆', '东城小食堂'])
    expect(app.text()).toContain('地址：锦江区春熙路88号')
    expect(app.text()).toContain('主营：白酒零售')
    // The type icons get their addresses only after the first card's picture has painted.
    await paintFirstPicture(app)
    expect(app.screen().querySelector('.nearby__type img')!.getAttribute('src')).toBe('https://img.test/t101.svg')
  })

  it('shows neither cards nor the empty text before the first reply', async () => {
    const fake = server({ token: 'tok' })
    // The hold has to be in place before the tab opens, as the list is requested on load.
    const held = fake.server.hold('ShopList')
    const app = await openApp(TAB, fake)
    expect(app.text()).not.toContain('没有搜索到对应店铺!!')
    expect(cards(app)).toEqual([])
    await held.release()
    expect(fake.server.last('ShopList')!.params.token).toBe('tok')
  })

  // Both replies count as an answer with no shops, which is what separates them from the silent
  // state before the first reply.
  it.each([
    ['an empty list', []],
    ['a body that is no list', { state: 0 }],
  ])('shows "没有搜索到对应店铺!!" for %s', async (_case, reply) => {
    const app = await openApp(TAB, server({}, reply))
    expect(app.text()).toContain('没有搜索到对应店铺!!')
  })

  it('leaves out a shop type that is no record', async () => {
    const fake = server()
    // The null entry would break the drawing of the types if it were kept; the three real ones
    // remain.
    fake.server.on('GetTypeNameList', { data: [null, ...shopTypes.data] })
    const app = await openApp(TAB, fake)
    expect(app.screen().querySelectorAll('.nearby__type')).toHaveLength(3)
    expect(cards(app)).toEqual(['岚川小酒馆', '东城小食堂'])
  })

  it('filters by the picked district and stores it; the type filter keeps it and is replaced, never cleared', async () => {
    const fake = server()
    const app = await openApp(TAB, fake)
    // The picker gives province, city and district, and the third name alone becomes the filter.
    await pickArea(app, '定位城市')
    expect(district(app)).toBe('东城区')
    expect(fake.storage.get('dwname')).toBe('东城区')
    expect(fake.server.last('ShopList')!.params).toMatchObject({ area: '东城区', type1: '' })
    await app.tap('餐饮美食')
    expect(fake.server.last('ShopList')!.params).toMatchObject({ area: '东城区', type1: '餐饮美食' })
    // The second type takes the place of the first, while the district stays in the request.
    await app.tap('生活超市')
    expect(fake.server.last('ShopList')!.params).toMatchObject({ area: '东城区', type1: '生活超市' })
  })

  it('opens on the stored district after a restart', async () => {
    const fake = server({ dwname: '武侯区' })
    const app = await openApp(TAB, fake)
    expect(district(app)).toBe('武侯区')
    expect(fake.server.last('ShopList')!.params.area).toBe('武侯区')
  })

  it('drops a late reply of a filter the member has left', async () => {
    const fake = server()
    const app = await openApp(TAB, fake)
    const held = fake.server.hold('ShopList')
    // The answer depends on the type asked for, so the card's name tells which request's reply
    // ended up on the screen.
    fake.server.on('ShopList', (req: { params: Record<string, string> }) =>
      req.params.type1 === '酒类专营' ? [shop({ ShopName: '旧的' })] : [shop({ ShopName: '新的' })],
    )
    await app.tap('酒类专营')
    await app.tap('餐饮美食')
    await held.release()
    expect(cards(app)).toEqual(['新的'])
  })

  it('shows the cashier and in-store pictures only when present, never ShowPic2, and opens the shop', async () => {
    // The first shop has neither extra picture and the second lacks just the cashier one. The
    // fixture's addresses don't follow the ID, so shop 14 still shows 's12-4.svg'.
    const app = await openApp(TAB, server({}, [shop({ ShowPic3: '', ShowPic4: '' }), shop({ ID: 14, ShowPic3: '' })]))
    await paintFirstPicture(app)
    const [first, second] = Array.from(app.screen().querySelectorAll('.shop-card'))
    expect(first.querySelector('.shop-card__pics')).toBeNull()
    expect(Array.from(second.querySelectorAll('.shop-card__pics img')).map((i) => i.getAttribute('src'))).toEqual([
      'https://img.test/s12-4.svg',
    ])
    // This means something only after the first picture has painted, since until then the other
    // images have no address at all.
    expect(app.screen().innerHTML).not.toContain('s12-2.svg')
    ;(second as HTMLElement).click()
    await flushAll()
    expect(app.route()).toBe('pages/switchPages/shopSu/show/shopDetail')
    expect(app.query()).toEqual({ id: '14' })
  })

  it("asks for the first card's picture at once and first, every other picture only when scrolled to", async () => {
    const app = await openApp(TAB, server())
    const pictures = Array.from(app.screen().querySelectorAll('.shop-card img'))
    const [first, ...rest] = pictures.map((i) => [i.getAttribute('loading'), i.getAttribute('fetchpriority')])
    expect(first).toEqual(['eager', 'high'])
    // Guards the loop below, which would pass without checking anything if there were no further
    // pictures.
    expect(rest.length).toBeGreaterThan(2)
    for (const picture of rest) expect(picture).toEqual(['lazy', null])
  })

  // A first picture that fails has to release the others just as one that loads does.
  it.each(['load', 'error'] as const)(
    "asks for the other pictures and the type icons once the first card's picture has painted (on %s)",
    async (outcome) => {
      const app = await openApp(TAB, server({}, [shop(), shop({ ID: 13, ShowPic1: 'https://img.test/s13-1.svg' })]))
      expect(pictures(app)).toEqual(['https://img.test/s12-1.svg'])
      await paintFirstPicture(app, outcome)
      // A first picture that fails shows the app's placeholder in its place.
      expect(pictures(app).slice(4)).toEqual([
        'https://img.test/s12-3.svg',
        'https://img.test/s12-4.svg',
        'https://img.test/s13-1.svg',
        'https://img.test/s12-3.svg',
        'https://img.test/s12-4.svg',
      ])
      expect(pictures(app).slice(0, 3)).toEqual([
        'https://img.test/t101.svg',
        'https://img.test/t102.svg',
        'https://img.test/t103.svg',
      ])
    },
  )

  // The two cases end the wait by different ways: a lost reply in the request itself, an empty
  // list when the shops change.
  it.each([
    ['a lost shop list', noReply()],
    ['a list without shops', []],
  ])('shows the type icons at once after %s: there is no first picture to wait for', async (_, shops) => {
    const app = await openApp(TAB, server({}, shops))
    expect(app.screen().querySelector('.nearby__type img')!.getAttribute('src')).toBe('https://img.test/t101.svg')
  })

  it('waits no longer than a while for a first picture that neither arrives nor fails', async () => {
    // The fake clock also moves along with real time, so opening the tab can finish without each
    // timer being advanced by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const many = Array.from({ length: 8 }, (_, i) => shop({ ID: i + 1, ShopName: `店${i + 1}` }))
      const app = await openApp(TAB, server({}, many))
      expect(cards(app)).toHaveLength(5)
      expect(pictures(app)).toHaveLength(1)
      // No load or error event is sent, so it is the time limit that releases the remaining cards
      // and pictures.
      await vi.advanceTimersByTimeAsync(PICTURE_WAIT_MS)
      await flushAll()
      expect(cards(app)).toHaveLength(8)
      // Three type icons, and for each of the eight shops a main, a cashier and an in-store
      // picture: 27.
      expect(pictures(app)).toHaveLength(3 + 8 * 3)
    } finally {
      vi.useRealTimers()
    }
  })

  it('is created once: coming back to the tab requests nothing and keeps its filters', async () => {
    const fake = server()
    const app = await openApp(TAB, fake)
    await app.tap('餐饮美食')
    // Counts both reads, so a repeated request for either the shops or the types would show.
    const reads = () => fake.server.sent('ShopList').length + fake.server.sent('GetTypeNameList').length
    const before = reads()
    await switchTab(screenUrl(ROUTES.goodsCategory))
    await flushAll()
    await switchTab(screenUrl(ROUTES.shopSuShowShopListSt))
    await flushAll()
    expect(reads()).toBe(before)
    expect(cards(app)).toEqual(['岚川小酒馆', '东城小食堂'])
  })

  it('narrows the received shops by the typed name without asking the server', async () => {
    const fake = server()
    const app = await openApp(TAB, fake)
    // The count is taken after opening, so the first read is not mistaken for one caused by
    // typing.
    const sent = fake.server.sent('ShopList').length
    await app.type('搜索附近的商家', '东城')
    expect(cards(app)).toEqual(['东城小食堂'])
    await app.type('搜索附近的商家', '火锅')
    expect(app.text()).toContain('没有搜索到对应店铺!!')
    expect(fake.server.sent('ShopList')).toHaveLength(sent)
  })

  it("draws the first screen's cards alone, then the rest a slice at a time until every shop is there", async () => {
    // Only the timeouts are faked, which lets the test stop between two slices.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      // 45 shops are the first 5 and two full slices of 20, so the drawing has to go 5, 25, 45 and
      // end exactly on the last shop.
      const many = Array.from({ length: 45 }, (_, i) => shop({ ID: i + 1, ShopName: `店${i + 1}` }))
      const app = await openApp(TAB, server({}, many))
      expect(cards(app)).toHaveLength(5)
      vi.advanceTimersToNextTimer()
      await flushAll()
      expect(cards(app)).toHaveLength(25)
      // Running all timers also proves that the growing stops by itself: once all shops are drawn
      // no new timer is set.
      vi.runAllTimers()
      await flushAll()
      expect(cards(app)).toHaveLength(45)
      expect(cards(app).at(-1)).toBe('店45')
    } finally {
      vi.useRealTimers()
    }
  })
})
