/*
 * Measures how screens look in a running browser: computed colours, boxes and line counts. Each
 * test gets its own session, answers server calls with awkward data through `page.route` where it
 * needs them, opens a screen signed in, waits for text that shows the data is drawn, and only then
 * measures. Routes are set before `openSignedIn`, or the screen could load the simulator's own
 * reply first. Boxes are in viewport coordinates, so two of them compare directly while nothing
 * scrolls between the reads.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { phone, topScreen, type Session } from './browser'

let s: Session
/**
 * Reads `s` when called, not when defined, so it looks in the session that `beforeEach` opened for
 * the running test.
 */
const at = (route: string) => topScreen(s.page, `pages/switchPages/${route}`)

beforeEach(async () => {
  s = await phone()
})
afterEach(async () => {
  await s.close()
})

const json = (body: unknown) => ({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })

interface Box {
  left: number
  right: number
  top: number
  bottom: number
}

/** Where the text of `el` is painted: its own box when it clips its content, else the extent of the text itself. */
function paintedText(el: Locator): Promise<Box> {
  return el.evaluate((node) => {
    const own = node.getBoundingClientRect()
    // A range measures text even where it is clipped away, so a cut-off name would seem to stick
    // out of its row; what shows ends at the element's own box.
    if (getComputedStyle(node).overflowX === 'hidden') return own
    if (!node.textContent?.trim()) return own
    const range = document.createRange()
    range.selectNodeContents(node)
    const r = range.getBoundingClientRect()
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom }
  })
}

/**
 * `toJSON` turns the rectangle's getters into plain fields, which can travel from the page to the
 * test.
 */
const box = (el: Locator): Promise<Box> => el.evaluate((node) => node.getBoundingClientRect().toJSON() as Box)

/**
 * Half a pixel of slack absorbs fractional layout: against an outer right edge of 390, an inner
 * edge at 390.5 passes and one at 390.6 fails.
 */
function expectInside(inner: Box, outer: Box): void {
  expect(inner.left).toBeGreaterThanOrEqual(outer.left - 0.5)
  expect(inner.right).toBeLessThanOrEqual(outer.right + 0.5)
  expect(inner.top).toBeGreaterThanOrEqual(outer.top - 0.5)
  expect(inner.bottom).toBeLessThanOrEqual(outer.bottom + 0.5)
}

/**
 * Draws CJK glyphs of `selector` a full em wide, as a phone's CJK font does, also where the test machine has
 * no such font and draws them narrower.
 */
async function fullWidthGlyphs(page: Page, selector: string): Promise<void> {
  const ratio = await page.evaluate(() => {
    const probe = document.createElement('span')
    // `nowrap` matters: four full-width glyphs at 100px take 400px and would wrap on a 390px
    // screen, giving a width too small.
    probe.style.cssText = 'position:absolute;font-size:100px;white-space:nowrap'
    probe.textContent = '联系卖家'
    document.body.append(probe)
    // Dividing by 400 gives the glyph width in em: a probe 240px wide yields 0.6, and the style
    // below then adds 0.4em per character.
    const width = probe.getBoundingClientRect().width / 400
    probe.remove()
    return width
  })
  // The rule names the descendants too, because an inherited `letter-spacing` keeps the parent's
  // computed length instead of following each element's own font size. `Math.max` leaves glyphs
  // that are already a full em wide untouched.
  await page.addStyleTag({ content: `${selector}, ${selector} * { letter-spacing: ${Math.max(0, 1 - ratio)}em }` })
}

/** The most lines any visible text of `el` takes (icon glyphs, hidden from readers, left out). */
function textLines(el: Locator): Promise<number> {
  return el.evaluate((root) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    let most = 0
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim() || node.parentElement?.closest('[aria-hidden="true"]')) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      // Rectangles on the same line share a top, so distinct rounded tops count the lines: 100.2,
      // 100.3 and 120 make 2. The maximum is taken per text node, so two one-line texts stacked in
      // one element still give 1.
      most = Math.max(most, new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size)
    }
    return most
  })
}

describe('how screens look at 390 px', () => {
  it('shows a platform message tag in the brand red and a member message tag in grey', async () => {
    await s.openSignedIn('pages/switchPages/user/lyb/lybList')
    const board = at('user/lyb/lybList')
    const platform = board.getByText('[平台消息]')
    await platform.waitFor()
    // Resolves a theme variable through a throwaway element, so both sides of the comparison are
    // in the browser's computed notation, however the theme writes the colour.
    const theme = (name: string) =>
      s.page.evaluate((variable) => {
        const probe = document.createElement('span')
        probe.style.color = `var(${variable})`
        document.body.append(probe)
        const colour = getComputedStyle(probe).color
        probe.remove()
        return colour
      }, name)
    expect(await platform.evaluate((el) => getComputedStyle(el).color)).toBe(await theme('--brand-red'))
    expect(
      await board
        .getByText('[会员留言]')
        .first()
        .evaluate((el) => getComputedStyle(el).color),
    ).toBe(await theme('--text-muted'))
  })

  it('keeps a long name in its row and long figures in their tiles on 我的推荐', async () => {
    const { page } = s
    // The first row carries a name of 54 characters and four timestamps in a row; the short second
    // row gives the test a plain text to wait for.
    await page.route(/action=fulist\b/, (route) =>
      route.fulfill(
        json([
          { ID: 1, RealName: '岚川酒城长名字会员'.repeat(6), CreateTime: '2026-12-20 10:00:00 '.repeat(4), Vip: 0 },
          { ID: 2, RealName: '短名', CreateTime: '2026-12-21 09:00:00', Vip: 0 },
        ]),
      ),
    )
    // The long figures are strings: as a JSON number, 22 digits would be rounded and the wait for
    // the exact text below would never end well.
    await page.route(/action=GetUserByID\b/, (route) =>
      route.fulfill(
        json({
          data: [{ ID: 1001, J1: '1234567890123456789012', MoneyJyOld: '98765432109876543210.55', IsJsz: 1 }],
        }),
      ),
    )
    await s.openSignedIn('pages/switchPages/user/fulist')
    const screen = at('user/fulist')
    await screen.getByText('短名').waitFor()
    await screen.getByText('1234567890123456789012').waitFor()

    // `all()` takes the rows present at that moment without waiting, so the two waits above have
    // to come first.
    for (const row of await screen.locator('.referral').all()) {
      const rowBox = await box(row)
      for (const text of await row.locator('p').all()) expectInside(await paintedText(text), rowBox)
    }
    for (const tile of await screen.locator('.ui-box-banner__tile').all()) {
      const tileBox = await box(tile)
      for (const text of await tile.locator('.ui-box-banner__big, .ui-box-banner__caption').all())
        expectInside(await paintedText(text), tileBox)
    }
  })

  it('lays the trade view footer on one line, the contact entry included', async () => {
    const { page } = s
    // A trade waiting for payment under review: the most buttons the footer carries.
    await page.route(/action=GetOrderJy\b/, async (route) => {
      // Starts from the simulator's own reply and replaces only the two state fields, so the rest
      // of the trade stays as the screen expects it.
      const [trade] = (await (await route.fetch()).json()) as Array<Record<string, unknown>>
      await route.fulfill(json([{ ...trade, State: 0, order_pay_state: '待核实' }]))
    })
    await s.openSignedIn('pages/switchPages/user/orderJy/OrderMaiItem?id=701')
    const view = at('user/orderJy/OrderMaiItem')
    await view.getByRole('button', { name: '待核实' }).waitFor()
    // The style goes into the document open now, so it is added after the screen has loaded and
    // before any box is read.
    await fullWidthGlyphs(page, '.order-view__footer')

    const footer = await box(view.locator('.order-view__footer'))
    const buttons = await view.locator('.order-view__footer button').all()
    // Pins the count first: with no match, the loop below would pass without checking anything.
    expect(buttons.length).toBe(5)
    for (const button of buttons) {
      expectInside(await box(button), footer)
      // A wrapped label can still fit inside the footer, so the lines are counted as well. The
      // button's text is the failure message and tells which one wrapped.
      expect(await textLines(button), (await button.textContent()) ?? '').toBe(1)
    }
  })

  it.each([
    ['user/orderJy/OrderMai', '转入云墨台'],
    ['user/tx-MoneyTz', '兑换贡献分'],
    ['user/dh-MoneyTzT', '兑换酒券'],
  ])('names the receiving-methods button on %s and draws what it does', async (route, submit) => {
    await s.openSignedIn(`pages/switchPages/${route}`)
    const screen = at(route)
    await screen.getByRole('button', { name: submit }).waitFor()
    const methods = screen.getByRole('button', { name: '收款方式' })
    const sign = methods.locator('svg')
    expect(await sign.count()).toBe(1)
    const signBox = await box(sign)
    expect(signBox.right - signBox.left).toBeGreaterThanOrEqual(16)
    expectInside(signBox, await box(methods))
    // An icon in the button's own background colour would have the right size and place and still
    // be invisible.
    expect(await sign.evaluate((el) => getComputedStyle(el).color)).not.toBe(
      await methods.evaluate((el) => getComputedStyle(el).backgroundColor),
    )
    await methods.click()
    await at('user/bankcards/bankcards').waitFor()
  })

  it('keeps the spacing under the figure and the title of a trading hall card', async () => {
    await s.page.route(/action=GetOrderJyList\b/, (route) =>
      route.fulfill(
        json([{ ID: 9, State: 0, PayPrice: 5, RMoney: '1.25', RNum: 4, CreateTime: '2026-12-20 10:00:00' }]),
      ),
    )
    await s.openSignedIn('pages/switchPages/user/orderJy/OrderShop')
    const card = at('user/orderJy/OrderShop').locator('.coupon').first()
    await card.getByText('4张酒券').waitFor()
    // Distance from the bottom edge of the upper element to the top edge of the lower one: 100 and
    // 104 give 4, and an overlap gives a negative number.
    const gap = (upper: string, lower: string) =>
      card.evaluate(
        (node, [a, b]) =>
          node.querySelector(b)!.getBoundingClientRect().top - node.querySelector(a)!.getBoundingClientRect().bottom,
        [upper, lower],
      )
    // Precision 0 accepts a difference below 0.5, so 3.6 passes for 4 and 3.4 does not.
    expect(await gap('.coupon__figure', '.coupon__condition')).toBeCloseTo(4, 0)
    expect(await gap('.coupon__title', '.coupon__desc')).toBeCloseTo(6, 0)
  })

  it('takes the demo team leader from the member tab to 灵工部门 by the department label', async () => {
    await s.openSignedIn('pages/switchPages/user/member')
    const tab = at('user/member')
    await tab.getByText('ID:1001').waitFor()
    await tab.locator('.member__dept').getByText('灵工一部').click()
    await at('bumen/bumenyaoqing').waitFor()
  })
})
