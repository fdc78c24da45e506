/*
 * Drives the administrator top-up screen on a fake platform and checks what it sends and what each
 * kind of reply leaves on the screen. The fake server answers by action name: a handler set before
 * `openApp` serves the list read on load, and one set after it serves the reload that an accepted
 * top-up starts. Questions count as confirmed unless a test answers or holds them. Several tests
 * hold requests or questions open, because the rules on double taps and crossing reloads only show
 * while something is still pending.
 */
import { describe, expect, it } from 'vitest'
import {
  endTapBurst,
  fakePlatform,
  flushAll,
  noReply,
  openApp,
  type FakePlatform,
  type OpenApp,
} from '../../../testing/harness'

const ROUTE = 'pages/switchPages/user/Cz'
/**
 * The ID doubles as the last digit of the day in `CreateTime`, so it has to stay a single digit:
 * `row(2, 50)` falls on day 02.
 */
const row = (ID: number, Money: number) => ({ ID, Money, CreateTime: `2025-06-0${ID} 10:00`, TypeDesc: '管理员充值' })

function server(fake: FakePlatform = fakePlatform({ token: 'tok' })) {
  fake.server.on('GetLogByType', [row(1, 100)])
  return fake
}

/**
 * Finds an input by its exact placeholder; a changed placeholder makes the `!` fail with an error
 * instead of giving an empty value.
 */
const field = (app: OpenApp, placeholder: string) =>
  app.screen().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!.value

describe('administrator top-up', () => {
  it('lists the top-ups of kind 214 with their count', async () => {
    const fake = server()
    const app = await openApp(ROUTE, fake)
    // `slice(1)` leaves out the leading action pair; the rest is compared in order, with the
    // numbers already turned into text.
    expect(fake.server.last('GetLogByType')!.query.slice(1)).toEqual([
      ['type', '214'],
      ['page', '0'],
      ['size', '1000'],
      ['token', 'tok'],
    ])
    expect(app.text()).toContain('共1条记录')
    // The cells carry no separators, so the text runs together: amount 100, then the time, then
    // the description.
    expect(app.text()).toContain('1002025-06-01 10:00管理员充值')
  })

  it('asks with the amount, posts the wallet form, empties the amount and reloads the list on status 1', async () => {
    const fake = server()
    fake.server.on('CzGl', { status: '1', msg: '充值成功' })
    const app = await openApp(ROUTE, fake)
    await app.type('请输入对方ID', '1090')
    await app.type('请输入充值数量', '50')
    // Set only after the first read was answered, so a count of 2 can come only from the reload.
    fake.server.on('GetLogByType', [row(2, 50), row(1, 100)])
    await app.tap('充值')
    expect(fake.modals.at(-1)).toMatchObject({ title: '提示', content: '是否为该用户充值金额50元？' })
    // `name1` is the typed member ID, `name2` the amount, and `name4` the same 214 that the list
    // is read with; `name3` goes along empty.
    expect(fake.server.last('CzGl')!.rawBody).toBe('name1=1090&name2=50&name3=&name4=214')
    expect(fake.loading).toMatchObject({ title: '请稍后', shown: false })
    expect(field(app, '请输入对方ID')).toBe('1090')
    // The accepted handler clears `name2` alone, so the member ID stays for a further top-up.
    expect(field(app, '请输入充值数量')).toBe('')
    expect(app.text()).toContain('共2条记录')
    expect(fake.lastToast()).toBe('充值成功')
  })

  it('keeps both fields on a refusal, sends nothing on cancel, and closes the overlay without a reply', async () => {
    const fake = server()
    fake.server.on('CzGl', { status: 0, msg: '您没有充值权限' })
    const app = await openApp(ROUTE, fake)
    await app.type('请输入对方ID', '1090')
    await app.type('请输入充值数量', '50')
    await app.tap('充值')
    expect(fake.lastToast()).toBe('您没有充值权限')
    expect([field(app, '请输入对方ID'), field(app, '请输入充值数量')]).toEqual(['1090', '50'])
    fake.answerModals(false)
    await app.tap('充值')
    // The one request is that of the refused tap; the cancelled question added none.
    expect(fake.server.sent('CzGl')).toHaveLength(1)
    fake.server.on('CzGl', noReply)
    await app.tap('充值')
    expect(fake.loading.shown).toBe(false)
  })

  // An undefined count prints as nothing, hence 共条记录. In the second row the filter drops null and
  // 'x' before counting, so three entries give a count of 1.
  it.each([
    ['a reply that is not a list', { state: 0 }, '共条记录', 0],
    ['entries that are not records', [null, 'x', row(1, 100)], '共1条记录', 1],
  ])('shows %s without an error', async (_, reply, count, rows) => {
    const fake = fakePlatform({ token: 'tok' })
    fake.server.on('GetLogByType', reply)
    const app = await openApp(ROUTE, fake)
    expect(app.text()).toContain(count)
    expect(app.screen().querySelectorAll('.cz__row')).toHaveLength(rows)
    expect(fake.errors).toEqual([])
  })

  // Each of these is an answer, even null, and only undefined counts as a lost request. None is an
  // array, so rows and count are both cleared.
  it.each([
    ['a record', { state: 0 }],
    ['null', null],
    ['an empty record', {}],
  ])('empties the shown list when the reload after a top-up answers with %s', async (_, reply) => {
    const fake = server()
    fake.server.on('CzGl', { status: 1, msg: '充值成功' })
    const app = await openApp(ROUTE, fake)
    expect(app.text()).toContain('共1条记录')
    fake.server.on('GetLogByType', reply)
    await app.tap('充值')
    expect(fake.server.sent('GetLogByType')).toHaveLength(2)
    expect(app.text()).toContain('共条记录')
    expect(app.screen().querySelectorAll('.cz__row')).toHaveLength(0)
  })

  it('keeps the shown list when the reload after a top-up brings no reply', async () => {
    const fake = server()
    fake.server.on('CzGl', { status: 1, msg: '充值成功' })
    const app = await openApp(ROUTE, fake)
    fake.server.on('GetLogByType', noReply)
    await app.tap('充值')
    expect(app.text()).toContain('共1条记录')
    expect(app.screen().querySelectorAll('.cz__row')).toHaveLength(1)
  })

  it('sends one top-up for two quick confirms', async () => {
    const fake = server()
    fake.server.on('CzGl', { status: 1, msg: 'ok' })
    const app = await openApp(ROUTE, fake)
    const held = fake.server.hold('CzGl')
    const button = Array.from(app.screen().querySelectorAll('button')).find((b) => b.textContent === '充值')!
    button.click()
    // Lets the first question be confirmed and its request go out, so that the second click meets
    // a running top-up.
    await flushAll()
    button.click()
    await held.release()
    expect(fake.server.sent('CzGl')).toHaveLength(1)
  })

  it('asks once for two quick taps, so a question confirmed after the first top-up sends no second one', async () => {
    const fake = server()
    fake.server.on('CzGl', { status: 1, msg: 'ok' })
    const app = await openApp(ROUTE, fake)
    await app.type('请输入充值数量', '50')
    // Two holds are prepared, so a wrongly opened second question would also wait instead of being
    // confirmed at once.
    fake.answerModals('hold', 'hold')
    const button = Array.from(app.screen().querySelectorAll('button')).find((b) => b.textContent === '充值')!
    button.click()
    button.click()
    await flushAll()
    fake.openModals[0].answer(true)
    await flushAll()
    // Normally nothing is open here, hence the `?.`. A second question would be confirmed now,
    // after the first top-up had finished, and would show up as a second request.
    fake.openModals[0]?.answer(true)
    await flushAll()
    expect(fake.modals).toHaveLength(1)
    expect(fake.server.sent('CzGl')).toHaveLength(1)
  })

  it('never lets an older reload that answers last replace a newer list', async () => {
    const fake = server()
    fake.server.on('CzGl', { status: 1, msg: 'ok' })
    const app = await openApp(ROUTE, fake)
    const answers: Array<(rows: unknown) => void> = []
    // Each reload parks its resolver in request order, so the test can answer them the wrong way
    // round.
    fake.server.on('GetLogByType', () => new Promise((resolve) => answers.push(resolve)))
    await app.tap('充值')
    endTapBurst()
    await app.tap('充值')
    expect(answers).toHaveLength(2)
    answers[1]([row(3, 30), row(2, 20), row(1, 100)])
    await flushAll()
    // The older ticket arrives after the newer one was taken, so its two rows are dropped and the
    // three stay.
    answers[0]([row(2, 20), row(1, 100)])
    await flushAll()
    expect(app.text()).toContain('共3条记录')
  })
})
