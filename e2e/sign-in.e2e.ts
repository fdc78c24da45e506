/*
 * Checks how the app starts and how it follows the browser: a first sign-in by account, the back
 * button, a reload, a typed address and a phone held sideways. Every test starts signed out in its
 * own session, so the login lies over the home at first. The address tests then compare the URL
 * with the screens present in the page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { phone, topScreen, type Session } from './browser'

let s: Session

beforeEach(async () => {
  s = await phone()
})
afterEach(async () => {
  await s.close()
})

describe('first start', () => {
  it('shows the login over the home, signs in with the demo account, and lands on the home with its goods', async () => {
    const { page } = s
    await s.open()
    const login = topScreen(page, 'pages/switchPages/login/login')
    await login.getByText('账号登录').waitFor()
    await login.getByPlaceholder('登录账户').fill('demo')
    await login.getByPlaceholder('密码').fill('demo123456')
    await login.getByText('《用户协议》').click()
    await page.getByText('岚川酒城用户协议').waitFor()
    await page.getByRole('button', { name: '同意' }).click()
    await login.getByText('账号登录').click()
    const home = topScreen(page, 'pages/switchPages/index')
    await home.getByText('助农专区').waitFor()
    // A product name shows that the goods have arrived, not just the fixed parts of the home.
    await home.getByText('高山苦荞酒 38度 480ml').waitFor()
    await expect(page.evaluate(() => localStorage.getItem('token'))).resolves.toMatch(/^sim1001\./)
    expect(page.url()).toContain('#/pages/switchPages/index')
  })
})

describe('the address bar', () => {
  it('goes back with the browser back button, and reopens a screen from its address', async () => {
    const { page } = s
    await s.open()
    await topScreen(page, 'pages/switchPages/login/login').getByText('账号登录').waitFor()
    // The login has an address of its own although the home lies beneath it, which is why one step
    // back uncovers the home.
    expect(page.url()).toContain('#/pages/switchPages/login/login')
    await page.goBack()
    await topScreen(page, 'pages/switchPages/index').getByText('助农专区').waitFor()
    await expect(topScreen(page, 'pages/switchPages/login/login').count()).resolves.toBe(0)

    await s.open('pages/switchPages/login/login')
    // A reload drops the screens held in memory, so what appears next is built from the address
    // alone.
    await page.reload()
    await topScreen(page, 'pages/switchPages/login/login').getByText('账号登录').waitFor()
    // Opened alone, the home's load (which would push another login) has not run beneath it.
    await expect(page.locator('section.page').count()).resolves.toBe(1)
  })

  it('opens a screen whose address the member types into the address bar', async () => {
    const { page } = s
    await s.open()
    await topScreen(page, 'pages/switchPages/login/login').getByText('账号登录').waitFor()
    // Setting the hash changes the address without loading the document, so the running app has to
    // notice it by itself. The step back afterwards shows that the change also made a history
    // entry.
    await page.evaluate(() => (location.hash = '#/pages/switchPages/news/newslist'))
    await topScreen(page, 'pages/switchPages/news/newslist').getByText('新闻动态').waitFor()
    await page.goBack()
    await topScreen(page, 'pages/switchPages/login/login').getByText('账号登录').waitFor()
  })

  it('keeps the portrait layout on a phone turned sideways', async () => {
    const { page } = s
    // The size is set before the app opens, so it starts sideways instead of being turned while
    // running.
    await page.setViewportSize({ width: 844, height: 390 })
    await s.open()
    await topScreen(page, 'pages/switchPages/login/login').getByText('账号登录').waitFor()
    // The layout box stays tall and narrow; only its turn on the screen changes.
    const layout = await page
      .locator('.app')
      .evaluate((el: HTMLElement) => ({ w: el.offsetWidth, h: el.offsetHeight, t: getComputedStyle(el).transform }))
    // `offsetWidth` and `offsetHeight` ignore CSS transforms, so they give the box before it is
    // turned: 390 by 844 inside a window of 844 by 390. A computed transform of `none` would mean
    // that nothing turns it.
    expect(layout).toMatchObject({ w: 390, h: 844 })
    expect(layout.t).not.toBe('none')
  })
})
