/*
 * Drives the voucher listing form through its real screen, with a fake platform standing in for
 * the server, toasts, modals and storage. The helper server() registers the default replies, and a
 * test overrides one by registering the same action again. Opening the route starts the reads of
 * member, settings and receiving methods, so replies meant for them must be set before openApp.
 * Assertions then look at the rendered text, the requests sent and the current route. The tests
 * share gConfig.isLoading, a module-level flag that is reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { gConfig } from '../../../../app/server'
import {
  endTapBurst,
  fakePlatform,
  flushAll,
  noReply,
  openApp,
  type FakePlatform,
  type OpenApp,
} from '../../../../testing/harness'
import { member } from '../../../../testing/fixtures'

const ROUTE = 'pages/switchPages/user/orderJy/OrderMai'
const CARDS = [
  { ID: 11, Category: 1, Bank: '中国银行', Card: '6217000011112222' },
  { ID: 12, Category: 2, Bank: '微信', Card: 'https://img.test/wx-code.png' },
]

/**
 * Gives a balance of 12, a unit value of 0.1 and two receiving methods. AddOrderJy gets no default
 * here, so each test that submits successfully registers its own reply.
 */
function server(fake: FakePlatform = fakePlatform({ token: 'tok' })) {
  fake.server.on('User', { data: [member({ MoneyTz: 12 })] })
  fake.server.on('GetShop', { data: [{ R1: 0.1 }] })
  fake.server.on('BankCardList', CARDS)
  return fake
}

const tile = (app: OpenApp) =>
  Array.from(app.screen().querySelectorAll('.ui-box-banner__tile')).map((t) => t.textContent!.trim())
/**
 * Setting checked from script fires no event in the DOM, so the change event is dispatched by hand
 * for the form to notice the choice.
 */
const choose = (app: OpenApp, id: number) => {
  const input = app.screen().querySelector<HTMLInputElement>(`input[type="radio"][value="${id}"]`)!
  input.checked = true
  input.dispatchEvent(new Event('change'))
}

afterEach(() => {
  // The flag outlives a mounted screen, so a test that fails midway could otherwise leave the next
  // one blocked as busy.
  gConfig.isLoading = false
})

describe('voucher listing form', () => {
  it('shows the voucher balance, the day value, the exact transfer value and one choice per method', async () => {
    const fake = server()
    const app = await openApp(ROUTE, fake)
    expect(tile(app)).toEqual(['12酒券'])
    expect(app.screen().querySelector<HTMLInputElement>('input[readonly]')!.value).toBe('0.1')
    const totalLine = () => app.screen().querySelector('.order-mai__total')!.textContent
    expect(totalLine()).toBe(' 转入价值：0.00')
    await app.type('请输入转入数量', '3')
    expect(totalLine()).toBe(' 转入价值：0.30')
    expect(app.text()).toContain('中国银行-6217000011112222')
    expect(app.text()).toContain('微信-https://img.test/wx-code.png')
  })

  // The first row lacks both quantity and method, yet expects the quantity message, which fixes
  // the order of the checks. The second row passes the first check and stops at the method.
  it.each([
    ['', undefined, '请输入正确转入数量'],
    ['3', undefined, '请选择收款方式'],
  ])('checks quantity %j and method %s first: %s', async (count, card, msg) => {
    const fake = server()
    const app = await openApp(ROUTE, fake)
    await app.type('请输入转入数量', count)
    if (card) choose(app, card)
    await app.tap('转入云墨台')
    expect(fake.lastToast()).toBe(msg)
    expect(fake.server.sent('AddOrderJy')).toHaveLength(0)
  })

  it('posts the five fields under the busy guard, takes the new balance, and opens the voucher log on confirm', async () => {
    const fake = server()
    fake.server.on('AddOrderJy', { status: 1, msg: '挂卖成功', total: 9 })
    const app = await openApp(ROUTE, fake)
    await app.type('请输入转入数量', '3')
    choose(app, 12)
    await app.tap('转入云墨台')
    // extype carries the ID of the chosen method, 12, not its Category, and name2 is the day value
    // filled in from GetShop.
    expect(fake.server.last('AddOrderJy')!.rawBody).toBe('name1=3&name2=0.1&name3=&name4=804&extype=12')
    expect(fake.loading.title).toBe('加载中 ...')
    expect(gConfig.isLoading).toBe(false)
    expect(fake.modals.at(-1)).toMatchObject({ title: '提示', content: '挂卖成功' })
    expect(fake.toasts).toEqual([])
    expect(app.route()).toBe('pages/switchPages/userlog/log-MoneyTz_Jq')
  })

  it('stays with its values when the modal is cancelled, and toasts a refusal', async () => {
    const fake = server()
    fake.server.on('AddOrderJy', { status: 1, msg: '挂卖成功', total: 9 })
    const app = await openApp(ROUTE, fake)
    await app.type('请输入转入数量', '3')
    choose(app, 11)
    fake.answerModals(false)
    await app.tap('转入云墨台')
    expect(app.route()).toBe(ROUTE)
    fake.server.on('AddOrderJy', { status: 0, msg: '酒券数量不足' })
    endTapBurst()
    await app.tap('转入云墨台')
    expect(fake.lastToast()).toBe('酒券数量不足')
    // The 9 comes from the total of the first, accepted reply; the refusal afterwards leaves the
    // tile as it was.
    expect(tile(app)).toEqual(['9酒券'])
  })

  it('sends the value empty before the settings arrive, and releases the guard when no reply comes', async () => {
    const fake = server()
    fake.server.on('GetShop', noReply)
    fake.server.on('AddOrderJy', noReply)
    const app = await openApp(ROUTE, fake)
    await app.type('请输入转入数量', '3')
    choose(app, 11)
    await app.tap('转入云墨台')
    // name2 is filled by the settings reply, so without one it is posted empty, and no check stops
    // the submission.
    expect(fake.server.last('AddOrderJy')!.body.name2).toBe('')
    // The flag and the loading overlay must both be released even though AddOrderJy was never
    // answered, or the form would stay blocked.
    expect(gConfig.isLoading).toBe(false)
    expect(fake.loading.shown).toBe(false)
  })

  it('offers no choice without receiving methods, and the blue button opens them', async () => {
    const fake = server()
    fake.server.on('BankCardList', [])
    const app = await openApp(ROUTE, fake)
    expect(app.screen().querySelectorAll('input[type="radio"]')).toHaveLength(0)
    app.screen().querySelector<HTMLElement>('.order-mai__manage')!.click()
    await flushAll()
    expect(app.route()).toBe('pages/switchPages/user/bankcards/bankcards')
  })

  it('signs a locked member out and opens the login', async () => {
    const fake = server()
    fake.server.on('User', { data: [member({ Effect: 2 })] })
    const app = await openApp(ROUTE, fake)
    expect(fake.lastToast()).toBe('由于您违反用户协议，已经被锁定登录')
    // The token is overwritten with an empty string, not removed from storage.
    expect(fake.storage.get('token')).toBe('')
    expect(app.route()).toBe('pages/switchPages/login/login')
    // The settings request leaves before the lock check runs, so a locked member still causes one
    // GetShop.
    expect(fake.server.sent('GetShop')).toHaveLength(1)
  })
})
