/*
 * Drives the catalogue in a phone-sized browser: categories down to a product, a search, and a
 * blind-box draw. Each test gets its own browser on a reset simulator and works through the shared
 * `s`, so a draw spent in one does not count in the next. topScreen gives locators that look the
 * screen up again on use, which lets a test name the next screen right after the tap that opens
 * it.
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

describe('browsing', () => {
  it('goes from the category tab to a sub-category, filters it, and opens a product', async () => {
    await s.openSignedIn('pages/switchPages/goods/category')
    const tab = topScreen(s.page, 'pages/switchPages/goods/category')
    await tab.locator('.category__entry--on').getByText('白酒').waitFor()
    await tab.getByText('特色酒').click()
    // allTextContents reads once without waiting, so the sub-categories must already be drawn when
    // the click returns.
    await expect(tab.locator('.category__name').allTextContents()).resolves.toEqual(['苦荞酒', '果酒米酒', '养生酒'])
    // 白酒 is also part of 浓香白酒, so only an exact match is sure to mean the category itself.
    await tab.getByText('白酒', { exact: true }).click()
    await tab.getByText('浓香白酒').click()

    const list = topScreen(s.page, 'pages/switchPages/goods/goodlist')
    await list.getByText('岚川窖藏 五年 52度 500ml').waitFor()
    expect(s.page.url()).toContain('goodlist?id=2001')
    await list.getByText('特曲系列').click()
    await expect(list.locator('.goods-card__name').allTextContents()).resolves.toEqual([
      '岚川特曲 45度 500ml',
      '岚川特曲 52度 双瓶装',
    ])
    await list.getByText('岚川特曲 45度 500ml').click()

    const detail = topScreen(s.page, 'pages/switchPages/shop/detail')
    await detail.waitFor()
    expect(s.page.url()).toMatch(/shop\/detail\?id=203/)
    await detail.getByText('岚川特曲 45度 500ml').first().waitFor()
  })

  it('searches from the category tab', async () => {
    await s.openSignedIn('pages/switchPages/goods/category')
    const tab = topScreen(s.page, 'pages/switchPages/goods/category')
    await tab.getByPlaceholder('请搜索您喜欢的商品').fill('苦荞')
    await tab.getByPlaceholder('请搜索您喜欢的商品').press('Enter')
    const found = topScreen(s.page, 'pages/switchPages/goods/searchlist')
    await found.getByText('高山苦荞酒 38度 480ml').waitFor()
    await expect(s.page.locator('.title-bar__title').last().textContent()).resolves.toBe('苦荞')
  })

  it('draws a blind box: the light comes to rest on the prize that the toast names', async () => {
    await s.openSignedIn('pages/switchPages/goods/cj')
    const lottery = topScreen(s.page, 'pages/switchPages/goods/cj')
    await lottery.getByText('120/500').waitFor()
    await lottery.getByText('可抽盲盒：5次').click()
    await lottery.getByText('可抽盲盒：4次').waitFor()
    await lottery.getByText('130/500').waitFor()
    await s.page.getByText('恭喜您！抽中了 : 青瓷酒杯一对').waitFor({ timeout: 5000 })
    // One draw takes the count from 5 to 4 and the progress from 120 to 130. The lit cell is read
    // once, after the toast, so the light must have stopped by then.
    await expect(lottery.locator('.cj__cell--lit').textContent()).resolves.toContain('青瓷酒杯一对')

    await lottery.getByText('我的盲盒').click()
    const mine = topScreen(s.page, 'pages/switchPages/shop/orderlistMh')
    await mine.getByText('盲盒奖品 · 青瓷酒杯一对').first().waitFor()
  })
})
