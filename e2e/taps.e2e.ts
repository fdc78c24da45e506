import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { issueToken } from '../sim/auth'
import type { Locator } from 'playwright-core'
import { phone, topScreen, type Session } from './browser'

// The simulator answers at once: every guard here must hold without a slow reply to lean on.
let s: Session
const at = (route: string) => topScreen(s.page, `pages/switchPages/${route}`)

beforeEach(async () => {
  s = await phone()
})
afterEach(async () => {
  await s.close()
})

type Spot = { x: number; y: number }

/** A spot on the element, at `across` of its width (the middle by default), halfway down. */
async function spotOf(locator: Locator, across = 0.5): Promise<Spot> {
  const box = (await locator.boundingBox())!
  return { x: box.x + box.width * across, y: box.y + box.height / 2 }
}

/** A finger's tap at a spot, with no waiting for what is under it. */
const tap = (spot: Spot) => s.page.touchscreen.tap(spot.x, spot.y)

/** Waits until the screen on top takes taps again: the burst of taps that opened it is over. */
const settled = () => s.page.waitForFunction(() => !document.documentElement.classList.contains('taps-settling'))

/** Counts the requests of one action. */
function counted(action: string): () => number {
  let n = 0
  s.page.on('request', (r) => {
    if (new RegExp(`[?&]action=${action}(&|$)`).test(r.url())) n++
  })
  return () => n
}

describe('taps in a burst', () => {
  it('a double tap on 兑换 moves 贡献分 once; a later tap moves it again', async () => {
    const draws = counted('DrawMoney')
    await s.openSignedIn('pages/switchPages/user/tx')
    const form = at('user/tx')
    const tile = form.locator('.ui-box-banner__tile').first()
    await expect.poll(() => tile.textContent()).toBe('5000可兑换')
    await form.getByPlaceholder('请输入兑换数量').fill('100')
    await form.locator('.exchange__choice').nth(1).click()
    const button = await spotOf(form.locator('.exchange__submit'))

    await tap(button)
    await s.page.waitForTimeout(250)
    await tap(button)
    await expect.poll(() => tile.textContent()).toBe('￥4900可兑换')
    await s.page.waitForTimeout(1200)
    expect(draws()).toBe(1)

    await tap(button)
    await expect.poll(() => tile.textContent()).toBe('￥4800可兑换')
    expect(draws()).toBe(2)
  })

  it('three quick taps on 保存 add one new goods item', async () => {
    const saves = counted('AddGoods')
    await s.openSignedIn('pages/switchPages/shopSu/set/goodAdd', issueToken(1101))
    const form = at('shopSu/set/goodAdd')
    await form.getByPlaceholder('请输入产品名称').fill('连点测试酒')
    // Clear of the middle, where the toast of the first save shows.
    const button = await spotOf(form.getByRole('button', { name: '保存' }), 0.15)
    await s.page.waitForTimeout(600)
    for (let i = 0; i < 3; i++) {
      await tap(button)
      await s.page.waitForTimeout(100)
    }
    await s.page.waitForTimeout(1200)
    expect(saves()).toBe(1)
  })

  it('a double tap on 买入 asks once: its second tap, on the question’s 确定, buys nothing', async () => {
    const buys = counted('JqBuy')
    await s.openSignedIn('pages/switchPages/user/orderJy/OrderShop')
    const hall = at('user/orderJy/OrderShop')
    const buy = await spotOf(hall.locator('.coupon').filter({ hasText: '10张酒券' }).getByText('买入'))
    const dialog = s.page.locator('.van-dialog')
    // Where the question's 确定 shows: asked once, read, and turned down.
    await tap(buy)
    const yes = dialog.getByRole('button', { name: '确定' })
    await yes.waitFor()
    const confirm = await spotOf(yes)
    await s.page.waitForTimeout(600)
    await dialog.getByRole('button', { name: '取消' }).click()
    await dialog.waitFor({ state: 'hidden' })
    await s.page.waitForTimeout(600)
    await settled()

    await tap(buy)
    await s.page.waitForTimeout(300)
    await tap(confirm)
    await s.page.waitForTimeout(800)
    expect(await yes.isVisible()).toBe(true)
    expect(buys()).toBe(0)

    await tap(confirm)
    await expect.poll(buys).toBe(1)
  })

  it.each([
    {
      road: 'a gift on 转账 back to the 贡献分 log',
      open: async () => {
        await s.openSignedIn('pages/switchPages/userlog/log-YueMoney')
        return at('userlog/log-YueMoney')
      },
      // Opens the gift form, and would open it again under the burst's next tap.
      opener: (revealed: Locator) => revealed.getByText('\u00a0赠\u00a0\u00a0送\u00a0', { exact: true }),
      form: 'user/Zz',
      fill: async () => {
        await at('user/Zz').getByPlaceholder('请输入对方ID/手机号').fill('13800000003')
        await at('user/Zz').getByPlaceholder('请输入转赠数量').fill('1')
      },
      submit: '提交',
    },
    {
      road: 'a saved profile back to the member tab',
      open: async () => {
        await s.openSignedIn('pages/switchPages/goods/Cart')
        await s.page.locator('.tab-bar').getByText('我的').click()
        const tab = at('user/member')
        await tab.getByText('ID:1001').waitFor()
        return tab
      },
      // The avatar opens the profile; the 兑换分 tile is what the burst's next tap would open.
      opener: (revealed: Locator) => revealed.getByText('兑换分', { exact: true }).first(),
      start: (revealed: Locator) => revealed.locator('img.member__avatar'),
      form: 'user/user-info/user-ziliao',
      fill: async () => {
        await expect
          .poll(() => at('user/user-info/user-ziliao').getByPlaceholder('请输入昵称').inputValue())
          .not.toBe('')
      },
      submit: '保 存',
    },
  ])(
    'after $road, the burst’s next tap opens nothing; a later tap does',
    async ({ open, opener, start, form, fill, submit }) => {
      const revealed = await open()
      const spot = await spotOf(opener(revealed))
      await (start ?? opener)(revealed).click()
      await fill()
      const button = await spotOf(at(form).getByText(submit, { exact: true }))
      // A member reads the form before sending it.
      await s.page.waitForTimeout(600)
      await settled()

      // The second tap comes after the moment a screen once ignored taps on entry, well inside a double tap.
      const first = Date.now()
      await tap(button)
      await revealed.waitFor()
      await s.page.waitForTimeout(Math.max(0, 350 - (Date.now() - first)))
      await tap(spot)
      await s.page.waitForTimeout(800)
      expect(await revealed.isVisible()).toBe(true)

      await tap(spot)
      await expect.poll(() => revealed.isVisible()).toBe(false)
    },
  )
})
