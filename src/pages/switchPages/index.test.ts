/*
 * Tests the home screen as a whole against a fake platform and server, checking routes, requests,
 * storage, toasts and the DOM. `storeServer` scripts the usual replies, and a test replaces single
 * ones before `openApp`, because the home sends its reads while it opens. Pictures and the
 * announcement popup are held back until the first slide has painted, so tests that need them call
 * `paintFirstSlide` first, let the wait limit pass or serve no slide at all.
 */
import { describe, expect, it, vi } from 'vitest'
import { accessibilityFaults } from '../../testing/accessibility'
import { fakePlatform, flushAll, noReply, openApp, type FakePlatform } from '../../testing/harness'
import { member, product, userReply } from '../../testing/fixtures'
import type { UserInfo } from '../../model/user'
import { ROUTES } from '../../app/routes'
import { screenUrl } from '../../app/screens'
import { navigateBack, navigateTo } from '../../platform'
import { SLIDE_WAIT_MS } from './index'

const HOME = 'pages/switchPages/index'
const LOGIN = 'pages/switchPages/login/login'

/**
 * The data holds awkward cases on purpose: an empty `Pic3`, a script address in `Url5` and an
 * outside link in the menu. Passing null for the user makes the member reply hold no record.
 */
function storeServer(fake: FakePlatform, user: UserInfo | null = member()) {
  fake.server
    .on('GetAdlist', {
      data: [
        {
          Pic1: 'p1',
          Url1: '/pages/switchPages/shop/detail?id=1',
          Pic2: 'p2',
          Pic3: '',
          Pic4: 'p4',
          Pic5: 'p5',
          Url5: 'javascript:alert(1)',
        },
      ],
    })
    .on('GetAdDhllist', {
      data: [
        { Url: '/pages/switchPages/goods/cj', Pic1: 'i1', Pic: '盲盒抽奖' },
        { Url: 'https://evil.test/', Pic1: 'i2', Pic: '外链' },
      ],
    })
    .on('GetAdlist2Jie', { data: [] })
    .on('AddZuJi', { state: 1 })
    .on('GetAppVersion', { state: 1, version: '108', url: '' })
    .on('User', user ? userReply(user) : { data: [] })
    .on('GetGoodslistByCategory', [product({ ID: 201, Name: '热销' })])
    .on('GetGoodslistByType', {
      data: [product({ ID: 301, Name: '苦荞酒', Price: '59.9', priceMarket: 70, Price3: 6 })],
    })
    .on('GetShopNewHot', { ID: 0, Title: '' })
    .on('BuMenUp', { msg: '已加入灵工一部', name: '灵工一部' })
  return fake
}

/**
 * `extra` is spread last, so a test can add storage entries or replace the token and `puid`.
 */
const signedIn = (extra: Record<string, string> = {}) =>
  storeServer(fakePlatform({ token: 'tok', puid: '9', ...extra }))

/** The first slide's picture arrives, and a frame paints it. */
async function paintFirstSlide(screen: Element): Promise<void> {
  // The load event is sent by hand, since the made-up address `p1` brings no picture.
  screen.querySelector('.home__slide')!.dispatchEvent(new Event('load'))
  // The timeout is queued from inside a frame callback, so it resolves after the callbacks of that
  // frame have run. Resolving in the callback itself could be too early for code that waits on the
  // same frame.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
  await flushAll()
}

describe('home, signed out', () => {
  it('pushes the login screen, still loads the goods with add-ons 0, and reads no member', async () => {
    const fake = storeServer(fakePlatform())
    const app = await openApp('', fake)
    expect(app.route()).toBe(LOGIN)
    expect(fake.server.sent('User')).toHaveLength(0)
    expect(fake.server.sent('AddZuJi')).toHaveLength(0)
    const hot = fake.server.sent('GetGoodslistByCategory').map((r) => r.query)
    expect(hot).toContainEqual([
      ['action', 'GetGoodslistByCategory'],
      ['priceadd1jf', '0'],
      ['prcieadd2gx', '0'],
      ['cid', '99'],
    ])
    expect(hot).toContainEqual([
      ['action', 'GetGoodslistByCategory'],
      ['priceadd1jf', '0'],
      ['prcieadd2gx', '0'],
      ['cid', '13'],
    ])
    // `toEqual` on the list of pairs fixes the order of the parameters as well as their values.
    expect(fake.server.last('GetGoodslistByType')!.query).toEqual([
      ['action', 'GetGoodslistByType'],
      ['cid', '1132'],
      ['page', '0'],
      ['size', '999'],
    ])
  })

  it('downloads no picture under the login screen, and shows them once the home is seen', async () => {
    const app = await openApp('', storeServer(fakePlatform()))
    // The login screen lies on top here, so the home is found by its route and not through
    // `app.screen()`.
    const home = document.querySelector(`section.page[data-route="${HOME}"]`)!
    const pictures = () => Array.from(home.querySelectorAll('img')).filter((i) => i.getAttribute('src'))
    expect(app.route()).toBe(LOGIN)
    // The goods image element already exists, which shows that the empty picture list below comes
    // from withheld addresses and not from goods that failed to render.
    expect(home.querySelectorAll('.home__zn img')).toHaveLength(1)
    expect(pictures()).toEqual([])
    await navigateBack()
    await flushAll()
    expect(app.route()).toBe(HOME)
    await paintFirstSlide(home)
    expect(pictures().map((i) => i.getAttribute('src'))).toEqual(expect.arrayContaining(['p1', 'i1', 'i2']))
  })
})

describe('home, signed in', () => {
  it('shows slides, menu cells and the 助农专区 goods, and stores the add-ons', async () => {
    const fake = signedIn()
    const app = await openApp('', fake)
    expect(app.route()).toBe(HOME)
    const slides = () =>
      Array.from(app.screen().querySelectorAll<HTMLImageElement>('.home__slide')).map((i) => i.getAttribute('src'))
    // The first picture stands alone until it has loaded; then the swipe shows them all.
    expect(slides()).toEqual(['p1'])
    await paintFirstSlide(app.screen())
    // The empty `Pic3` yields no slide, whereas `p5` is still shown although its address is a
    // script.
    await vi.waitFor(() => expect(slides()).toEqual(['p1', 'p2', 'p4', 'p5']))
    expect(app.text()).toContain('盲盒抽奖')
    expect(app.text()).toContain('苦荞酒')
    expect(app.text()).toContain('￥59.9')
    expect(app.text()).toContain('绿色分:6')
    expect(fake.storage.dump()).toMatchObject({ priceadd1jf: '3', prcieadd2gx: '4' })
    // Even with a member signed in, the last read, for `cid` 13, carries a zero add-on. The first,
    // for `cid` 99, carries the 3 and 4 that were also put in storage.
    expect(fake.server.last('GetGoodslistByCategory')!.params).toMatchObject({ cid: '13', priceadd1jf: '0' })
    expect(fake.server.sent('GetGoodslistByCategory')[0].params).toMatchObject({
      cid: '99',
      priceadd1jf: '3',
      prcieadd2gx: '4',
    })
    expect(fake.server.last('AddZuJi')!.query).toEqual([
      ['action', 'AddZuJi'],
      ['id', '0'],
      ['token', 'tok'],
    ])
  })

  it('asks for nothing but the first slide until it has painted: then the icons, goods and announcement', async () => {
    const fake = signedIn()
    fake.server.on('GetShopNewHot', { ID: '7', Title: '<p>春节发货</p>' })
    const app = await openApp('', fake)
    // The hidden strip's and the footer's pictures load lazily, out of sight: only those the member sees count.
    const sources = () =>
      Array.from(app.screen().querySelectorAll('.home__swiper img, .home__menu img, .home__zn img'))
        .map((i) => i.getAttribute('src'))
        .filter(Boolean)
    // Text does not wait for the slide: menu names and goods are readable while their pictures
    // still have no address.
    expect(app.text()).toContain('盲盒抽奖')
    expect(app.text()).toContain('苦荞酒')
    expect(sources()).toEqual(['p1'])
    // The announcement has already been requested at this point; only its popup is held back.
    expect(fake.server.sent('GetShopNewHot')).toHaveLength(1)
    expect(document.querySelector('.notice__body')).toBeNull()
    await paintFirstSlide(app.screen())
    expect(sources()).toEqual(expect.arrayContaining(['p1', 'i1', 'i2', 'https://img.test/101.svg']))
    await vi.waitFor(() => expect(document.querySelector('.notice__body')).not.toBeNull())
  })

  it('waits no longer than a while for a first slide whose picture never arrives', async () => {
    // `shouldAdvanceTime` moves the fake clock along with real time, so the waits inside `openApp`
    // can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const fake = signedIn()
      fake.server.on('GetShopNewHot', { ID: '7', Title: '公告' })
      const app = await openApp('', fake)
      expect(document.querySelector('.notice__body')).toBeNull()
      // No load event is sent in this test, so the passing of `SLIDE_WAIT_MS` alone has to release
      // the popup and the icons.
      await vi.advanceTimersByTimeAsync(SLIDE_WAIT_MS)
      await vi.waitFor(() => expect(document.querySelector('.notice__body')).not.toBeNull())
      expect(app.screen().querySelector('.home__menu-icon')!.getAttribute('src')).toBe('i1')
    } finally {
      // Restored in `finally`, because a failed check would otherwise leave the fake clock running
      // for the tests that follow.
      vi.useRealTimers()
    }
  })

  it('waits for no slide when the adverts name no first picture', async () => {
    const fake = signedIn()
    // With no advert record there is no first picture to wait for, so the popup must appear
    // without a load event or a moved clock.
    fake.server.on('GetAdlist', { data: [] }).on('GetShopNewHot', { ID: '7', Title: '公告' })
    const app = await openApp('', fake)
    await vi.waitFor(() => expect(document.querySelector('.notice__body')).not.toBeNull())
    expect(app.screen().querySelector('.home__menu-icon')!.getAttribute('src')).toBe('i1')
  })

  it('sends its independent reads in one burst, before any reply', async () => {
    const fake = signedIn()
    // Holding all six replies proves independence: a read that waited for another's answer would
    // be absent from the list checked below.
    const held = ['GetAdlist', 'GetAdDhllist', 'GetAdlist2Jie', 'AddZuJi', 'GetAppVersion', 'User'].map((a) =>
      fake.server.hold(a),
    )
    await openApp('', fake)
    expect(fake.server.requests.map((r) => r.action)).toEqual([
      'GetAdlist',
      'GetAdDhllist',
      'GetAdlist2Jie',
      'AddZuJi',
      'GetAppVersion',
      'User',
    ])
    // The held replies are let go so that no request stays pending when the test ends.
    for (const h of held) await h.release()
  })

  it('opens only routes of the app from server addresses', async () => {
    const fake = signedIn()
    const app = await openApp('', fake)
    // This cell carries an `https` address, which is no route of the app, so the tap must leave
    // the home on screen.
    await app.tap('外链')
    expect(app.route()).toBe(HOME)
    await app.tap('盲盒抽奖')
    expect(app.route()).toBe('pages/switchPages/goods/cj')
  })

  it('pushes the product detail from a 助农 card', async () => {
    const app = await openApp('', signedIn())
    await app.tap('苦荞酒')
    expect(app.route()).toBe('pages/switchPages/shop/detail')
    expect(app.query().id).toBe('301')
  })

  it('pushes the search list with the whole keyword', async () => {
    const app = await openApp('', signedIn())
    const input = app.screen().querySelector<HTMLInputElement>('input[placeholder="请搜索您喜欢的商品"]')!
    // Unescaped, `&` would start a new parameter and `#` would cut the address off, so this
    // keyword shows whether it is encoded on the way.
    input.value = '酱香&#1'
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
    await flushAll()
    expect(app.route()).toBe('pages/switchPages/goods/searchlist')
    expect(app.query()).toEqual({ cname: '酱香&#1' })
  })

  it('takes clearing the search box as a search for nothing', async () => {
    const app = await openApp('', signedIn())
    await app.type('请搜索您喜欢的商品', '酱香')
    await app.tap('×')
    expect(app.route()).toBe('pages/switchPages/goods/searchlist')
    expect(app.query()).toEqual({ cname: '' })
  })

  it('locks a locked member out, then still pushes the phone binding above the login screen', async () => {
    const fake = signedIn()
    // Both conditions are set in one record: `Effect` 2 locks the member out and the empty `Phone`
    // asks for binding. The lockout must not stop the binding screen from being pushed.
    fake.server.on('User', userReply(member({ Effect: '2', Phone: '' })))
    const app = await openApp('', fake)
    expect(fake.lastToast()).toBe('由于您违反用户协议，已经被锁定登录')
    expect(fake.storage.get('token')).toBe('')
    expect(fake.storage.get('puid')).toBe('')
    // The empty token in this request shows that the session was cleared before the announcement
    // was read.
    expect(fake.server.last('GetShopNewHot')!.params.token).toBe('')
    expect(app.route()).toBe('pages/switchPages/user/user-info/user-info')
  })

  it('ends the member step on a record-less reply: no add-ons, no goods, no rule', async () => {
    const fake = storeServer(fakePlatform({ token: 'tok' }), null)
    const app = await openApp('', fake)
    expect(fake.storage.get('priceadd1jf')).toBe('')
    expect(fake.server.sent('GetGoodslistByType')).toHaveLength(0)
    expect(fake.server.sent('GetShopNewHot')).toHaveLength(0)
    // The token stays in storage, so unlike the signed-out case no login screen is pushed.
    expect(app.route()).toBe(HOME)
  })

  it('names the announcement popup and every control of the home', async () => {
    const fake = signedIn()
    fake.server.on('GetShopNewHot', { ID: '7', Title: '<p>春节发货</p>' })
    const app = await openApp('', fake)
    await paintFirstSlide(app.screen())
    await vi.waitFor(() => expect(document.querySelector('.notice__body')).not.toBeNull())
    expect(document.querySelector('.notice__body')!.closest('[role="dialog"]')!.getAttribute('aria-label')).toBe('公告')
    // The check runs over the whole body and not just the current screen, so the popup is covered
    // wherever it is mounted.
    expect(accessibilityFaults(document.body)).toEqual([])
  })

  it('shows the announcement, sanitized, and opens it from "查看公告"', async () => {
    const fake = signedIn()
    // The markup hides script in two ways, an `onerror` handler and a script element. The plain
    // text around them has to survive.
    fake.server.on('GetShopNewHot', {
      ID: '7',
      Title: '<p>春节发货<img src=x onerror="alert(1)"></p><script>alert(2)</script>',
    })
    const app = await openApp('', fake)
    await paintFirstSlide(app.screen())
    await vi.waitFor(() => expect(document.querySelector('.notice__body')).not.toBeNull())
    const popup = document.querySelector('.notice__body')!
    expect(popup.textContent).toContain('春节发货')
    expect(popup.innerHTML).not.toContain('onerror')
    expect(popup.innerHTML).not.toContain('script')
    await app.tap('查看公告')
    expect(app.route()).toBe('pages/switchPages/news/news')
  })

  // Declining is also reported to the server, as state 2, so both answers lead to a request.
  it.each([
    [true, '1'],
    [false, '2'],
  ])('answers a department invitation (confirm %s → state %s)', async (confirm, state) => {
    const fake = signedIn()
    // `Xing` comes back as the `id` of the answer, and `HeadImg2` is the text shown in the dialog.
    fake.server.on('User', userReply(member({ Xing: 5, HeadImg2: '灵工一部邀请您' })))
    fake.answerModals(confirm)
    await openApp('', fake)
    expect(fake.modals[0]).toMatchObject({ title: '部门邀请', content: '灵工一部邀请您' })
    expect(fake.server.last('BuMenUp')!.query).toEqual([
      ['action', 'BuMenUp'],
      ['id', '5'],
      ['state', state],
      ['token', 'tok'],
    ])
    expect(fake.lastToast()).toBe('已加入灵工一部')
  })

  it('asks the invitation only after the announcement, never over the article it opens', async () => {
    const fake = signedIn()
    fake.server
      .on('User', userReply(member({ Xing: 5, HeadImg2: '灵工一部邀请您' })))
      .on('GetShopNewHot', { ID: '7', Title: '<p>春节发货</p>' })
      .on('GetShopNews', { state: 1, data: [{ ID: 7, Title: '春节发货', CreateTime: '2026-01-01' }] })
      .on('GetShopNewsContent', '<p>春节发货</p>')
    const app = await openApp('', fake)
    await paintFirstSlide(app.screen())
    await vi.waitFor(() => expect(document.querySelector('.notice__body')).not.toBeNull())
    // The popup is open here, so an empty list shows that the invitation is waiting behind it. The
    // same check after the tap covers the article screen.
    expect(fake.modals).toEqual([])
    await app.tap('查看公告')
    expect(app.route()).toBe('pages/switchPages/news/news')
    expect(fake.modals).toEqual([])
    await navigateBack()
    await flushAll()
    expect(fake.modals).toMatchObject([{ title: '部门邀请' }])
    // Exactly one answer is sent, so returning to the home does not repeat the invitation.
    expect(fake.server.sent('BuMenUp')).toHaveLength(1)
  })

  it('asks again, and declines nothing, when another screen covers the open invitation', async () => {
    const fake = signedIn()
    fake.server.on('User', userReply(member({ Xing: 5, HeadImg2: '灵工一部邀请您' })))
    // The first dialog is left unanswered, so it is still open when the next screen is pushed over
    // it.
    fake.answerModals('hold')
    await openApp('', fake)
    expect(fake.openModals).toHaveLength(1)
    await navigateTo(screenUrl(ROUTES.about))
    await flushAll()
    expect(fake.openModals).toHaveLength(0)
    // Covering the dialog closes it without an answer. Treating that as a refusal would have sent
    // state 2.
    expect(fake.server.sent('BuMenUp')).toHaveLength(0)
    await navigateBack()
    await flushAll()
    // The count includes the covered dialog, so 2 means that the invitation was asked once more,
    // and that second one was confirmed.
    expect(fake.modals).toHaveLength(2)
    expect(fake.server.last('BuMenUp')!.params.state).toBe('1')
  })

  it('shows no empty toast when the invitation reply carries no message', async () => {
    const fake = signedIn()
    // The reply has a `status` but no `msg`, so the answer is sent and nothing is shown for it.
    fake.server.on('User', userReply(member({ Xing: 5, HeadImg2: '灵工一部邀请您' }))).on('BuMenUp', { status: 1 })
    await openApp('', fake)
    expect(fake.server.sent('BuMenUp')).toHaveLength(1)
    expect(fake.toasts).toEqual([])
  })

  it('keeps its first empty slide when the advert read fails, and shows nothing', async () => {
    const fake = signedIn()
    fake.server.on('GetAdlist', noReply)
    const app = await openApp('', fake)
    // A failed read leaves the single starting slide, unlike a reply whose adverts replace it.
    expect(app.screen().querySelectorAll('.home__slide--empty')).toHaveLength(1)
    expect(fake.toasts).toHaveLength(0)
  })
})

describe('home opened by a server link', () => {
  it('stores the session from login/puid/gid, pushes the product, and reads the member with the new token', async () => {
    const fake = storeServer(fakePlatform())
    const app = await openApp('pages/switchPages/index?login=new-tok&puid=42&gid=101', fake)
    expect(fake.storage.dump()).toMatchObject({ token: 'new-tok', puid: '42' })
    expect(fake.toasts[0].title).toBe('登录成功!')
    // The member read must carry the token from the address, which requires the session to be
    // stored before that read is sent.
    expect(fake.server.last('User')!.params.token).toBe('new-tok')
    expect(app.route()).toBe('pages/switchPages/shop/detail')
    expect(app.query()).toEqual({ id: '101', puid: '42' })
  })

  it('keeps a referrer holding "&" as one value in the product address', async () => {
    const fake = storeServer(fakePlatform())
    // `%26` and `%3D` decode to `&` and `=`, giving `4&2=x`. Building the product address without
    // encoding it again would split off a second parameter named `2`.
    const app = await openApp('pages/switchPages/index?login=t&puid=4%262%3Dx&gid=101', fake)
    expect(fake.storage.get('puid')).toBe('4&2=x')
    expect(app.query()).toEqual({ id: '101', puid: '4&2=x' })
  })

  // `%20` decodes to a single space, which counts as empty just like a missing value. The second
  // case also names a product, which must not be opened.
  it.each(['login=&puid=42', 'login=%20&puid=42&gid=101'])(
    'takes no session from %s: an empty token',
    async (query) => {
      const fake = storeServer(fakePlatform())
      const app = await openApp(`pages/switchPages/index?${query}`, fake)
      // Storage stays wholly empty, so the `puid` is not kept either when the login value is
      // blank.
      expect(fake.storage.dump()).toEqual({})
      expect(fake.toasts.map((t) => t.title)).not.toContain('登录成功!')
      expect(app.route()).toBe(LOGIN)
    },
  )

  it('stores only the referrer from bd', async () => {
    const fake = storeServer(fakePlatform())
    await openApp('pages/switchPages/index?bd=1&puid=42', fake)
    expect(fake.storage.dump()).toMatchObject({ puid: '42' })
    // The toast reports a login, yet no token is stored: `bd` alone does not sign the member in.
    expect(fake.storage.get('token')).toBe('')
    expect(fake.toasts[0].title).toBe('微信登录成功!')
  })
})
