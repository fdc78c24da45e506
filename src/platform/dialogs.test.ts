/*
 * Checks that a confirm dialog is tied to the screen that opened it: stepping back, leaving or
 * covering that screen answers it as cancelled. Each case holds the refund dialog open, moves away
 * in some manner, and then looks at the route, the open dialogs or the requests sent.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from '../app/routes'
import { screenUrl } from '../app/screens'
import { fakePlatform, flushAll, openApp } from '../testing/harness'
import { orderDetail, goodsLine } from '../testing/order-fixtures'
import { installAddressBar, memberBack, navigateBack, navigateTo, type AddressBar } from './navigation'

const ITEM = 'pages/switchPages/shop/order-item?id=5001'

function refundServer() {
  const fake = fakePlatform({ token: 'tok' })
  fake.server.on('GetOrder', [orderDetail({ State: 1 }), goodsLine()]).on('TuiOrder', { status: 1, msg: '退款已受理' })
  return fake
}

/** Answers every dialog still open with 确定, as a member tapping it late would. */
function confirmWhatIsOpen(fake: ReturnType<typeof fakePlatform>) {
  // Loops over a copy, since answering a dialog can shrink `openModals` during the loop.
  for (const open of [...fake.openModals]) open.answer(true)
  return flushAll()
}

describe('dialogs belong to their screen', () => {
  it('answers 取消 when the member steps back, and the screen stays', async () => {
    const fake = refundServer()
    const app = await openApp('pages/switchPages/index', fake)
    await navigateTo(screenUrl(ROUTES.shopOrderItem, { id: 5001 }))
    await flushAll()
    // Holding keeps the dialog unanswered, so the back step meets it while it is open.
    fake.answerModals('hold')
    await app.tap('申请退款')
    expect(fake.openModals).toHaveLength(1)
    await memberBack()
    await flushAll()
    expect(app.route()).toBe('pages/switchPages/shop/order-item')
    await confirmWhatIsOpen(fake)
    expect(fake.server.sent('TuiOrder')).toHaveLength(0)
    // The first back was spent on the dialog; only this second one leaves the order.
    await memberBack()
    await flushAll()
    expect(app.route()).toBe('pages/switchPages/index')
  })

  it('the browser back closes the dialog first', async () => {
    let browserBack: () => void = () => undefined
    const writes: number[] = []
    const bar: AddressBar = {
      initial: () => '',
      write: (_address, depth) => void writes.push(depth),
      listen: (onBack) => {
        browserBack = onBack
      },
    }
    const fake = refundServer()
    const app = await openApp(ITEM, fake)
    // Installed after the order has opened, so `writes` records only the depths from then on: 2
    // with the dialog over the single screen, 1 once it is answered.
    installAddressBar(bar)
    fake.answerModals('hold')
    await app.tap('申请退款')
    browserBack()
    await flushAll()
    expect(app.route()).toBe('pages/switchPages/shop/order-item')
    expect(fake.openModals).toHaveLength(0)
    // The open dialog held a back step of its own; answering it gives the step back.
    expect(writes.slice(-2)).toEqual([2, 1])
    installAddressBar(undefined)
  })

  // One case removes the order screen, the other leaves it in the stack under a goods screen; the
  // dialog must end in both.
  it.each([
    ['closed', () => navigateBack()],
    ['covered', () => navigateTo(screenUrl(ROUTES.shopDetail, { id: 101 }))],
  ])('answers 取消 when its screen is %s, so a late 确定 does nothing', async (_case, leave) => {
    const fake = refundServer()
    fake.server.on('getgoods', [])
    const app = await openApp('pages/switchPages/index', fake)
    await navigateTo(screenUrl(ROUTES.shopOrderItem, { id: 5001 }))
    await flushAll()
    fake.answerModals('hold')
    await app.tap('申请退款')
    await leave()
    await flushAll()
    await confirmWhatIsOpen(fake)
    expect(fake.server.sent('TuiOrder')).toHaveLength(0)
    // An empty toast list shows that the late answer didn't bring up the refund's success message
    // either.
    expect(fake.toasts).toEqual([])
  })
})
