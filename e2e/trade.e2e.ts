/*
 * Follows a voucher trade from listing to completion through the screens of both members, and a
 * recharge through the payment frame. One browser page plays both parts: `openSignedIn` switches
 * between the seller's and the buyer's token. The order number read from the buyer's screen then
 * finds the same trade in each list. Balances are also read straight from the server before and
 * after, so the final checks are differences and not fixed totals.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { issueToken } from '../sim/auth.ts'
import { phone, pickPicture, topScreen, type Session } from './browser'

let s: Session
/**
 * DEMO sells and TRADER buys. The same tokens open the screens and authorise the direct balance
 * reads.
 */
const DEMO = issueToken(1001)
const TRADER = issueToken(1090)
const at = (route: string) => topScreen(s.page, `pages/switchPages/${route}`)

beforeEach(async () => {
  s = await phone()
})
afterEach(async () => {
  await s.close()
})

/** Signs a member in by storage, then opens `address` afresh. */
async function answerModal(button: '确定' | '取消', text?: string): Promise<void> {
  // An empty filter keeps any dialog, while `text` narrows it to the expected one. That matters
  // where one dialog follows another, as with the purchase question and the 下单成功 notice.
  const dialog = s.page.locator('.van-dialog').filter(text ? { hasText: text } : {})
  await dialog.getByRole('button', { name: button }).click()
  // Waiting until the dialog is hidden keeps the next step from meeting one that is still closing.
  await dialog.waitFor({ state: 'hidden' })
}

async function vouchersOf(token: string): Promise<number> {
  const res = await fetch(`${s.baseUrl}ajaxcs/jsonserver.aspx?action=User&page=0&size=1000&token=${token}`)
  const reply = (await res.json()) as { data: Array<Record<string, unknown>> }
  // `Number` makes the value fit for arithmetic whether the server sends text or a number. The
  // first record must exist, or the read throws.
  return Number(reply.data[0].MoneyTz)
}

function tradeCard(route: string, pane: number, no: string) {
  // Route and pane choose one tab of one list; the order number then picks the card within it.
  return at(route)
    .locator(`[data-pane="${pane}"] .trade-card`)
    .filter({ hasText: `订单号 : ${no}` })
}

describe('trading vouchers', () => {
  it('lists vouchers, another member buys and pays them, the seller confirms, and both lists show the trade done', async () => {
    const { page } = s
    const traderBefore = await vouchersOf(TRADER)

    await s.openSignedIn('pages/switchPages/user/orderJy/OrderMai', DEMO)
    const form = at('user/orderJy/OrderMai')
    // The numbers hang together: 12 vouchers at 1.25 each, 4 of them listed for 4 × 1.25 = 5.00,
    // and 8 left afterwards. `exact` matters because the bank account number on this form also
    // contains 12.
    await form.getByText('12', { exact: true }).waitFor()
    // The price is the value of an input, which a text lookup cannot see, so it is polled until it
    // arrives.
    await expect.poll(() => form.locator('input[readonly]').inputValue()).toBe('1.25')
    await form.getByPlaceholder('请输入转入数量').fill('4')
    await form.getByText('转入价值：5.00').waitFor()
    await form.getByText('中国工商银行成都春熙支行-6222020402001234567').click()
    await form.getByRole('button', { name: '转入云墨台' }).click()
    await answerModal('取消', '挂卖成功')
    await form.getByText('8', { exact: true }).waitFor()

    await s.openSignedIn('pages/switchPages/user/orderJy/OrderShop', TRADER)
    const hall = at('user/orderJy/OrderShop')
    const card = hall.locator('.coupon').filter({ hasText: '4张酒券' })
    await card.getByText('买入').click()
    await answerModal('确定', '您将购买这笔酒券4张，单价为：1.25,交易总额为：5，')
    await answerModal('确定', '下单成功')

    const view = at('user/orderJy/OrderMaiItem')
    await view.getByText('等待买家付款中').waitFor()
    await view.getByText('中国工商银行成都春熙支行-6222020402001234567').waitFor()
    // The number is the text of the label's parent element with the label cut off. The seller's
    // and the buyer's lists are both searched for it later.
    const no = ((await view.getByText('订单编号：').locator('..').textContent()) ?? '').replace('订单编号：', '').trim()
    expect(no).toMatch(/^JY/)
    await pickPicture(view.getByText('上传付款截图'), 'paid.png')
    // The picture must already be served from the simulator's uploads before the payment is
    // confirmed.
    await expect.poll(() => view.locator('.trade-item__shot').getAttribute('src')).toMatch(/\/sim\/upload\//)
    await view.getByRole('button', { name: '确认付款' }).click()
    await answerModal('确定', '请确认是否在已经上传付款截图了？')
    await page.getByText('操作成功!等待卖家确认').waitFor()
    await view.getByText('已付款-等待卖家确认').waitFor()

    await s.openSignedIn('pages/switchPages/user/orderJy/orderlistMai?state=2', DEMO)
    await tradeCard('user/orderJy/orderlistMai', 2, no).getByText('查看详情').click()
    // `view` was made while the buyer was signed in, but a locator is looked up at each use, so
    // here it finds the seller's copy of the same screen.
    await view.getByText('已付款-等待卖家确认').waitFor()
    await expect.poll(() => view.locator('.trade-item__shot').getAttribute('src')).toMatch(/\/sim\/upload\//)
    await view.getByRole('button', { name: '确认收款' }).click()
    await answerModal('确定', '您现在要确认交易')
    await page.getByText('确认成功!').waitFor()
    const sold = at('user/orderJy/orderlistMai')
    await sold.getByRole('tab', { name: '已完成' }).click()
    // The seller's confirmation moves the trade from pane 2 to pane 3, and only then is the
    // buyer's balance checked for the 4 vouchers.
    await tradeCard('user/orderJy/orderlistMai', 3, no).waitFor()
    expect(await vouchersOf(TRADER)).toBe(traderBefore + 4)

    await s.openSignedIn('pages/switchPages/user/orderJy/orderlistBuy?state=3', TRADER)
    await tradeCard('user/orderJy/orderlistBuy', 3, no).waitFor()
    await tradeCard('user/orderJy/orderlistBuy', 3, no).getByText('查看详情').click()
    await view.getByText('交易完成').waitFor()
  })
})

describe('recharging', () => {
  it('recharges 贡献分 from its log, pays the recharge order and gets the points', async () => {
    const { page } = s
    const before = await fetch(`${s.baseUrl}ajaxcs/jsonserver.aspx?action=User&token=${DEMO}`).then((r) => r.json())
    await s.openSignedIn('pages/switchPages/userlog/log-YueMoney', DEMO)
    await at('userlog/log-YueMoney').getByText('充值贡献分').click()

    const recharge = at('user/Cz-YueMoney-wx/Cz-YueMoney-wx')
    await recharge.getByText('5000.0').waitFor()
    await recharge.getByPlaceholder('请输入充值数量').fill('100')
    await recharge.getByRole('button', { name: '充值' }).click()

    const pay = at('shop/pay')
    await pay.getByText('100', { exact: true }).waitFor()
    await pay.getByRole('button', { name: '确认支付' }).click()
    const frame = topScreen(page, 'pages/webview/webview').frameLocator('iframe')
    // This is a second button with the same name: the first belongs to the app's pay screen, this
    // one to the payment page inside the iframe.
    await frame.getByRole('button', { name: '确认支付' }).click()
    // The balance below is read once, without polling, so the payment has to be finished first.
    await frame.getByText('支付成功').waitFor()

    const after = await fetch(`${s.baseUrl}ajaxcs/jsonserver.aspx?action=User&token=${DEMO}`).then((r) => r.json())
    expect(Number(after.data[0].YueMoney)).toBe(Number(before.data[0].YueMoney) + 100)
  })
})
