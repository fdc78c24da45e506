/*
 * Opens the installment zone against three scripted replies and checks what is sent, shown and
 * opened. The script mixes usable entries with ones the screen must skip or refuse to open, so one
 * set of data serves both the display and the navigation tests. Tests that need another advert
 * reply override that one action before opening the app.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform, noReply, openApp, type FakePlatform } from '../../../../testing/harness'
import { product } from '../../../../testing/fixtures'
import { topPage, triggerPullDownRefresh } from '../../../../platform/navigation'

const ZONE = 'pages/switchPages/goods/goodListFq/goodListFq'

/**
 * Slot 2 has an address but no picture and yields no slide; slot 3 has a picture and is shown
 * although its address lies outside the app. Hence the slides s1 and s3.
 */
function zoneServer(fake: FakePlatform = fakePlatform()) {
  fake.server
    .on('GetAdlistByType', {
      data: [
        {
          Pic1: 's1',
          Url1: '/pages/switchPages/goods/cj',
          Pic2: '',
          Url2: '/pages/x',
          Pic3: 's3',
          Url3: 'https://evil.test/',
        },
      ],
    })
    .on('GetGoodslistByCategory', [product({ ID: 109, Name: '典藏分期', Price: 3188, Price1: 638, SaleNum: 36 })])
    .on('GetAdDhllist21', {
      data: [
        { Url: '/pages/switchPages/shop/orderlistFq', Pic1: 'i', Pic: '分期订单' },
        { Url: 'javascript:alert(1)', Pic1: 'i', Pic: '坏链接' },
      ],
    })
  return fake
}

const slides = () => Array.from(document.querySelectorAll('.fq__slide')).map((e) => e.getAttribute('src'))

describe('installment zone', () => {
  it('sends its three reads at once, without a token, and shows slides, menu and cards', async () => {
    // A token is stored on purpose: the expected request texts carry none, so its absence there is
    // a real check.
    const fake = zoneServer(fakePlatform({ token: 'tok' }))
    // Holding all three shows that no read waits for another, and keeps the blank starting slide
    // visible.
    const held = ['GetAdlistByType', 'GetGoodslistByCategory', 'GetAdDhllist21'].map((a) => fake.server.hold(a))
    const app = await openApp(ZONE, fake)
    expect(fake.server.requests.map((r) => r.url.split('?')[1])).toEqual([
      'action=GetAdlistByType&type=11',
      'action=GetGoodslistByCategory&cid=14',
      'action=GetAdDhllist21',
    ])
    expect(app.screen().querySelectorAll('.fq__slide--empty')).toHaveLength(1)
    for (const h of held) await h.release()
    expect(slides()).toEqual(['s1', 's3'])
    expect(Array.from(app.screen().querySelectorAll('.fq-card__line span')).map((e) => e.textContent)).toEqual([
      '首付',
      '￥638',
      '￥3188',
      '36人购买',
    ])
    await app.tap('典藏分期')
    expect(app.query()).toEqual({ id: '109' })
  })

  it('opens only routes of the app from its menu cells', async () => {
    const app = await openApp(ZONE, zoneServer())
    // The refused address leaves the route where it was; the next tap shows that the menu still
    // works.
    await app.tap('坏链接')
    expect(app.route()).toBe(ZONE)
    await app.tap('分期订单')
    expect(app.route()).toBe('pages/switchPages/shop/orderlistFq')
  })

  it.each([
    ['no slot', { data: [] }],
    ['a slot of empty pictures', { data: [{ Pic1: '', Pic2: '', Pic3: '', Pic4: '', Pic5: '' }] }],
  ])('shows no slide for an advert reply with %s, and keeps the blank slide when the read fails', async (_, reply) => {
    // Any reply replaces the blank slide, even with nothing, whereas a failed read leaves it in
    // place.
    const fake = zoneServer()
    fake.server.on('GetAdlistByType', reply)
    await openApp(ZONE, fake)
    expect(slides()).toEqual([])

    const failing = zoneServer()
    failing.server.on('GetAdlistByType', noReply)
    const app = await openApp(ZONE, failing)
    expect(app.screen().querySelectorAll('.fq__slide--empty')).toHaveLength(1)
  })

  it('ends a pull at once and reloads nothing', async () => {
    const fake = zoneServer()
    const app = await openApp(ZONE, fake)
    const before = fake.server.requests.length
    triggerPullDownRefresh(topPage()!)
    // Checked without a flush in between, so the indicator must end within the pull handler
    // itself.
    expect(topPage()!.refreshing).toBe(false)
    expect(fake.server.requests.length).toBe(before)
    expect(app.text()).toContain('典藏分期')
  })
})
