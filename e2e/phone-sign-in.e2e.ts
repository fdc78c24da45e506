/*
 * Drives sign-in by SMS code and registration through the app's own screens in a browser page.
 * Each test gets a fresh session in `s`, which the helpers read as well, so they work only while a
 * test is running. A test asks for a code on the screen, fetches that code from the simulator over
 * HTTP, types it back in, and then judges the result by the token in localStorage and the screen
 * it lands on.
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

const LOGIN = 'pages/switchPages/login/login'
const HOME = 'pages/switchPages/index'

/** The code the simulator last "texted" to a phone; it is never shown or logged by the app. */
async function lastCode(number: string): Promise<string> {
  // Twenty tries with 100 ms between them give the code about two seconds to turn up. A reply that
  // is not ok counts as "not there yet", and only running out of tries throws.
  for (let i = 0; i < 20; i++) {
    const res = await fetch(`${s.baseUrl}sim/sms/last?phone=${number}`)
    if (res.ok) return ((await res.json()) as { code: string }).code
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`no code was sent to ${number}`)
}

async function askCode(screen: ReturnType<typeof topScreen>, number: string): Promise<string> {
  await screen.getByRole('button', { name: '发送验证码' }).click()
  // Both signs of a sent code are awaited before the simulator is asked: the message, looked up on
  // the whole page, and the resend countdown on the screen itself. The pattern accepts any number
  // of seconds, so it does not matter how far the count has run.
  await s.page.getByText('发送验证码成功！请查看手机短信').waitFor()
  await screen.getByText(/\d+秒重发/).waitFor()
  return lastCode(number)
}

const storedToken = () => s.page.evaluate(() => localStorage.getItem('token'))

describe('signing in by phone', () => {
  it('goes from the login screen by 短信登录 with a code from the simulator to the home, signed in', async () => {
    const { page } = s
    await s.open()
    const login = topScreen(page, LOGIN)
    await login.getByText('短信登录').click()
    const byPhone = topScreen(page, 'pages/switchPages/login/login_p')
    await byPhone.getByPlaceholder('请填写手机号').fill('13800000001')
    const code = await askCode(byPhone, '13800000001')
    await byPhone.getByPlaceholder('短信验证码').fill(code)
    await byPhone.getByRole('button', { name: '登 录' }).click()
    await topScreen(page, HOME).getByText('助农专区').waitFor()
    // The dot closes the member number: `sim1001.` passes, while a token starting with `sim10010.`
    // would not.
    await expect(storedToken()).resolves.toMatch(/^sim1001\./)
    expect(page.url()).toContain(`#/${HOME}`)
    // `count()` includes hidden elements, so zero means the code screen has left the page and is
    // not just covered by the home.
    await expect(page.locator(`section.page[data-route="pages/switchPages/login/login_p"]`).count()).resolves.toBe(0)
  })

  it('registers a newcomer by 新用户注册, signs them in at once, and lets them sign in again by account', async () => {
    const { page } = s
    await s.open()
    await topScreen(page, LOGIN).getByText('新用户注册').click()
    const reg = topScreen(page, 'pages/switchPages/login/reg')
    await reg.getByPlaceholder('请填写手机号').fill('13900000009')
    const code = await askCode(reg, '13900000009')
    await reg.getByPlaceholder('短信验证码').fill(code)
    await reg.getByPlaceholder('请填写昵称').fill('新朋友小岚')
    await reg.getByPlaceholder('请填写密码', { exact: true }).fill('lanchuan9')
    await reg.getByPlaceholder('请填写确认密码').fill('lanchuan9')
    // Nothing was typed here: the referrer field must already hold 1.
    await expect(reg.getByPlaceholder('请填写推荐人ID').inputValue()).resolves.toBe('1')
    await reg.getByText('查看用户协议').click()
    await page.getByText('岚川酒城用户协议').waitFor()
    await page.getByRole('button', { name: '同意' }).click()
    await reg.getByRole('button', { name: '登 录' }).click()
    await topScreen(page, HOME).getByText('助农专区').waitFor()
    const token = await storedToken()
    // A member of its own, not one of the seeded accounts.
    expect(token).toMatch(/^sim\d+\./)
    // The token is kept for the end of the test, where the sign-in by account must yield exactly
    // the same string and so the same member.
    expect(token).not.toMatch(/^sim100[123]\./)

    // Signed out, the new member comes back in with the phone as account and the chosen password.
    await page.evaluate(() => localStorage.clear())
    await s.open()
    // The reload makes the app start again with the emptied storage, so no sign-in kept in memory
    // can carry over.
    await page.reload()
    const login = topScreen(page, LOGIN)
    await login.getByPlaceholder('登录账户').fill('13900000009')
    await login.getByPlaceholder('密码').fill('lanchuan9')
    await login.getByText('《隐私协议》').click()
    await page.getByRole('button', { name: '同意' }).click()
    await login.getByText('账号登录').click()
    await topScreen(page, HOME).waitFor()
    await expect(storedToken()).resolves.toBe(token)
  })
})
