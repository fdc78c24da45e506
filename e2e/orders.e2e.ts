/*
 * Follows orders from payment to completion and pages through the full list. The calls to the
 * server and the browser act for the same member, 1001, so an order bought through `api` appears
 * on the screens without clicking through a purchase. buyAndPay hands back the printed order
 * number, and `card` uses it to find that order in a given pane.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { issueToken } from '../sim/auth.ts'
import { phone, topScreen, type Session } from './browser'

let s: Session
const token = issueToken(1001)
const ALL = 'pages/switchPages/shop/orderListAll'
const ITEM = 'pages/switchPages/shop/order-item'

beforeEach(async () => {
  s = await phone()
})
afterEach(async () => {
  await s.close()
})

/** Signs the demo member in by storage, then opens `address`. */
async function api(
  action: string,
  params: Record<string, string>,
  body?: Record<string, string>,
  endpoint = 'ajaxcs/jsonserver.aspx',
) {
  // The token is spread in last, so a `token` in params cannot replace it, whereas an `action`
  // there would override the first argument.
  const query = new URLSearchParams({ action, ...params, token })
  // A body turns the call into a form-encoded POST; without one, fetch falls back to GET.
  const res = await fetch(
    `${s.baseUrl}${endpoint}?${query}`,
    body
      ? {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams(body),
        }
      : undefined,
  )
  return (await res.json()) as Record<string, unknown>
}

/** The purchase road on the server: a cart line, the order, and its payment with 贡献分. */
async function buyAndPay(goodsId: string): Promise<string> {
  const line = await api('AddCart', {
    id: goodsId,
    hdid: '0',
    num: '1',
    sid: '0',
    cid: '0',
    Sizename: '0',
    ColorName: '0',
  })
  // toBe compares strictly, so the number 1 passes and the string '1' does not. Stopping here
  // keeps a failed cart line from surfacing later as an odd order error.
  expect(line.state).toBe(1)
  // Each step feeds the next: the cart answer's msg is the order's item, and the order's id is the
  // payment's orderkey.
  const order = await api('addorder', {}, { item: String(line.msg), adid: '0', tgid: '0', youhuiid: '0', mark: '' })
  expect(order.status).toBe(1)
  const paid = await api('pay', {}, { pay_way: '贡献分支付', orderkey: String(order.id) }, 'ajaxcs/wxpay.aspx')
  expect(paid.state).toBe(1)
  const detail = (await api('GetOrder', { id: String(order.id) })) as unknown as Array<{ No: string }>
  return detail[0].No
}

/**
 * Panes count from 0, the full list; 2 is 已发货 and 3 is 已完成. The number is matched as part of the
 * text, so an empty one would fit each card in the pane.
 */
function card(route: string, pane: number, no: string) {
  return topScreen(s.page, route)
    .locator(`[data-pane="${pane}"] .order-card`)
    .filter({ hasText: `订单号 : ${no}` })
}

async function confirmModal(): Promise<void> {
  await s.page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
}

describe('following an order', () => {
  it('finds the paid order in 我的订单, picks it up in the shop from its detail, and finds it under 已完成', async () => {
    // Bought before the page opens, so the list's first load already contains the order.
    const no = await buyAndPay('103')
    await s.openSignedIn(ALL)
    const list = topScreen(s.page, ALL)
    await card(ALL, 0, no).waitFor()
    await card(ALL, 0, no).getByText('查看详情').click()

    const detail = topScreen(s.page, ITEM)
    await detail.getByText('订单备货中').waitFor()
    await detail.getByText(`订单编号：`).waitFor()
    await detail.getByRole('button', { name: '店内自提' }).click()
    await s.page.getByText('请确认是否在店内拿到商品了？请不要在没拿到商品之前点击！').waitFor()
    await confirmModal()
    await s.page.getByText('店内自提成功!').waitFor()
    await detail.getByText('订单已收货').waitFor()
    await expect(detail.getByRole('button', { name: '店内自提' }).count()).resolves.toBe(0)

    await s.page.goBack()
    await list.getByRole('tab', { name: '已完成' }).click()
    await card(ALL, 3, no).waitFor()
    // Read once, after the order has shown up under 已完成, to prove that it moved and was not merely
    // copied.
    await expect(card(ALL, 1, no).count()).resolves.toBe(0)
  })

  it('opens on 已发货 from its query, confirms a receipt, and lists the order under 已完成', async () => {
    await s.openSignedIn(`${ALL}?state=2`)
    const list = topScreen(s.page, ALL)
    const shipped = list.locator('[data-pane="2"] .order-card').first()
    await shipped.waitFor()
    // Cuts '订单号 : ' off the card's text and keeps the bare number, the form in which `card`
    // expects it.
    const no = ((await shipped.locator('.order-card__no').textContent()) ?? '').replace('订单号 : ', '').trim()
    await expect(list.locator('.tab-strip__tab--on').textContent()).resolves.toContain('已发货')
    await shipped.getByText('查看详情').click()

    const detail = topScreen(s.page, ITEM)
    await detail.getByText('订单已发货').waitFor()
    await detail.getByRole('button', { name: '确认收货' }).click()
    await confirmModal()
    await s.page.getByText('确认收货成功!').waitFor()
    await detail.getByText('订单已收货').waitFor()

    await detail.getByRole('button', { name: '返回' }).click()
    await list.getByRole('tab', { name: '已完成' }).click()
    await card(ALL, 3, no).waitFor()
  })

  it('loads more from the bottom until there is no more', async () => {
    await s.openSignedIn(ALL)
    const pane = topScreen(s.page, ALL).locator('[data-pane="0"]')
    await pane.locator('.order-card').first().waitFor()
    await expect(pane.locator('.order-card').count()).resolves.toBe(10)
    const end = pane.getByText('没有更多了')
    // Stops once the end text is visible, or after 8 rounds; the wait below then fails the test
    // instead of scrolling forever.
    for (let i = 0; i < 8 && !(await end.isVisible()); i++) {
      await pane.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await s.page.waitForTimeout(400)
    }
    await end.waitFor()
    // Asks for up to 100 orders in one page as the yardstick, so the comparison holds as long as
    // the member has no more than that.
    const own = await api('OrderList', { page: '1', size: '100', mod: 'order', type: '2', parm: '0' })
    await expect(pane.locator('.order-card').count()).resolves.toBe((own.data as unknown[]).length)
  })
})
