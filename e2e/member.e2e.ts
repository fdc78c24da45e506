/*
 * Follows a member through the tab, receiving methods, profile and footprints, then checks which
 * replies to the member read may end the session. The first test signs in through the login form
 * and is one journey whose steps build on each other: later counts and names depend on the cards
 * and the profile saved earlier. The second starts signed in and replaces only the replies to the
 * User read. Locators are looked up afresh at each use, so `tab` and `cards` stay valid after
 * leaving a screen and coming back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { phone, pickPicture, topScreen, type Session } from './browser'

let s: Session
const MEMBER = 'pages/switchPages/user/member'
const CARDS = 'pages/switchPages/user/bankcards/bankcards'
const CARD_EDIT = 'pages/switchPages/user/bankcards/bankcards-edit'
const PROFILE = 'pages/switchPages/user/user-info/user-ziliao'
const FOOTPRINTS = 'pages/switchPages/user/zuji/zuji'
const LOGIN = 'pages/switchPages/login/login'
const AGREEMENT = 'pages/switchPages/news/newsYs'

beforeEach(async () => {
  s = await phone()
})
afterEach(async () => {
  await s.close()
})

/**
 * Changes only the hash, so the app moves on without a page reload. It does not wait for the new
 * screen; callers wait for a text on it.
 */
async function goTo(address: string): Promise<void> {
  await s.page.evaluate((a) => (location.hash = `#/${a}`), address)
}

describe('the member centre', () => {
  it('shows the member tab, keeps receiving methods, changes the profile and lists the footprints', async () => {
    const { page } = s
    await s.open()
    const login = topScreen(page, 'pages/switchPages/login/login')
    await login.getByPlaceholder('登录账户').fill('demo')
    await login.getByPlaceholder('密码').fill('demo123456')
    await login.getByText('《用户协议》').click()
    // The confirmation is looked up on the whole page, not within the login screen as the fields
    // are.
    await page.getByRole('button', { name: '同意' }).click()
    await login.getByText('账号登录').click()
    await topScreen(page, 'pages/switchPages/index').getByText('助农专区').waitFor()

    await page.locator('.tab-bar').getByText('我的').click()
    const tab = topScreen(page, MEMBER)
    await tab.getByText('ID:1001').waitFor()
    await tab.getByText('团队长').waitFor()
    // The demo member leads a team: row 1 with two decimals and 幸福指数; 兑换分 once the settings arrived.
    await tab.getByText('5000.00').waitFor()
    await tab.getByText('幸福指数').waitFor()
    await tab.getByText('兑换分').waitFor()
    // `count()` reads at once without retrying, so these checks and the absence check after them
    // lean on the waits above. `exact` keeps longer texts that contain a cell's name out of the
    // count.
    for (const cell of [
      '全部订单',
      '已支付',
      '已发货',
      '已完成',
      '邀请好友',
      '补贴总额',
      '地址管理',
      '店铺申请',
      '账号注销',
    ])
      await expect(tab.getByText(cell, { exact: true }).count()).resolves.toBe(1)
    await expect(tab.getByText('店铺设置').count()).resolves.toBe(0)
    await expect(page.evaluate(() => localStorage.getItem('puid'))).resolves.toBe('1001')

    await goTo(CARDS)
    const cards = topScreen(page, CARDS)
    await cards.getByText('中国工商银行成都春熙支行-6222020402001234567').waitFor()
    // The starting number for the check further down: the bank card adds no code picture and the
    // payment code adds one, so 2 becomes 3.
    await expect(cards.locator('img.card__code').count()).resolves.toBe(2)

    await cards.getByText('添加收款方式').click()
    let editor = topScreen(page, CARD_EDIT)
    await editor.getByPlaceholder('请填写开户姓名').fill('王小川')
    await editor.getByPlaceholder('请填写开户行').fill('建设银行锦江支行')
    await editor.getByPlaceholder('请填写银行卡号').fill('6227000011112222')
    await editor.getByText('提 交').click()
    await cards.getByText('建设银行锦江支行-6227000011112222').waitFor()

    await cards.getByText('添加收款方式').click()
    editor = topScreen(page, CARD_EDIT)
    await editor.getByText('请选择收款类型').click()
    await page.locator('.van-picker-column__item', { hasText: '支付宝收款码' }).click()
    await page.locator('.van-picker__confirm').click()
    await pickPicture(editor.getByText('上传收款码'), 'alipay.png')
    // Without `exact` this would also match the prompt 上传收款码, which is there before any upload.
    await editor.getByText('收款码', { exact: true }).waitFor()
    // An address such as /sim/upload/12 shows that the server holds the picture; a local preview
    // address would not match.
    await expect(editor.locator('img.edit__code').getAttribute('src')).resolves.toMatch(/\/sim\/upload\/\d+$/)
    await editor.getByText('提 交').click()
    await cards.getByText('建设银行锦江支行-6227000011112222').waitFor()
    await expect(cards.locator('img.card__code').count()).resolves.toBe(3)
    await expect(cards.locator('img.card__code').last().getAttribute('src')).resolves.toMatch(/\/sim\/upload\/\d+$/)

    await goTo(MEMBER)
    await tab.getByText('ID:1001').waitFor()
    await tab.locator('img.member__avatar').click()
    const profile = topScreen(page, PROFILE)
    // Waits for the stored nickname to arrive, so that the loaded value cannot land on top of the
    // name typed below.
    await expect.poll(() => profile.getByPlaceholder('请输入昵称').inputValue()).toBe('岚川会员')
    await pickPicture(profile.getByText('上传头像'), 'me.png')
    // The upload has to be finished before saving, since the member tab is expected to show the
    // uploaded picture afterwards.
    await expect.poll(() => profile.locator('img').first().getAttribute('src')).toMatch(/\/sim\/upload\/\d+$/)
    await profile.getByPlaceholder('请输入昵称').fill('川小酒')
    await profile.getByText('保 存').click()
    await tab.getByText('川小酒').waitFor()
    await expect(tab.locator('img.member__avatar').getAttribute('src')).resolves.toMatch(/\/sim\/upload\/\d+$/)

    // The order of these two visits decides the list checked below, and each waits for its product
    // title before moving on.
    await goTo('pages/switchPages/shop/detail?id=101')
    await topScreen(page, 'pages/switchPages/shop/detail').getByText('岚川窖藏 52度 浓香型 500ml').first().waitFor()
    await goTo('pages/switchPages/shop/detail?id=102')
    await topScreen(page, 'pages/switchPages/shop/detail').getByText('岚川老酒 42度 清香型 礼盒装').first().waitFor()
    await goTo(FOOTPRINTS)
    const steps = topScreen(page, FOOTPRINTS)
    await steps.locator('.steps__card').first().waitFor()
    // Latest visit first: 102 was opened last and leads. Comparing the whole list also catches a
    // duplicate or an extra entry.
    await expect(steps.locator('.steps__card').allTextContents()).resolves.toEqual([
      '岚川老酒 42度 清香型 礼盒装￥168',
      '岚川窖藏 52度 浓香型 500ml￥299',
    ])
    await steps.getByText('岚川窖藏 52度 浓香型 500ml').click()
    await page.waitForURL(/#\/pages\/switchPages\/shop\/detail\?id=101/)
  })

  it('keeps the session through a server hiccup on the User read; a reply without a member ends it', async () => {
    const { page } = s
    await s.openSignedIn(MEMBER)
    const tab = topScreen(page, MEMBER)
    await tab.getByText('ID:1001').waitFor()
    const token = await page.evaluate(() => localStorage.getItem('token'))
    // The closing `&` keeps out actions whose names merely begin with User.
    const readUser = /[?&]action=User&/

    /** Leaves the tab for a screen that reads no member and comes back: the tab reads User again. */
    async function showTabAgain(): Promise<void> {
      await tab.getByText('用户协议与隐私政策').click()
      await topScreen(page, AGREEMENT).waitFor()
      // Starts listening before going back, because a quick reply could otherwise arrive before
      // anyone waits for it.
      const answered = page.waitForResponse(readUser)
      await page.goBack()
      await answered
    }

    // Three replies that hold no member data: a plain-text error, a gateway's HTML page, and a
    // success status with an empty body.
    for (const hiccup of [
      { status: 500, contentType: 'text/plain', body: 'Internal Server Error' },
      { status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' },
      { status: 200, contentType: 'text/html', body: '' },
    ]) {
      // `times: 1` removes the route after one use, so the first return to the tab meets the
      // failure and the second reaches the simulator.
      await page.route(readUser, (route) => route.fulfill(hiccup), { times: 1 })
      await showTabAgain()
      // The next show reads the member again as usual.
      await showTabAgain()
      await tab.getByText('ID:1001').waitFor()
      await expect(page.evaluate(() => localStorage.getItem('token'))).resolves.toBe(token)
      // Counts login screens anywhere in the page, so one lying beneath the tab would be found
      // too.
      await expect(page.locator(`section.page[data-route="${LOGIN}"]`).count()).resolves.toBe(0)
    }

    // Unlike the failures above, this is a well-formed answer from the server: it says there is no
    // member, so the session has to end.
    await page.route(readUser, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"state":0,"msg":"请先登录","data":[]}' }),
    )
    await tab.getByText('用户协议与隐私政策').click()
    await topScreen(page, AGREEMENT).waitFor()
    await page.goBack()
    await topScreen(page, LOGIN).waitFor()
    // `getItem` gives null only for a missing key, so the token must be removed, not just blanked.
    await expect(page.evaluate(() => localStorage.getItem('token'))).resolves.toBe(null)
  })
})
