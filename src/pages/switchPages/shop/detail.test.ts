/*
 * Drives the product detail screen from opening to purchase on a fake platform. The record decides
 * nearly everything: its arrival triggers the attribute request, enables the buy buttons and
 * selects by Category how the item is priced and bought. A purchase ends in one AddCart request,
 * whose msg becomes the cartid of the confirmation screen. Tests therefore shape the record and
 * the attributes first, open the screen, tap by visible text, and then compare the request
 * parameters and the route. Those that depend on time replace just the timers they need.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  appeared,
  fakePlatform,
  flushAll,
  noReply,
  openApp,
  type FakePlatform,
  type OpenApp,
} from '../../../testing/harness'
import { attribute, detailProduct, group } from '../../../testing/shop-fixtures'
import { accessibilityFaults } from '../../../testing/accessibility'
import { navigateBack, navigateTo, topPage } from '../../../platform/navigation'
import type { Product } from '../../../model/goods'
import { ROUTES } from '../../../app/routes'
import { screenUrl } from '../../../app/screens'

const DETAIL = 'pages/switchPages/shop/detail'
const ORDER = 'pages/switchPages/shop/order'

/**
 * Passing null serves an empty record list, while undefined falls back to the default product,
 * because default parameters apply to undefined alone. No attributes are served unless given, so a
 * plain item is bought without the panel. The 501 in AddCart reappears as cartid in the route
 * checks.
 */
function goodsServer(fake: FakePlatform, record: Product | null = detailProduct(), attrs: unknown = []) {
  fake.server
    .on('GetGoods', record ? [record] : [])
    .on('GetGoodsContent', '<p>川派浓香</p>')
    .on('AddZuJi', { state: 1 })
    .on('SetSign', { appId: 'a', timeStamp: '1', nonceStr: 'n', jsSign: 's' })
    .on('GetGoodsColorSize', attrs)
    .on('GetOrderTglist', { data: [group(), group({ ID: 89, Uids2: '李**', SID: 3, Effect: '热' })] })
    .on('AddCart', { state: 1, msg: '501' })
  return fake
}

/**
 * The extra entries are laid over the token, so a test can add stored values or override the token
 * itself.
 */
const signedIn = (record?: Product | null, attrs?: unknown, extra: Record<string, string> = {}) =>
  goodsServer(fakePlatform({ token: 'tok', ...extra }), record, attrs)

/**
 * The address names a puid, so a signed-in screen loads as opened. Without one it would replace
 * itself whenever a referrer is stored.
 */
const open = (fake: FakePlatform, id = '101') => openApp(`${DETAIL}?id=${id}&puid=9`, fake)

const panel = (app: OpenApp) => app.screen().querySelector('.attr-panel')
const stepperValue = (app: OpenApp) =>
  app.screen().querySelector<HTMLInputElement>('.attr-panel .van-stepper__input')!.value
async function plus(app: OpenApp, times = 1) {
  // The panel's stepper comes with the kit's controls, which load when it opens.
  const button = await appeared(() => app.screen().querySelector<HTMLButtonElement>('.attr-panel .van-stepper__plus'))
  // The quantity starts at 1, so two clicks give 3.
  for (let i = 0; i < times; i++) button.click()
  await flushAll()
}

// Runs after a failed test as well, so a replaced clock cannot carry over into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('product detail, loading', () => {
  it('sends the record, the description and the footprint together, then the share address; attributes wait for the record', async () => {
    const fake = signedIn(undefined, undefined, {
      priceadd1jf: '3',
      prcieadd2gx: '4',
      puid: '9',
      yhqid: '5',
      yhqtitle: 't',
      yhqprice: '10',
      yhqpriceTj: '99',
    })
    // With all four replies held back, the recorded requests are those sent without waiting for an
    // answer. That is what shows the attribute request to be missing until the record is in.
    const held = ['GetGoods', 'GetGoodsContent', 'AddZuJi', 'SetSign'].map((a) => fake.server.hold(a))
    await open(fake)
    expect(fake.server.requests.map((r) => r.action)).toEqual(['GetGoods', 'GetGoodsContent', 'AddZuJi', 'SetSign'])
    expect(fake.server.last('GetGoods')!.query).toEqual([
      ['action', 'GetGoods'],
      ['priceadd1jf', '3'],
      ['prcieadd2gx', '4'],
      ['token', 'tok'],
      ['id', '101'],
    ])
    expect(fake.server.last('GetGoodsContent')!.query).toEqual([
      ['action', 'GetGoodsContent'],
      ['token', 'tok'],
      ['id', '101'],
    ])
    expect(fake.server.last('AddZuJi')!.params).toMatchObject({ id: '101', token: 'tok' })
    const sign = fake.server.last('SetSign')!
    // Just the names are compared, which also shows that no token goes along with the share
    // address.
    expect(sign.query.map(([k]) => k)).toEqual(['action', 'zfurl', 'gid'])
    expect(sign.params.zfurl).toMatch(/^https?:\/\/[^#]+\/#\/pages\/switchPages\/shop\/detail\?id=101&puid=9$/)
    // The matcher fails if yhqid exists with any value other than null or undefined, so opening
    // the screen must have removed it. The neighbouring yhqpriceTj has to survive, which rules out
    // clearing by a common prefix.
    expect(fake.storage.dump()).toEqual(expect.not.objectContaining({ yhqid: expect.anything() }))
    expect(fake.storage.dump()).toMatchObject({ yhqpriceTj: '99' })
    expect(fake.storage.get('yhqtitle') + fake.storage.get('yhqprice')).toBe('')
    for (const h of held) await h.release()
    // The attribute request takes its gid from the opened item and could go out only after the
    // held record was released.
    expect(fake.server.last('GetGoodsColorSize')!.params).toMatchObject({ gid: '101', token: 'tok' })
  })

  it('sends add-ons 0 and 0 when the first stored add-on is 0, and no footprint when signed out', async () => {
    // A first value of 0 cancels the second: 5 is stored, but 0 is sent for it.
    const fake = goodsServer(fakePlatform({ priceadd1jf: '0', prcieadd2gx: '5' }))
    await open(fake)
    expect(fake.server.last('GetGoods')!.params).toMatchObject({ priceadd1jf: '0', prcieadd2gx: '0', token: '' })
    expect(fake.server.sent('AddZuJi')).toHaveLength(0)
  })

  // The swipe must not depend on the first picture loading. An error brings it at once, and
  // silence brings it when the waiting time is over, so a broken picture cannot hide the other
  // slides.
  it.each([
    ['fails', async (app: OpenApp) => app.screen().querySelector('.detail__slide')!.dispatchEvent(new Event('error'))],
    ['neither arrives nor fails in 3 s', () => vi.advanceTimersByTimeAsync(3000)],
  ])("brings the swipe when the first slide's picture %s", async (_, outcome) => {
    // Only the timeouts are replaced, so promises still settle by themselves while the test moves
    // the waiting time forward.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await open(signedIn(detailProduct({ Pic1: 'p1', Pic2: 'p2' })))
    // Stopping at 2900 ms, just short of the limit, shows that the swipe is still held back and
    // that the next step is what brings it.
    await vi.advanceTimersByTimeAsync(2900)
    expect(app.screen().querySelector('.van-swipe')).toBeNull()
    await outcome(app)
    // The real clock returns before the wait below, which needs time to pass by itself.
    vi.useRealTimers()
    await appeared(() => app.screen().querySelector('.van-swipe'))
  })

  it('shows the record: title, slides without empty pictures, price block and the sanitized description', async () => {
    const fake = signedIn(
      detailProduct({
        Name: '岚川窖藏',
        Pic1: 'p1',
        Pic2: '',
        Pic3: 'p3',
        CostPrice: 388,
        Price3: 29.9,
        Price4: 14.95,
      }),
    )
    fake.server.on(
      'GetGoodsContent',
      '<p>窖藏<img src="d.svg" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">看</a></p>',
    )
    const app = await open(fake)
    expect(topPage()!.title).toBe('岚川窖藏')
    const slides = () =>
      Array.from(app.screen().querySelectorAll<HTMLImageElement>('.detail__slide')).map((i) => i.getAttribute('src'))
    // The first slide stands alone until its picture has painted; then the swipe brings the others.
    expect(slides()).toEqual(['p1'])
    expect(app.screen().querySelector('.van-swipe')).toBeNull()
    // The test fires the load event itself, since the swipe waits for the first picture to report
    // that it has loaded.
    app.screen().querySelector('.detail__slide')!.dispatchEvent(new Event('load'))
    await vi.waitFor(() => expect(slides()).toEqual(['p1', 'p3']))
    const text = app.text()
    for (const part of ['￥299', '￥388', '绿色分: 29.9', '贡献值: 14.95', '运费 ￥10', '窖藏五年', '商品详情'])
      expect(text).toContain(part)
    await vi.waitFor(() => expect(app.screen().querySelector('.detail__desc img')).not.toBeNull())
    const desc = app.screen().querySelector('.detail__desc')!
    expect(desc.innerHTML).not.toMatch(/onerror|script|javascript:/)
  })

  it("gives the description pictures an alt, keeping the server's own, the first loaded at once, and names every control", async () => {
    const fake = signedIn()
    fake.server.on('GetGoodsContent', '<p><img src="a.jpg"><img src="b.jpg" alt="酒瓶"></p>')
    const app = await open(fake)
    await vi.waitFor(() => expect(app.screen().querySelectorAll('.detail__desc img')).toHaveLength(2))
    const alts = Array.from(app.screen().querySelectorAll('.detail__desc img')).map((i) => i.getAttribute('alt'))
    expect(alts).toEqual(['商品详情图', '酒瓶'])
    // The first picture has no loading attribute, so it is fetched at once, and the later one is
    // marked lazy. Only a missing alt is filled in; the one sent by the server stays.
    const loading = Array.from(app.screen().querySelectorAll('.detail__desc img')).map((i) => i.getAttribute('loading'))
    expect(loading).toEqual([null, 'lazy'])
    expect(accessibilityFaults(app.screen())).toEqual([])
  })

  // In kind 1 the price of 500 is shown in 兑换分, with a money part in front when it is above 0. The
  // other two kinds show 500 as money, and of these four rows only kind 13 has the 绿色分 row.
  it.each([
    [1, 0, '500兑换分', false],
    [1, 19.9, '￥19.9+ 500兑换分', false],
    [13, 0, '￥500', true],
    [5, 0, '￥500', false],
  ])('kind %j with money part %j shows "%s", the 绿色分 row: %j', async (Category, JfPrice1, line, green) => {
    const app = await open(signedIn(detailProduct({ Category, JfPrice1, Price: 500 })))
    expect(app.screen().querySelector('.detail__now')!.textContent).toBe(line)
    expect(app.text().includes('绿色分:')).toBe(green)
  })

  // The description is requested independently of the record, so it appears even though the
  // requests that follow a record are not made.
  it('keeps the route title on an empty record list and reads neither attributes nor groups; the description still shows', async () => {
    const fake = signedIn(null)
    const app = await open(fake)
    expect(topPage()!.title).toBe('商品详情')
    expect(fake.server.sent('GetGoodsColorSize')).toHaveLength(0)
    expect(fake.server.sent('GetOrderTglist')).toHaveLength(0)
    await vi.waitFor(() => expect(app.text()).toContain('川派浓香'))
    expect(app.text()).toContain('立即购买')
  })

  it('shows the empty frame for a missing record, and its buy buttons stay inactive', async () => {
    const fake = signedIn(null)
    const app = await open(fake)
    expect(app.screen().querySelector('.detail__info')!.textContent!.trim()).toBe('')
    expect(app.text()).not.toContain('￥')
    const buttons = Array.from(app.screen().querySelectorAll<HTMLButtonElement>('.detail-footer__row button'))
    for (const label of ['加入购物车', '立即购买'])
      expect(buttons.find((b) => b.textContent!.trim() === label)!.disabled).toBe(true)
    // The taps go beyond the disabled state and check that nothing happens: no panel, no request
    // and no change of route.
    await app.tap('立即购买')
    await app.tap('加入购物车')
    expect(panel(app)).toBeNull()
    expect(fake.server.sent('AddCart')).toHaveLength(0)
    expect(app.route()).toBe(DETAIL)
  })

  it('keeps the buy buttons inactive until the record arrives', async () => {
    const fake = signedIn()
    const held = fake.server.hold('GetGoods')
    const app = await open(fake)
    // The button is looked up again at each call, so the check holds even if the arrival of the
    // record replaces the element.
    const buy = () =>
      Array.from(app.screen().querySelectorAll<HTMLButtonElement>('.detail-footer__row button')).find(
        (b) => b.textContent!.trim() === '立即购买',
      )!
    expect(buy().disabled).toBe(true)
    await held.release()
    expect(buy().disabled).toBe(false)
  })

  it('holds the rows of an ordinary goods, unseen and without texts, until the record arrives', async () => {
    const fake = signedIn()
    const held = fake.server.hold('GetGoods')
    const app = await open(fake)
    const info = () => app.screen().querySelector('.detail__info')!
    expect(info().classList).toContain('detail__info--waiting')
    // Four rows are there before and after the record, so its arrival fills the space without
    // adding or removing a row.
    expect(info().querySelectorAll('.detail__row')).toHaveLength(4)
    expect(info().textContent!.trim()).toBe('')
    await held.release()
    expect(info().classList).not.toContain('detail__info--waiting')
    expect(info().querySelectorAll('.detail__row')).toHaveLength(4)
    expect(info().textContent).toContain('运费')
  })

  it('drops replies that arrive after the screen has closed', async () => {
    const fake = signedIn()
    const held = fake.server.hold('GetGoods')
    // Starting on the home tab gives the detail screen something to go back to, so that it really
    // closes while its record is still pending.
    const app = await openApp('pages/switchPages/index', goodsServer(fake))
    await navigateTo(screenUrl(ROUTES.shopDetail, { id: 101, puid: 9 }))
    await navigateBack()
    await held.release()
    expect(app.route()).toBe('pages/switchPages/index')
    // A late record would normally trigger the attribute request, so its absence shows that the
    // reply was dropped.
    expect(fake.server.sent('GetGoodsColorSize')).toHaveLength(0)
    expect(fake.errors).toEqual([])
  })
})

describe('product detail, login from a link', () => {
  // The login value in the address is ignored because a token is already stored. It is gone from
  // the new address, and the single GetGoods shows that the first opening does not load before it
  // is replaced.
  it('replaces itself once with the stored referrer when signed in and opened without puid', async () => {
    const fake = signedIn(undefined, undefined, { puid: '57' })
    const app = await openApp(`${DETAIL}?id=101&login=other`, fake)
    expect(app.route()).toBe(DETAIL)
    expect(app.query()).toEqual({ id: '101', puid: '57' })
    expect(fake.storage.get('token')).toBe('tok')
    expect(fake.server.sent('GetGoods')).toHaveLength(1)
  })

  it('loads as opened when no referrer is stored', async () => {
    const fake = signedIn()
    const app = await openApp(`${DETAIL}?id=101`, fake)
    expect(app.query()).toEqual({ id: '101' })
    expect(fake.server.sent('GetGoods')).toHaveLength(1)
  })

  // The token has to be stored before the record is requested, since GetGoods must already carry
  // it. The login value leaves the address, while the referrer stays in it.
  it('stores login and puid when signed out, says so, and reopens with the referrer', async () => {
    const fake = goodsServer(fakePlatform())
    const app = await openApp(`${DETAIL}?id=101&login=new-tok&puid=42`, fake)
    expect(fake.storage.dump()).toMatchObject({ token: 'new-tok', puid: '42' })
    expect(fake.toasts[0].title).toBe('登录成功!')
    expect(app.query()).toEqual({ id: '101', puid: '42' })
    expect(fake.server.sent('GetGoods')).toHaveLength(1)
    expect(fake.server.last('GetGoods')!.params.token).toBe('new-tok')
  })

  // An empty login changes nothing: even the referrer beside it is not stored, and the address
  // keeps all its parameters.
  it('takes no session from an empty login, and loads as opened', async () => {
    const fake = goodsServer(fakePlatform())
    const app = await openApp(`${DETAIL}?id=101&login=&puid=42`, fake)
    expect(fake.storage.get('token')).toBe('')
    expect(fake.storage.get('puid')).toBe('')
    expect(fake.toasts).toEqual([])
    expect(app.query()).toEqual({ id: '101', login: '', puid: '42' })
    expect(fake.server.sent('GetGoods')).toHaveLength(1)
  })
})

describe('product detail, buying an ordinary item', () => {
  it('buys at once with quantity 1 when it has no attributes, and opens the confirmation with the new line', async () => {
    const fake = signedIn()
    const app = await open(fake)
    await app.tap('立即购买')
    // The whole query is pinned in order. Without any attributes both ids and both names are sent
    // as 0, unlike an item with attributes, where an unused name is sent empty.
    expect(fake.server.last('AddCart')!.query).toEqual([
      ['action', 'AddCart'],
      ['token', 'tok'],
      ['id', '101'],
      ['hdid', '0'],
      ['num', '1'],
      ['sid', '0'],
      ['cid', '0'],
      ['Sizename', '0'],
      ['ColorName', '0'],
      ['fqid', '0'],
    ])
    expect(app.route()).toBe(ORDER)
    // The cartid is the msg of the AddCart reply, and a tgid of 0 means that no group is joined.
    expect(app.query()).toEqual({ cartid: '501', tgid: '0' })
  })

  it('says so when added to the cart, and shows nothing on a refusal', async () => {
    const fake = signedIn()
    const app = await open(fake)
    await app.tap('加入购物车')
    expect(fake.lastToast()).toBe('加入购物车成功!')
    fake.server.on('AddCart', { state: '0', msg: '库存不足' })
    await app.tap('立即购买')
    // The count is still 1 from the earlier success, so the refusal text was not shown. The second
    // request proves that the server was asked.
    expect(fake.toasts).toHaveLength(1)
    expect(app.route()).toBe(DETAIL)
    expect(fake.server.sent('AddCart')).toHaveLength(2)
  })

  it('opens the panel first, refuses without a choice, then posts the chosen values and quantity', async () => {
    // The values with Type 1 form the second group and are posted as sid and Sizename. The others
    // form the first group, posted as cid and ColorName.
    const fake = signedIn(undefined, [
      attribute(),
      attribute({ ID: 12, Name: '礼盒款' }),
      attribute({ ID: 21, Name: '500ml', Type: 1, TypeName: '容量' }),
    ])
    const app = await open(fake)
    await app.tap('立即购买')
    expect(panel(app)).not.toBeNull()
    expect(app.text()).toContain('款式')
    expect(app.text()).toContain('容量')
    expect(fake.server.sent('AddCart')).toHaveLength(0)
    // The same label first opens the panel and then confirms in it, which is why it is tapped
    // twice.
    await app.tap('立即购买')
    expect(fake.lastToast()).toBe('请选择商品类型')
    // A refusal closes the panel too, so the next tap has to open it again.
    expect(panel(app)).toBeNull()

    await app.tap('加入购物车')
    await app.tap('礼盒款')
    await app.tap('500ml')
    await plus(app, 2)
    await app.tap('加入购物车')
    expect(fake.server.last('AddCart')!.params).toMatchObject({
      num: '3',
      cid: '12',
      ColorName: '礼盒款',
      sid: '21',
      Sizename: '500ml',
      fqid: '0',
    })
    expect(fake.lastToast()).toBe('加入购物车成功!')
  })

  // Once an attribute exists, an unused group is sent with id 0 and an empty name instead of the
  // name 0.
  it('sends an empty second-group name when the item has only first-group values', async () => {
    const fake = signedIn(undefined, [attribute()])
    const app = await open(fake)
    await app.tap('立即购买')
    await app.tap('经典款')
    await app.tap('立即购买')
    expect(fake.server.last('AddCart')!.params).toMatchObject({
      cid: '11',
      ColorName: '经典款',
      sid: '0',
      Sizename: '',
    })
  })

  // The panel must open when either group has values. If it looked at the first group alone, this
  // item could not be chosen, and the heading 类型1 must not stand in for the empty group.
  it('opens the panel for an item whose values are all of the second group, so it can be bought', async () => {
    const fake = signedIn(undefined, [attribute({ ID: 31, Name: '单盒', Type: 1, TypeName: '规格' })])
    const app = await open(fake)
    await app.tap('立即购买')
    expect(panel(app)).not.toBeNull()
    expect(app.text()).not.toContain('类型1')
    await app.tap('单盒')
    await app.tap('立即购买')
    expect(fake.server.last('AddCart')!.params).toMatchObject({ cid: '0', ColorName: '', sid: '31', Sizename: '单盒' })
    expect(app.route()).toBe(ORDER)
  })

  it('restarts the quantity at 1 each time the panel opens, and posts what the box shows', async () => {
    const fake = signedIn(undefined, [attribute()])
    const app = await open(fake)
    await app.tap('立即购买')
    await plus(app)
    await app.tap('经典款')
    expect(stepperValue(app)).toBe('2')
    app.screen().querySelector<HTMLButtonElement>('.attr-panel__close')!.click()
    await app.tap('立即购买')
    expect(stepperValue(app)).toBe('1')
    // No tag is tapped again, yet the purchase goes through: closing the panel resets the quantity
    // but keeps the choice.
    await app.tap('立即购买')
    expect(fake.server.last('AddCart')!.params.num).toBe('1')
  })

  it.each([
    ['1.5', '1'],
    ['0', '1'],
  ])('takes a typed quantity of %s as %s, shown and posted alike', async (typed, whole) => {
    const fake = signedIn(undefined, [attribute()])
    const app = await open(fake)
    await app.tap('立即购买')
    await app.tap('经典款')
    const box = app.screen().querySelector<HTMLInputElement>('.attr-panel .van-stepper__input')!
    // Typing is imitated by setting the value and firing input, then blur, as if the user left the
    // box. Both 1.5 and 0 end as 1, and the check covers the box as well as the request, so the
    // two cannot drift apart.
    box.value = typed
    box.dispatchEvent(new Event('input'))
    box.dispatchEvent(new Event('blur'))
    await flushAll()
    expect(stepperValue(app)).toBe(whole)
    await app.tap('立即购买')
    expect(fake.server.last('AddCart')!.params.num).toBe(whole)
  })

  // The second tap on the tag undoes the first, so confirming meets the same refusal as a panel
  // left without a choice.
  it('clears a chosen tag tapped again, so the purchase needs a new choice', async () => {
    const fake = signedIn(undefined, [attribute()])
    const app = await open(fake)
    await app.tap('立即购买')
    await app.tap('经典款')
    await app.tap('经典款')
    await app.tap('立即购买')
    expect(fake.lastToast()).toBe('请选择商品类型')
    expect(fake.server.sent('AddCart')).toHaveLength(0)
  })

  it('opens no confirmation when the line is accepted after the screen has closed', async () => {
    const fake = signedIn()
    const app = await openApp('pages/switchPages/index', fake)
    await navigateTo(screenUrl(ROUTES.shopDetail, { id: 101, puid: 9 }))
    // The record has to be in before the purchase, because the buttons are inactive until then.
    await flushAll()
    const held = fake.server.hold('AddCart')
    await app.tap('立即购买')
    await navigateBack()
    await held.release()
    // The request is not taken back by leaving. What must stay away is the move to the
    // confirmation screen after the late reply.
    expect(fake.server.sent('AddCart')).toHaveLength(1)
    expect(app.route()).toBe('pages/switchPages/index')
  })

  it('opens only the login screen when signed out', async () => {
    const fake = goodsServer(fakePlatform())
    const app = await open(fake)
    await app.tap('立即购买')
    expect(app.route()).toBe('pages/switchPages/login/login')
    expect(fake.server.sent('AddCart')).toHaveLength(0)
  })
})

describe('product detail, other kinds', () => {
  // Each amount is the price divided by the number of terms, rounded to two decimals: 3188 / 3 =
  // 1062.67, 3188 / 6 = 531.33 and 3188 / 12 = 265.67. The chosen number of terms is posted as
  // fqid.
  it('offers the terms of an installment item with their amounts, and posts the chosen term and quantity', async () => {
    const fake = signedIn(detailProduct({ Category: 14, Price: 3188 }))
    const app = await open(fake)
    await app.tap('分期付款')
    expect(panel(app)).not.toBeNull()
    expect(app.screen().querySelector('.attr-panel__close')).toBeNull()
    expect(app.text()).toContain('1062.67*3期')
    expect(app.text()).toContain('265.67*12期')
    await app.tap('531.33*6期')
    await plus(app)
    await app.tap('分期付款')
    expect(panel(app)).toBeNull()
    expect(fake.server.last('AddCart')!.params).toMatchObject({ fqid: '6', num: '2' })
    expect(app.route()).toBe(ORDER)
  })

  // Unlike attributes, a term is optional, so confirming without one is not refused. The amount
  // keeps two decimals even when it is whole: 99 / 3 is shown as 33.00.
  it('posts term 0 when none is chosen', async () => {
    const fake = signedIn(detailProduct({ Category: 14, Price: 99 }))
    const app = await open(fake)
    await app.tap('分期付款')
    expect(app.text()).toContain('33.00*3期')
    await app.tap('分期付款')
    expect(fake.server.last('AddCart')!.params.fqid).toBe('0')
  })

  // Category is a string here and a number in the next test, and both must be treated as the same
  // kind. The item has an attribute, yet it is bought without the panel and with both attribute
  // ids at 0.
  it('joins an open group with its ID and starts a new one with 0, never through the panel', async () => {
    const fake = signedIn(detailProduct({ Category: '9', Price: 399 }), [attribute()])
    const app = await open(fake)
    expect(fake.server.last('GetOrderTglist')!.query).toEqual([
      ['action', 'GetOrderTglist'],
      ['token', 'tok'],
      ['gid', '101'],
    ])
    expect(app.text()).toContain('还差2人成团')
    expect(app.screen().querySelectorAll('.group__badge')).toHaveLength(1)
    expect(app.text()).toContain('热')
    const join = app.screen().querySelectorAll<HTMLButtonElement>('.group__join')
    join[0].click()
    // A direct click does not wait for the purchase to finish, so the route is polled until the
    // confirmation is open.
    await vi.waitFor(() => expect(app.route()).toBe(ORDER))
    expect(app.query()).toEqual({ cartid: '501', tgid: '88' })
    expect(fake.server.last('AddCart')!.params).toMatchObject({ cid: '0', sid: '0' })
  })

  it('starts a new group with tgid 0', async () => {
    const fake = signedIn(detailProduct({ Category: 9, Price: 399 }))
    const app = await open(fake)
    await app.tap('发起拼团￥399')
    expect(app.query()).toEqual({ cartid: '501', tgid: '0' })
  })

  it('buys a running flash sale at once, without the panel', async () => {
    // The end lies far ahead so that the sale counts as running on the real clock. The attribute
    // shows that this kind skips the panel even when there are values to choose from.
    const fake = signedIn(detailProduct({ Category: 2, Price: 99, PtTime2: '2099-01-01 00:00:00' }), [attribute()])
    const app = await open(fake)
    await app.tap('立即秒杀￥99')
    expect(fake.server.last('AddCart')!.params).toMatchObject({ num: '1', cid: '0' })
    expect(app.query()).toEqual({ cartid: '501', tgid: '0' })
  })

  it('counts a running flash sale down to its end', async () => {
    // The interval and the date must be replaced together, because the remaining time is worked
    // out against the current date. Timeouts stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    // Noon local time, three seconds before the end in the record. After two seconds the item can
    // still be bought, and the third ends the sale.
    vi.setSystemTime(new Date(2027, 0, 1, 12, 0, 0))
    const fake = signedIn(detailProduct({ Category: 2, Price: 99, PtTime2: '2027-01-01 12:00:03' }))
    const app = await open(fake)
    expect(app.text()).toContain('限时秒杀')
    expect(app.text()).toContain('距秒杀结束还剩')
    // The clock comes with the kit's controls, asked for as the record arrives.
    await flushAll()
    expect(app.screen().querySelector('.flash__clock')!.textContent).toBe('00天 00:00:03')
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.text()).toContain('立即秒杀￥99')
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.text()).toContain('该活动已结束！')
    expect(fake.lastToast()).toBe('该活动已结束!')
  })

  // The end is checked on a tick, so the buy label is still there in the first second. A tap must
  // therefore check the end for itself and refuse.
  it('ends a sale already past one second after the record, and refuses a buy before and after', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(new Date(2027, 0, 1, 12, 0, 0))
    const fake = signedIn(detailProduct({ Category: 2, Price: 69, PtTime2: '2026-01-01 00:00:00' }))
    const app = await open(fake)
    expect(app.text()).toContain('立即秒杀￥69')
    await app.tap('立即秒杀￥69')
    expect(fake.lastToast()).toBe('该活动已结束!')
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.text()).toContain('该活动已结束！')
    // One toast comes from the refused tap and one from the tick that ends the sale. The tap after
    // it adds the third.
    expect(fake.toasts.map((t) => t.title)).toEqual(['该活动已结束!', '该活动已结束!'])
    await app.tap('该活动已结束！')
    expect(fake.toasts).toHaveLength(3)
    expect(fake.server.sent('AddCart')).toHaveLength(0)
  })

  // An unreadable end must not count as a past one. Ten seconds of ticks bring no closing message,
  // and the purchase reaches the server.
  it('never ends a sale whose end cannot be read, and lets it be bought', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const fake = signedIn(detailProduct({ Category: 2, Price: 99, PtTime2: '待定' }))
    const app = await open(fake)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(fake.toasts).toHaveLength(0)
    await app.tap('立即秒杀￥99')
    expect(fake.server.sent('AddCart')).toHaveLength(1)
  })

  it('stops ticking when the screen closes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(new Date(2027, 0, 1, 12, 0, 0))
    const fake = signedIn(detailProduct({ Category: 2, Price: 99, PtTime2: '2027-01-01 12:00:02' }))
    await open(fake)
    await navigateBack()
    // The sale would have ended after two seconds, so a timer left running would show its message
    // within these five.
    await vi.advanceTimersByTimeAsync(5000)
    expect(fake.toasts).toHaveLength(0)
  })
})

describe('product detail, footer', () => {
  // The colons, letters, spaces and the semicolon are dropped, which turns the text into
  // 028-88886666. The count staying at 1 after the second opening shows that an empty number does
  // not start a call.
  it('dials only the digits, "+" and "-" of the service number, and nothing for an empty one', async () => {
    const fake = signedIn(detailProduct({ Phone: 'tel:028-8888 6666;javascript:x' }))
    const app = await open(fake)
    await app.tap('客服')
    expect(fake.calls).toEqual(['028-88886666'])
    fake.server.on('GetGoods', [detailProduct({ Phone: '' })])
    const again = await open(fake)
    await again.tap('客服')
    expect(fake.calls).toHaveLength(1)
  })

  it('opens the home tab, the merchant shop and the cart tab', async () => {
    // A shop id of 0 is a real value and must reach the address instead of being treated as
    // missing.
    const fake = signedIn(detailProduct({ SID: 0 }))
    // The cart tab's list request is left unanswered, as only the route matters here.
    fake.server.on('PageCartList', noReply)
    let app = await open(fake)
    await app.tap('店铺')
    expect(app.route()).toBe('pages/switchPages/shopSu/show/shopDetail')
    expect(app.query()).toEqual({ id: '0' })
    // Each button leads away from the detail screen, so it is opened anew before the next one is
    // tapped.
    app = await open(fake)
    await app.tap('购物车')
    expect(app.route()).toBe('pages/switchPages/goods/Cart')
    app = await open(fake)
    await app.tap('首页')
    expect(app.route()).toBe('pages/switchPages/index')
  })
})
