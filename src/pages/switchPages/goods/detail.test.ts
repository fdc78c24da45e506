/*
 * Opens the detail route with an id and checks that neither the id nor the stored token leads to
 * any request, just a fixed text.
 */
import { expect, it } from 'vitest'
import { fakePlatform, openApp } from '../../../testing/harness'
import { topPage } from '../../../platform/navigation'

it('shows only " 404 " under its title and loads nothing', async () => {
  const fake = fakePlatform({ token: 'tok' })
  const app = await openApp('pages/switchPages/goods/detail?id=101', fake)
  expect(topPage()!.title).toBe('商品详情')
  expect(app.screen().querySelector('.page__body')!.textContent).toBe(' 404 ')
  expect(fake.server.requests).toHaveLength(0)
})
