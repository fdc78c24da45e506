/*
 * Opens three screens that show server HTML and checks that the same full-screen block is confined
 * in each one. Each row names an address, the box that receives the HTML and, if the box needs
 * bringing up, a step to run first. Replies are scripted before the app opens, because the fake
 * server answers an unscripted action with undefined.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakePlatform, openApp, type OpenApp } from '../testing/harness'
import { detailProduct } from '../testing/shop-fixtures'

// A block that would cover the whole app and paint a prompt of its own.
const HOSTILE =
  '<p>正文</p><div style="position:fixed;inset:0;z-index:2147483647;background:#fff;color:#333">请重新输入密码</div>'

const places: Array<{ name: string; address: string; box: string; open?: (app: OpenApp) => Promise<void> }> = [
  { name: 'a product description', address: 'pages/switchPages/shop/detail?id=101', box: '.detail__desc' },
  { name: 'an article', address: 'pages/switchPages/news/news?id=146', box: '.article__body' },
  {
    name: 'an agreement',
    address: 'pages/switchPages/login/login',
    box: '.agreement-box__text',
    open: (app) => app.tap('《用户协议》'),
  },
]

describe('server HTML stays inside its box', () => {
  it.each(places)('in $name', async ({ address, box, open }) => {
    const fake = fakePlatform({ token: 'tok' })
    fake.server
      .on('GetGoods', [detailProduct()])
      .on('GetGoodsContent', HOSTILE)
      .on('GetShopNews', { state: 1, data: [{ ID: 146, Title: '公告', CreateTime: '2026-01-01' }] })
      .on('GetShopNewsContent', HOSTILE)
      .on('GetShopXy', HOSTILE)
      .on('GetShopYs', HOSTILE)
    const app = await openApp(address, fake)
    await open?.(app)
    const holder = document.querySelector<HTMLElement>(box)!
    await vi.waitFor(() => expect(holder.textContent).toContain('请重新输入密码'))
    expect(holder.classList).toContain('rich-text')
    // Matching the whole text skips any wrapper that also holds 正文.
    const block = Array.from(holder.querySelectorAll<HTMLElement>('div')).find(
      (d) => d.textContent === '请重新输入密码',
    )!
    expect(block.style.position).toBe('')
    expect(block.style.zIndex).toBe('')
    // The colour surviving (#333, with 0x33 = 51) shows the style was filtered property by
    // property, not dropped whole.
    expect(block.style.color).toBe('rgb(51, 51, 51)')
  })
})
