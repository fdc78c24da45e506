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
    await home.getByText('高山苦荞酒 38度 480ml').waitFor()
    await expect(page.evaluate(() => localStorage.getItem('token'))).resolves.toMatch(/^sim1001\./)
    expect(page.url()).toContain('#/pages/switchPages/index')
  })
})
