/*
 * Opens the pool, its history, the voucher list and the voucher trace against a scripted server,
 * and checks both the text on screen and the queries sent. Each describe block has a builder that
 * returns a platform with a token and canned answers; a case may replace an answer with a later
 * `on` for the same action. Screens are driven by tapping visible text, so a changed label breaks
 * the taps as well as the text checks.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from '../../../app/routes'
import { screenUrl } from '../../../app/screens'
import { navigateBack, navigateTo } from '../../../platform'
import { fakePlatform, flushAll, noReply, openApp, type OpenApp } from '../../../testing/harness'
import { dayOf } from './zijinchiLog'

/**
 * Written as an escape because a non-breaking space looks like a plain one in source, yet the two
 * don't compare equal.
 */
const NB = '\u00a0'
/**
 * Pairs are compared in order and as text: `PAGE` holds the numbers 0 and 1000, but the query
 * carries "0" and "1000", followed by the platform's token.
 */
const page = [
  ['page', '0'],
  ['size', '1000'],
  ['token', 'tok'],
]

/**
 * Settings arrive as a list under `data`, history as a bare list. Passing settings replaces the
 * whole default record, so a field left out is absent. The prices mix a number, a text and a float
 * sum (0.30000000000000004), and one time has no day.
 */
function poolServer(settings: Record<string, unknown> = { R1: 1.25, PtTr: 128000.5, QbZGf: 86000, IsDrJf: 1 }) {
  const fake = fakePlatform({ token: 'tok' })
  fake.server.on('GetShop', { data: [settings] }).on('ZijinList', [
    { ID: 1, Price: 1.25, CreateTime: '2026-12-25 00:00:00' },
    { ID: 2, Price: '1.2', CreateTime: '2026-12' },
    { ID: 3, Price: 0.1 + 0.2, CreateTime: '2026-12-23 00:00:00' },
  ])
  return fake
}

/**
 * `textContent` joins child texts without a gap, so price 1.25 and day 2026-12-25 read
 * "1.252026-12-25". `trim` also strips non-breaking spaces at the ends, which is why the voucher
 * badge is read without this helper.
 */
const rows = (app: OpenApp, selector: string) =>
  Array.from(app.screen().querySelectorAll(selector)).map((r) => r.textContent?.trim())

describe('subsidy pool', () => {
  it('shows the day value and the two totals, and opens the history when the site allows it', async () => {
    const fake = poolServer()
    const app = await openApp(`/${ROUTES.userlogZijinchi}`, fake)
    expect(fake.server.last('GetShop')!.query).toEqual([['action', 'GetShop'], ...page])
    expect(app.text()).toContain('绿色分值:1.25消费补贴总额128000.5生态分总量86000')
    await app.tap('绿色分值:')
    expect(app.route()).toBe(ROUTES.userlogZijinchiLog)
  })

  // `openHistory` needs a code equal to 1; zero, another number, a missing field and empty text
  // must all leave the route alone.
  it.each([[0], ['2'], [undefined], ['']])('IsDrJf %j: the value box opens nothing', async (IsDrJf) => {
    const app = await openApp(`/${ROUTES.userlogZijinchi}`, poolServer({ R1: 1.25, IsDrJf }))
    await app.tap('绿色分值:')
    expect(app.route()).toBe(ROUTES.userlogZijinchi)
  })

  it('shows empty figures and opens nothing while the settings have not come', async () => {
    const fake = poolServer()
    // Without settings `state.xt` stays undefined: `figure` gives empty text, so the three labels
    // run together, and `openHistory` stops at its first condition.
    fake.server.on('GetShop', noReply)
    const app = await openApp(`/${ROUTES.userlogZijinchi}`, fake)
    expect(app.text()).toContain('绿色分值:消费补贴总额生态分总量')
    await app.tap('绿色分值:')
    expect(app.route()).toBe(ROUTES.userlogZijinchi)
  })

  it('lists the past values with their dates under one tab and the day value in the tile', async () => {
    const fake = poolServer()
    const app = await openApp(`/${ROUTES.userlogZijinchiLog}`, fake)
    // `onLoad` starts both reads without awaiting the first, so this order is the order of the
    // calls. The exact list also rules out a repeated read.
    expect(fake.server.requests.map((r) => r.action)).toEqual(['GetShop', 'ZijinList'])
    expect(fake.server.last('ZijinList')!.query).toEqual([['action', 'ZijinList'], ...page])
    expect(rows(app, '.ui-box-banner__tile')).toEqual(['1.25当日绿色分值'])
    expect(rows(app, '.tab-strip__tab')).toEqual(['历史绿色分值'])
    // The float sum must come out as 0.3, and a time shorter than ten characters stays as it is.
    expect(rows(app, '.value-history__row')).toEqual(['1.252026-12-25', '1.22026-12', '0.32026-12-23'])
  })

  it('reads "0" in the tile and lists nothing while nothing answers', async () => {
    const fake = poolServer()
    fake.server.on('GetShop', noReply).on('ZijinList', [])
    const app = await openApp(`/${ROUTES.userlogZijinchiLog}`, fake)
    // The tile falls back to "0", unlike the pool screen, which shows nothing in the same state.
    expect(rows(app, '.ui-box-banner__tile')).toEqual(['0当日绿色分值'])
    expect(rows(app, '.value-history__row')).toEqual([])
  })

  it.each([
    ['2026-12-25 08:00:00', '2026-12-25'],
    ['2026-12', '2026-12'],
    [undefined, ''],
  ])('dayOf(%j) → %j', (time, day) => {
    expect(dayOf(time)).toBe(day)
  })
})

function voucherServer() {
  const fake = fakePlatform({ token: 'tok' })
  fake.server
    .on('GetJqList', [
      { ID: 5, Code: 'JQ10005' },
      { ID: 6, Code: 'JQ10006' },
    ])
    .on('GetLogByType', [
      { ID: 3, TypeDesc: '岚川会员转赠给新朋友', CreateTime: '2026-12-20 10:00:00' },
      { ID: 2, TypeDesc: '购物赠送给岚川会员', CreateTime: '2026-12-03 18:00:00' },
      { ID: 1, TypeDesc: '岚川酒城发行', CreateTime: '2026-12-01 10:00:00' },
    ])
  return fake
}

describe('voucher list and trace', () => {
  it('lists the vouchers with their source code and opens the trace of a tapped one', async () => {
    const fake = voucherServer()
    const app = await openApp(`/${ROUTES.userlogSourceSourceList}`, fake)
    expect(fake.server.last('GetJqList')!.query).toEqual([['action', 'GetJqList'], ['typename', 'MoneyTzT'], ...page])
    expect(app.text()).toContain('共2张')
    expect(rows(app, '.vouchers__code')).toEqual(['源代码: JQ10005', '源代码: JQ10006'])
    expect(app.screen().querySelector('.vouchers__badge')!.textContent).toBe(`${NB}朔${NB}源${NB}`)
    await app.tap('源代码: JQ10006')
    // The route carries the record's `ID` as text, not the tapped `Code`: JQ10006 leads to id "6".
    expect([app.route(), app.query()]).toEqual([ROUTES.userlogSource, { id: '6' }])
    expect(fake.server.last('GetLogByType')!.query).toEqual([
      ['action', 'GetLogByType'],
      ['typename', 'MoneyTzJQ'],
      ['id', '6'],
      ...page,
    ])
    expect(rows(app, '.trace__step')).toEqual([
      '3岚川会员转赠给新朋友2026-12-20 10:00:00',
      '2购物赠送给岚川会员2026-12-03 18:00:00',
      '1岚川酒城发行2026-12-01 10:00:00',
    ])
    // The answer shrinks to one voucher before going back, so the count can drop from 2 to 1 only
    // if the list is read again on return.
    fake.server.on('GetJqList', [{ ID: 5, Code: 'JQ10005' }])
    await navigateBack()
    await flushAll()
    expect(fake.server.sent('GetJqList')).toHaveLength(2)
    expect(app.text()).toContain('共1张')
  })

  it('shows a member without vouchers the count 0, and a voucher without history an empty timeline', async () => {
    const fake = voucherServer()
    fake.server.on('GetJqList', []).on('GetLogByType', [])
    const app = await openApp(`/${ROUTES.userlogSourceSourceList}`, fake)
    expect(app.text()).toContain('共0张')
    expect(rows(app, '.vouchers__code')).toEqual([])
    // With no voucher row to tap, the trace is opened directly.
    await navigateTo(screenUrl(ROUTES.userlogSource, { id: '9' }))
    await flushAll()
    expect(rows(app, '.trace__step')).toEqual([])
  })

  it('keeps the list when the read is lost or is no list', async () => {
    const fake = voucherServer()
    fake.server.on('GetJqList', noReply)
    const app = await openApp(`/${ROUTES.userlogSourceSourceList}`, fake)
    expect(app.text()).toContain('共0张')
    // An object in place of a list must count as no vouchers, the same as a read that brings
    // nothing.
    fake.server.on('GetJqList', { status: 0, msg: '请先登录' })
    const other = await openApp(`/${ROUTES.userlogSourceSourceList}`, fake)
    expect(other.text()).toContain('共0张')
  })
})
