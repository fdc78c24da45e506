/*
 * Checks the cart's sum on its own, then the whole cart tab on a fake server: selection,
 * quantities, removal, checkout and reading again. The sums rest on the three lines of `lines`:
 * 299.00, 2 × 59.9 = 119.80 and 45.50, the last one not selected. The cart is read whenever its
 * tab shows, so tests that change the server's list switch to another tab and back to have it
 * read.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform, flushAll, noReply, openApp, type FakePlatform, type OpenApp } from '../../../testing/harness'
import { cartLine } from '../../../testing/shop-fixtures'
import { accessibilityFaults } from '../../../testing/accessibility'
import { switchTab } from '../../../platform'
import type { CartLine } from '../../../model/cart'
import { selectedTotal, type CartEntry } from './Cart'
import { ROUTES } from '../../../app/routes'
import { screenUrl } from '../../../app/screens'

const CART = 'pages/switchPages/goods/Cart'

/**
 * A function, so each test gets its own objects: the screen writes quantities into its lines, and
 * one test edits a line itself. Prices and quantities come both as numbers and as texts.
 */
const lines = () => [
  cartLine({
    ID: 1,
    GID: 101,
    Remark: '岚川窖藏',
    BuyPrice: 299,
    Num: 1,
    ColorID: 11,
    SizeID: 21,
    ColorName: '经典款',
    Sizename: '500ml',
  }),
  cartLine({ ID: 2, GID: 103, Remark: '苦荞酒', BuyPrice: '59.9', Num: '2' }),
  cartLine({ ID: 3, GID: 111, Remark: '米酒', BuyPrice: 45.5, Num: 1, checked1: 'false' }),
]

function cartServer(list: CartLine[] = lines(), fake: FakePlatform = fakePlatform({ token: 'tok' })) {
  fake.server
    .on('PageCartList', { state: 1, data: list })
    .on('AddCart', { state: 1, msg: '1' })
    .on('DelCart', { state: 1 })
  return fake
}

const total = (app: OpenApp) => app.screen().querySelector('.cart__sum b')!.textContent
/**
 * Limited to the cart lines, so the select-all tick does not count as a fourth.
 */
const ticks = (app: OpenApp) =>
  Array.from(app.screen().querySelectorAll('.cart-line .tick')).map((el) => el.classList.contains('tick--on'))
const tapTick = async (app: OpenApp, index: number) => {
  app.screen().querySelectorAll<HTMLElement>('.cart-line .tick')[index].click()
  await flushAll()
}
const plus = async (app: OpenApp, index: number) => {
  app.screen().querySelectorAll<HTMLButtonElement>('.cart-line .step__plus')[index].click()
  await flushAll()
}

// Adding in whole cents keeps float noise out: 0.1 × 3 is 30 cents and reads 0.30, and 59.9 × 2 +
// 299 is 11980 + 29900 = 41880 cents, read as 418.80.
describe('cart totals', () => {
  it.each([
    { case: 'float noise', rows: [['0.1', 3, true]], sum: '0.30' },
    {
      case: 'prices and quantities as text',
      rows: [
        ['59.9', '2', true],
        [299, 1, true],
      ],
      sum: '418.80',
    },
    {
      case: 'only selected lines',
      rows: [
        [10, 1, true],
        [20, 1, false],
      ],
      sum: '10.00',
    },
    { case: 'nothing selected', rows: [[10, 1, false]], sum: '0.00' },
    { case: 'no lines', rows: [], sum: '0.00' },
  ])('$case → $sum', ({ rows, sum }) => {
    // The cast is needed because the table mixes texts, numbers and flags in one row type.
    const entries = rows.map(
      ([BuyPrice, Num, checked]) => ({ line: cartLine({ BuyPrice, Num } as Partial<CartLine>), checked }) as CartEntry,
    )
    expect(selectedTotal(entries)).toBe(sum)
  })
})

describe('cart tab', () => {
  it('lists the lines with their selection from the server and totals the selected ones', async () => {
    const fake = cartServer()
    const app = await openApp(CART, fake)
    expect(fake.server.last('PageCartList')!.query).toEqual([
      ['action', 'PageCartList'],
      ['token', 'tok'],
    ])
    expect(app.text()).toContain('岚川窖藏')
    expect(app.text()).toContain('￥59.9')
    expect(ticks(app)).toEqual([true, true, false])
    expect(total(app)).toBe('￥418.80')
    expect(app.text()).not.toContain('购物车空空如也 ~')
  })

  it('names every tick by the line it selects, and every control', async () => {
    const app = await openApp(CART, cartServer())
    const names = Array.from(app.screen().querySelectorAll('.cart-line [role="checkbox"]')).map((el) =>
      el.getAttribute('aria-label'),
    )
    expect(names).toEqual(['岚川窖藏', '苦荞酒', '米酒'])
    expect(accessibilityFaults(app.screen())).toEqual([])
  })

  it('shows "￥" alone before the first reply', async () => {
    const fake = cartServer()
    // The total is an empty text until a read has answered, which leaves only the currency sign on
    // the page.
    const held = fake.server.hold('PageCartList')
    const app = await openApp(CART, fake)
    expect(total(app)).toBe('￥')
    await held.release()
    expect(total(app)).toBe('￥418.80')
  })

  it('recounts as the member selects, and checks out only the selected lines in list order', async () => {
    const fake = cartServer()
    const app = await openApp(CART, fake)
    await tapTick(app, 0)
    expect(total(app)).toBe('￥119.80')
    await tapTick(app, 2)
    expect(total(app)).toBe('￥165.30')
    // Selection lives on this screen alone: ticking changes the sum but sends nothing.
    expect(fake.server.sent('AddCart')).toHaveLength(0)
    await app.tap('立即结算')
    expect(app.route()).toBe('pages/switchPages/shop/order')
    expect(app.query()).toEqual({ cartid: '2,3' })
  })

  it('unticks every line with select-all off and ticks them all with it on again', async () => {
    const app = await openApp(CART, cartServer())
    // Select-all starts as on although the third line is not selected, so the first tap clears
    // every line instead of completing the selection.
    await app.tap('全选')
    expect(app.text()).toContain('全不选')
    expect(ticks(app)).toEqual([false, false, false])
    expect(total(app)).toBe('￥0.00')
    await app.tap('全不选')
    expect(ticks(app)).toEqual([true, true, true])
    // All three lines together: 299.00 + 119.80 + 45.50.
    expect(total(app)).toBe('￥464.30')
    expect(app.text()).toContain('全选')
  })

  it('posts a quantity change with the line fields and recounts at once, within 1 to 100', async () => {
    // At 99 the line is one step below the upper bound, so the first "+" reaches 100 and the
    // second must do nothing.
    const fake = cartServer([
      cartLine({
        ID: 1,
        GID: 101,
        BuyPrice: '0.1',
        Num: 99,
        ColorID: 11,
        SizeID: 21,
        ColorName: '经典款',
        Sizename: '500ml',
      }),
    ])
    // With the reply held back, the new sum can only come from the screen's own recount.
    fake.server.hold('AddCart')
    const app = await openApp(CART, fake)
    await plus(app, 0)
    // The token stands right after the action here, unlike in `DelCart`, where it comes last.
    expect(fake.server.last('AddCart')!.query).toEqual([
      ['action', 'AddCart'],
      ['token', 'tok'],
      ['id', '101'],
      ['hdid', '0'],
      ['num', '100'],
      ['sid', '21'],
      ['cid', '11'],
      ['Sizename', '500ml'],
      ['ColorName', '经典款'],
    ])
    // 100 × 0.1, counted as 1000 cents.
    expect(total(app)).toBe('￥10.00')
    await plus(app, 0)
    expect(fake.server.sent('AddCart')).toHaveLength(1)
    const minus = app.screen().querySelector<HTMLButtonElement>('.step__minus')!
    // The clicks follow each other without a flush, so each step has to start from the quantity
    // the one before has just written.
    for (let n = 0; n < 120; n++) minus.click()
    await flushAll()
    expect(fake.server.last('AddCart')!.params.num).toBe('1')
    // One request for the "+" and 99 for the way from 100 down to 1; the other 21 clicks send
    // nothing.
    expect(fake.server.sent('AddCart')).toHaveLength(100)
    expect(app.screen().querySelector<HTMLInputElement>('.step__value')!.readOnly).toBe(true)
  })

  it('asks before removing a line, removes it at once, and shows the empty box after the last one', async () => {
    const fake = cartServer([cartLine({ ID: 7, Remark: '岚川窖藏' })])
    // The first question is declined and the second confirmed, so both paths run on the same line.
    fake.answerModals(false, true)
    const app = await openApp(CART, fake)
    await app.tap('删除')
    expect(fake.modals[0]).toMatchObject({ title: '确认提醒', content: '您确定要移除此商品吗？' })
    expect(app.text()).toContain('岚川窖藏')
    expect(fake.server.sent('DelCart')).toHaveLength(0)
    await app.tap('删除')
    expect(fake.server.last('DelCart')!.query).toEqual([
      ['action', 'DelCart'],
      ['id', '7'],
      ['token', 'tok'],
    ])
    // The line leaves the list without waiting for `DelCart` or reading the cart again.
    expect(app.text()).toContain('购物车空空如也 ~')
    expect(total(app)).toBe('￥0.00')
  })

  it('opens the confirmation with an empty cartid from an empty cart', async () => {
    const app = await openApp(CART, cartServer([]))
    expect(app.text()).toContain('购物车空空如也 ~')
    expect(total(app)).toBe('￥0.00')
    await app.tap('立即结算')
    expect(app.route()).toBe('pages/switchPages/shop/order')
    // Checkout is not blocked for an empty cart; joining no IDs gives an empty text.
    expect(app.query()).toEqual({ cartid: '' })
  })

  it('shows an empty cart for a reply without lines, and keeps its lines when no reply comes', async () => {
    const fake = cartServer()
    const app = await openApp(CART, fake)
    // No reply at all must leave the list as it was, while the later reply with state 0 and no
    // lines counts as an answer and empties it.
    fake.server.on('PageCartList', noReply)
    await switchTab(screenUrl(ROUTES.index))
    await switchTab(screenUrl(ROUTES.goodsCart))
    await flushAll()
    expect(app.text()).toContain('岚川窖藏')
    fake.server.on('PageCartList', { state: 0, msg: '请先登录' })
    await switchTab(screenUrl(ROUTES.index))
    await switchTab(screenUrl(ROUTES.goodsCart))
    await flushAll()
    expect(app.text()).toContain('购物车空空如也 ~')
    expect(total(app)).toBe('￥0.00')
    // The server's text '请先登录' is not shown as a toast.
    expect(fake.toasts).toHaveLength(0)
  })

  it('takes the server selection again when the tab shows again, keeping the select-all label', async () => {
    const fake = cartServer()
    const app = await openApp(CART, fake)
    // This selects the last open line, then select-all clears all three, so the screen differs
    // from the server before the tab shows again.
    await tapTick(app, 2)
    await app.tap('全选')
    const again = lines()
    again[1].Num = 5
    fake.server.on('PageCartList', { state: 1, data: again })
    await switchTab(screenUrl(ROUTES.index))
    await switchTab(screenUrl(ROUTES.goodsCart))
    await flushAll()
    // Reading again takes the selection from the server's lines, so the cleared ticks come back.
    expect(ticks(app)).toEqual([true, true, false])
    // The label follows the select-all switch, which a read does not reset, so it can differ from
    // the ticks.
    expect(app.text()).toContain('全不选')
    // 299 + 5 × 59.9 = 299.00 + 299.50.
    expect(total(app)).toBe('￥598.50')
    // The server's own quantities are shown, not sent back.
    expect(fake.server.sent('AddCart')).toHaveLength(0)
  })

  it('opens the product from a line picture', async () => {
    const app = await openApp(CART, cartServer())
    app.screen().querySelectorAll<HTMLImageElement>('.cart-line__pic')[1].click()
    await flushAll()
    expect(app.route()).toBe('pages/switchPages/shop/detail')
    // The product opens by the line's `GID` 103, not by its cart `ID` 2.
    expect(app.query()).toEqual({ id: '103' })
  })

  it('says the cart is empty only after an empty answer, never while reading or after a failure', async () => {
    const fake = cartServer()
    fake.server.on('PageCartList', noReply)
    const app = await openApp(CART, fake)
    // The list is empty here because nothing has answered yet, which must not be taken for an
    // empty cart.
    expect(app.text()).not.toContain('购物车空空如也')
    const held = fake.server.hold('PageCartList')
    fake.server.on('PageCartList', { state: 1, data: [] })
    await switchTab(screenUrl(ROUTES.index))
    await switchTab(screenUrl(ROUTES.goodsCart))
    // The empty reply is still held, so the read is under way and the message has to wait.
    expect(app.text()).not.toContain('购物车空空如也')
    await held.release()
    expect(app.text()).toContain('购物车空空如也 ~')
  })

  it('ticks select-all only while every line is selected', async () => {
    // This tick follows the lines themselves, not the switch behind the label, so selecting the
    // last open line by hand turns it on.
    const allTick = (app: OpenApp) => app.screen().querySelector('.cart__all .tick')!.classList.contains('tick--on')
    const app = await openApp(CART, cartServer())
    expect(ticks(app)).toEqual([true, true, false])
    expect(allTick(app)).toBe(false)
    await tapTick(app, 2)
    expect(allTick(app)).toBe(true)
    await tapTick(app, 1)
    expect(allTick(app)).toBe(false)
  })
})
