/*
 * Plays through member mishaps in a phone-sized browser against the simulator: back over an open
 * dialog, server HTML that tries to cover the screen, repeated taps, and back after paying. Each
 * test gets its own session and a reset simulator, held in one shared variable that the helpers
 * read when called. Screens are checked through the page, while an order's state is asked of the
 * server directly. Where something must not happen, a test first waits for a visible sign that the
 * step is done and only then checks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { issueToken } from '../sim/auth'
import { buyNowToPay, phone, topScreen, type Session } from './browser'

let s: Session
const token = issueToken(1001)
/**
 * Reads the session at call time, so it works only inside a test, after the setup has run.
 */
const at = (route: string) => topScreen(s.page, `pages/switchPages/${route}`)

beforeEach(async () => {
  s = await phone()
})
afterEach(async () => {
  await s.close()
})

/**
 * Asks the simulator without going through the page, so the answer is the server's state and not
 * what a screen shows. The reply is an array, and an empty one would make the property read throw.
 */
async function orderState(id: string): Promise<unknown> {
  const res = await fetch(`${s.baseUrl}ajaxcs/jsonserver.aspx?action=GetOrder&id=${id}&token=${token}`)
  const [order] = (await res.json()) as Array<{ State: unknown }>
  return order.State
}

/** Whether the element is the one a finger at its centre would touch. */
async function takesTheTap(locator: ReturnType<Session['page']['locator']>): Promise<boolean> {
  // A hit on a child, such as the text inside a button, counts as the element. A centre outside
  // the viewport hits nothing and gives false, since nothing is scrolled here.
  return locator.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return hit !== null && (hit === el || el.contains(hit))
  })
}

describe('what a member ran into', () => {
  it('back while a dialog is open answers it and stays; a dialog never outlives its screen', async () => {
    const { page } = s
    await s.openSignedIn('pages/switchPages/shop/orderListAll')
    const list = at('shop/orderListAll')
    await list
      .locator('[data-pane="0"] .order-card')
      .filter({ hasText: 'LC2506281114027' })
      .getByText('查看详情')
      .click()
    const detail = at('shop/order-item')
    const dialog = page.locator('.van-dialog')

    await detail.getByRole('button', { name: '申请退款' }).click()
    await dialog.getByText('您将申请退款,是否确认退款？').waitFor()
    // This back may only close the dialog; the detail screen must still be there afterwards.
    await page.goBack()
    await dialog.waitFor({ state: 'hidden' })
    await detail.getByRole('button', { name: '申请退款' }).waitFor()
    expect(await detail.isVisible()).toBe(true)

    // The second round goes back twice: once for the dialog, once to leave the screen. That shows
    // that a dismissed dialog uses up exactly one step and does not turn up again over the list.
    await detail.getByRole('button', { name: '申请退款' }).click()
    await dialog.getByText('您将申请退款,是否确认退款？').waitFor()
    await page.goBack()
    await dialog.waitFor({ state: 'hidden' })
    await page.goBack()
    await list.waitFor()
    await detail.waitFor({ state: 'detached' })
    expect(await dialog.isVisible()).toBe(false)
    // Neither back may count as agreeing to the refund, so the order must still be in its earlier
    // state.
    expect(await orderState('5028')).toBe(1)
  })

  it('keeps a hostile fixed block of server HTML inside its box, in a description, an article and an agreement', async () => {
    const { page } = s
    const hostile =
      '<p>正文</p><div style="position:fixed;inset:0;z-index:2147483647;background:#fff">请重新输入密码</div>'
    // One stub answers all three content requests and stays in force across the page loads below.
    // The word boundary keeps out longer action names that merely begin the same way.
    await page.route(/action=(GetGoodsContent|GetShopNewsContent|GetShopXy)\b/, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(hostile) }),
    )

    await s.openSignedIn('pages/switchPages/shop/detail?id=103')
    const detail = at('shop/detail')
    // The block has to be in the page first; otherwise the tap checks could pass before the HTML
    // arrived.
    await detail.getByText('请重新输入密码').waitFor()
    // Polled because the screen may still be moving or laying itself out when the text appears.
    await expect.poll(() => takesTheTap(detail.getByText('立即购买')), { timeout: 2000 }).toBe(true)
    await expect.poll(() => takesTheTap(detail.getByRole('button', { name: '返回' })), { timeout: 2000 }).toBe(true)

    await s.open('pages/switchPages/news/news?id=146')
    const article = at('news/news')
    await article.getByText('请重新输入密码').waitFor()
    await expect.poll(() => takesTheTap(article.getByRole('button', { name: '返回' })), { timeout: 2000 }).toBe(true)

    // The login screen is to be opened signed out, so the token goes before the next page load.
    await page.evaluate(() => localStorage.removeItem('token'))
    await s.open('pages/switchPages/login/login')
    const login = at('login/login')
    await login.getByText('《用户协议》').click()
    await page.locator('.agreement-box__text').getByText('请重新输入密码').waitFor()
    // The agreement lies over the login, so reach is checked twice: its own button now, and the
    // login's button once it has closed.
    await expect.poll(() => takesTheTap(page.getByRole('button', { name: '同意' })), { timeout: 2000 }).toBe(true)
    await page.getByRole('button', { name: '同意' }).click()
    await expect.poll(() => takesTheTap(login.getByRole('button', { name: '账号登录' })), { timeout: 2000 }).toBe(true)
  })

  it('sends one login for a triple tap while the first one runs', async () => {
    const { page } = s
    const logins: string[] = []
    await page.route(/action=UserLogin\b/, async (route) => {
      // Noted before the delay, so a second request counts even while it is still held back. The
      // 800 ms keep the first login running while the other taps arrive.
      logins.push(route.request().url())
      await new Promise((done) => setTimeout(done, 800))
      await route.continue()
    })
    await s.open('pages/switchPages/login/login')
    const login = at('login/login')
    await login.getByText('《用户协议》').click()
    await page.getByRole('button', { name: '同意' }).click()
    await login.getByPlaceholder('登录账户').fill('demo')
    await login.getByPlaceholder('密码').fill('demo123456')
    const button = login.getByRole('button', { name: '账号登录' })
    await button.click()
    await button.click()
    await button.click()
    await page.getByText('登录成功').waitFor()
    expect(logins).toHaveLength(1)
  })

  it('a double tap on 确认支付 leaves the member on the result', async () => {
    const { page } = s
    await s.openSignedIn('pages/switchPages/shop/detail?id=103')
    const pay = await buyNowToPay(page)
    await pay.getByText('贡献分支付').first().click()
    const submit = pay.getByRole('button', { name: '确认支付' })
    // Measured while the button is still there. The second tap reuses these coordinates after the
    // screen has changed and lands on whatever the result screen has at that spot.
    const box = (await submit.boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    await page.touchscreen.tap(x, y)
    const result = at('shop/payres')
    await result.getByText('支付成功').waitFor()
    await page.touchscreen.tap(x, y)
    // A wrong navigation would need a moment to show, and its absence cannot be waited for, so the
    // test pauses before looking.
    await page.waitForTimeout(600)
    expect(await result.isVisible()).toBe(true)
    await result.getByText('回到首页').click()
    await at('index').waitFor()
  })

  it('after paying in the WeChat web view, the first back leaves the web view', async () => {
    const { page } = s
    await s.openSignedIn('pages/switchPages/shop/detail?id=103')
    const pay = await buyNowToPay(page)
    await pay.getByText('微信支付', { exact: true }).click()
    await pay.getByRole('button', { name: '确认支付' }).click()
    const web = topScreen(page, 'pages/webview/webview')
    // The web view's content lives in an iframe and has a confirm button with the same name as the
    // pay screen's, so it is looked up inside the frame.
    const frame = web.frameLocator('iframe')
    await frame.getByRole('button', { name: '确认支付' }).click()
    await frame.getByText('支付成功', { exact: false }).first().waitFor()
    // Steps taken inside an iframe can add to the page's history, yet a single back must bring the
    // pay screen up.
    await page.goBack({ timeout: 5000 })
    await pay.waitFor()
    // Detached, not merely hidden: the web view has to be gone from the page.
    await web.waitFor({ state: 'detached' })
  })
})
