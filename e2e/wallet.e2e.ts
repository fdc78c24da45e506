/*
 * Checks the wallet's logs against what members do with their balances: a gift of points, the
 * trace of a voucher and a swipe between log panes. Each test opens its screen already signed in
 * and moves on by the screen's own links. Figures are mostly polled, because they arrive from the
 * server after the screen is drawn. The gift test also goes back through the earlier screens,
 * which must show the new balance by then.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { phone, topScreen, type Session } from './browser'

let s: Session
/**
 * A non-breaking space, which looks like a plain one in an editor. The spaced-out 赠送 and 查看 labels
 * are built with it.
 */
const NB = '\u00a0'
const MEMBER = 'pages/switchPages/user/member'
const LOG = 'pages/switchPages/userlog/log-YueMoney'
const GIFT = 'pages/switchPages/user/Zz'
const VOUCHER_LOG = 'pages/switchPages/userlog/log-MoneyTz_Jq'
const VOUCHERS = 'pages/switchPages/userlog/Source/SourceList'
const TRACE = 'pages/switchPages/userlog/Source/Source'

beforeEach(async () => {
  s = await phone()
})
afterEach(async () => {
  await s.close()
})

/** A finger swipe across the pane swiper, by `dx` pixels. */
async function swipe(dx: number): Promise<void> {
  // The callback runs in the browser, where the touch events must be made, so `dx` is handed over
  // as an argument.
  await s.page.evaluate(async (dx) => {
    // Screens whose inline style contains `none` are skipped, so the swipe lands on the one being
    // shown.
    const el = document.querySelector('section.page:not([style*="none"]) .van-swipe__track')!
    const box = el.getBoundingClientRect()
    const y = box.top + 100
    const x0 = box.left + box.width / 2
    const at = (x: number) => [new Touch({ identifier: 1, target: el, clientX: x, clientY: y })]
    el.dispatchEvent(new TouchEvent('touchstart', { touches: at(x0), bubbles: true, cancelable: true }))
    // Eight even moves, 16 ms apart, imitate a finger: with `dx` = -250 the first lies 31.25 px to
    // the left and the last 250 px.
    for (let i = 1; i <= 8; i++) {
      await new Promise((r) => setTimeout(r, 16))
      el.dispatchEvent(new TouchEvent('touchmove', { touches: at(x0 + (dx * i) / 8), bubbles: true, cancelable: true }))
    }
    // A lifted finger is no longer among the current touches, so the end event names it in
    // `changedTouches`.
    el.dispatchEvent(new TouchEvent('touchend', { changedTouches: at(x0 + dx), bubbles: true, cancelable: true }))
  }, dx)
  // Leaves the swiper time to settle on its pane before the caller looks.
  await s.page.waitForTimeout(400)
}

describe('wallet', () => {
  it('gives 贡献分 from the member tab to a member found by phone; the log and the tab show the new balance', async () => {
    await s.openSignedIn(MEMBER)
    const tab = topScreen(s.page, MEMBER)
    const contribution = tab.locator('.ui-box-banner__tile', { hasText: '贡献分' }).first()
    await expect.poll(() => contribution.textContent()).toBe('贡献分5000.00')
    await contribution.click()

    const log = topScreen(s.page, LOG)
    await expect.poll(() => log.locator('.balance-log__figure').textContent()).toBe('￥5000')
    await log.getByText(`${NB}赠${NB}${NB}送${NB}`, { exact: true }).click()
    const gift = topScreen(s.page, GIFT)
    await expect.poll(() => gift.locator('.ui-box-banner__tile').first().textContent()).toBe('￥5000贡献分')
    await gift.getByPlaceholder('请输入对方ID/手机号').fill('13800000003')
    // Going to the amount field takes the focus off the recipient, and the name belonging to the
    // phone number must then show in the read-only input.
    await gift.getByPlaceholder('请输入转赠数量').click()
    await expect.poll(() => gift.locator('input[readonly]').inputValue()).toBe('新朋友')
    await gift.getByPlaceholder('请输入转赠数量').fill('12.5')
    await gift.getByText('提交', { exact: true }).click()

    await expect.poll(() => s.page.getByText('转赠成功!').count()).toBe(1)
    await expect.poll(() => log.isVisible()).toBe(true)
    // 5000 less the gift of 12.5 is 4987.5. The log must show it after the gift screen has closed,
    // without being opened again.
    await expect.poll(() => log.locator('.balance-log__figure').textContent()).toBe('￥4987.5')
    await log.getByText('转赠', { exact: true }).click()
    const given = log.locator('.tabbed-swiper-list__pane[data-pane="2"] .balance-log__row').first()
    await expect.poll(() => given.textContent()).toContain('-12.5')
    await expect.poll(() => given.textContent()).toContain('转赠给新朋友')

    await s.page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => tab.isVisible()).toBe(true)
    // The member tab writes the same balance with two decimals, and it too must be up to date on
    // return.
    await expect.poll(() => contribution.textContent()).toBe('贡献分4987.50')
  })

  it('follows a voucher from the 酒券 log to its trace', async () => {
    await s.openSignedIn(VOUCHER_LOG)
    const log = topScreen(s.page, VOUCHER_LOG)
    await expect.poll(() => log.locator('.balance-log__figure').textContent()).toBe('酒券：12张')
    await expect.poll(() => log.getByText('每张兑换价值：1.25').count()).toBe(1)
    await log.getByText(`${NB}查${NB}看${NB}`, { exact: true }).click()
    const list = topScreen(s.page, VOUCHERS)
    await expect.poll(() => list.getByText('共12张').count()).toBe(1)
    await list.getByText('源代码: JQ10001', { exact: true }).click()
    const trace = topScreen(s.page, TRACE)
    await expect.poll(() => trace.locator('.trace__step').count()).toBe(3)
    // The steps run from the newest down, so the last one, marked 1, is the issue of the voucher.
    expect(await trace.locator('.trace__marker').allTextContents()).toEqual(['3', '2', '1'])
    expect(await trace.locator('.trace__desc').last().textContent()).toBe('岚川酒城发行')
  })

  it('swipes the 绿色分 log to its pane without a tab and back', async () => {
    const GREEN = 'pages/switchPages/userlog/log-NewMoney'
    await s.openSignedIn(GREEN)
    const log = topScreen(s.page, GREEN)
    // A function, so that every poll reads the highlighted tabs anew.
    const marked = () => log.locator('.tab-strip__tab--on').allTextContents()
    await expect.poll(() => log.getByText('共4条记录').count()).toBe(1)
    expect(await marked()).toEqual(['全部记录'])
    await swipe(-250)
    // A negative distance moves the finger left and brings in the next pane. That pane has no tab,
    // so no label may be highlighted, though its three rows are there.
    await expect.poll(marked).toEqual([])
    expect(await log.locator('.tabbed-swiper-list__pane[data-pane="1"] .balance-log__row').count()).toBe(3)
    await swipe(250)
    await expect.poll(marked).toEqual(['全部记录'])
  })
})
