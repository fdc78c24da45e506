/*
 * Checks the article screen, which loads its headline and its body with two independent requests.
 * The headline sets the page title and heading, while the body fills the content and decides when
 * the loading overlay closes. Holding or withholding one reply shows that neither request waits
 * for the other.
 */
import { describe, expect, it } from 'vitest'
import { topPage } from '../../../platform'
import { fakePlatform, noReply, openApp } from '../../../testing/harness'

const ARTICLE = '/pages/switchPages/news/news?id=146'

function articleServer() {
  const fake = fakePlatform({ token: 'tok' })
  fake.server
    .on('GetShopNews', { state: 1, data: [{ ID: 146, Title: '盲盒抽奖规则', PicBig: '', CreateTime: '2026-01-01' }] })
    .on(
      'GetShopNewsContent',
      '<p>每日可抽三次</p><script>window.hacked = 1</script><a href="javascript:alert(1)">看</a>',
    )
  return fake
}

describe('article screen', () => {
  it('asks for the headline and the body at once, with the token, under the "loading" overlay', async () => {
    const fake = articleServer()
    // Both replies are held before the screen opens, so the overlay, the interim title and the two
    // queries can be read while nothing has answered.
    const head = fake.server.hold('GetShopNews')
    const body = fake.server.hold('GetShopNewsContent')
    const app = await openApp(ARTICLE, fake)
    expect(fake.loading).toMatchObject({ shown: true, title: 'loading', mask: true })
    expect(topPage()!.title).toBe('加载中')
    expect(fake.server.last('GetShopNews')!.query).toEqual([
      ['action', 'GetShopNews'],
      ['id', '146'],
      ['token', 'tok'],
    ])
    expect(fake.server.last('GetShopNewsContent')!.query).toEqual([
      ['action', 'GetShopNewsContent'],
      ['id', '146'],
      ['token', 'tok'],
    ])
    // The headline first: the overlay waits for the body.
    await head.release()
    expect(topPage()!.title).toBe('盲盒抽奖规则')
    expect(app.screen().querySelector('.article__heading')!.textContent).toBe('盲盒抽奖规则')
    expect(fake.loading.shown).toBe(true)
    await body.release()
    expect(fake.loading.shown).toBe(false)
    const shown = app.screen().querySelector('.article__body')!
    expect(shown.textContent).toContain('每日可抽三次')
    expect(shown.innerHTML).not.toMatch(/script|javascript:/)
  })

  it('closes the overlay when the body never comes, so the member is not trapped', async () => {
    const fake = articleServer()
    // A body that fails comes back as undefined: the overlay is closed before that is checked, and
    // the content just stays empty.
    fake.server.on('GetShopNewsContent', noReply)
    const app = await openApp(ARTICLE, fake)
    expect(fake.loading.shown).toBe(false)
    expect(app.text()).toContain('盲盒抽奖规则')
  })

  it('keeps "加载中" and an empty heading when the headline has no record, and still shows the body', async () => {
    const fake = articleServer()
    // With empty data there is no first record, so the headline callback returns before it touches
    // either title; the body request goes on by itself.
    fake.server.on('GetShopNews', { state: 0, data: [] })
    const app = await openApp(ARTICLE, fake)
    expect(topPage()!.title).toBe('加载中')
    expect(app.screen().querySelector('.article__heading')!.textContent).toBe('')
    expect(app.text()).toContain('每日可抽三次')
  })

  it('shows a headline as text, never as markup', async () => {
    const fake = articleServer()
    // The tag has to survive as visible characters: had it been parsed, an img element would exist
    // and textContent would hold only the last two characters.
    fake.server.on('GetShopNews', { data: [{ ID: 1, Title: '<img src=x onerror="alert(1)">公告' }] })
    const app = await openApp(ARTICLE, fake)
    const heading = app.screen().querySelector('.article__heading')!
    expect(heading.querySelector('img')).toBeNull()
    expect(heading.textContent).toBe('<img src=x onerror="alert(1)">公告')
  })
})
