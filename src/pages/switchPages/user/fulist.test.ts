/*
 * Checks the referral rules directly, then three screens through a fake platform: the member's own
 * referrals, one friend's figures and people one may know. The fake server is readied before a
 * screen opens, because the reads leave on load. The tests then compare the requests sent with the
 * tiles and names drawn.
 */
import { describe, expect, it, vi } from 'vitest'
import { ownTiles, splitReferrals, type ReferralEntry } from '../../../model/referral'
import { fakePlatform, noReply, openApp, type OpenApp } from '../../../testing/harness'

const person = (overrides: Partial<ReferralEntry> = {}): ReferralEntry => ({
  ID: 2001,
  HeadImg: 'https://img.test/a.svg',
  RealName: '张三',
  CreateTime: '2026-08-02 11:05:00',
  Vip: 0,
  ...overrides,
})

/**
 * Gives one array per banner row and strips whitespace inside each tile, so a figure and its
 * caption read as one text such as 5推荐总人数. A row without tiles gives an empty array.
 */
const tileTexts = (app: OpenApp) =>
  Array.from(app.screen().querySelectorAll('.ui-box-banner')).map((row) =>
    Array.from(row.querySelectorAll('.ui-box-banner__tile')).map((t) => t.textContent!.replace(/\s+/g, '')),
  )
/**
 * Pane 0 holds the users and pane 1 the members.
 */
const paneNames = (app: OpenApp, pane: number) =>
  Array.from(app.screen().querySelectorAll(`[data-pane="${pane}"] .referral__name`)).map((n) => n.textContent)

describe('referral rules', () => {
  // The flag may come as a number or as text: 1 and '1' both give two tiles, while 0 and a missing
  // flag give three.
  it.each([
    [1, 2],
    ['1', 2],
    [0, 3],
    [undefined, 3],
  ])('IsJsz %s gives a second row of %i tiles', (IsJsz, count) => {
    expect(ownTiles({ IsJsz, J1: 1 })[1]).toHaveLength(count)
  })

  it('splits by Vip: 0 users, above 0 members, anything else neither', () => {
    // Number('') is 0 in JavaScript, so row 4 makes sure that a blank Vip is not taken for a user.
    // Row 2 shows that a numeric text is accepted.
    const rows = [
      person({ ID: 1 }),
      person({ ID: 2, Vip: '3' }),
      person({ ID: 3, Vip: -1 }),
      person({ ID: 4, Vip: '' }),
    ]
    const { users, members } = splitReferrals(rows)
    expect([users.map((r) => r.ID), members.map((r) => r.ID)]).toEqual([[1], [2]])
  })
})

describe('referrals screen', () => {
  it('reads figures and referrals at once, shows figures as sent, and opens a friend', async () => {
    const fake = fakePlatform({ token: 'tok' })
    fake.server
      .on('fulist', [person(), person({ ID: 2002, RealName: '李四', Vip: 1, HeadImg: '' }), person({ ID: 9, Vip: -1 })])
      .on('GetUserByID', (req: { params: Record<string, string> }) =>
        req.params.id === '0'
          ? { data: [{ J1: 5, MoneyJyOld: '12800.00', YjDongShi: 3600.125, Edjf: 'N/A', YjJl: 88, IsJsz: 0 }] }
          : noReply(),
      )
    const app = await openApp('pages/switchPages/user/fulist', fake)
    // The figures are asked for first, and the list follows without waiting for them.
    expect(fake.server.requests.map((r) => r.action)).toEqual(['GetUserByID', 'fulist'])
    expect(fake.server.last('GetUserByID')!.query).toEqual([
      ['action', 'GetUserByID'],
      ['id', '0'],
      ['page', '0'],
      ['size', '1000'],
      ['token', 'tok'],
    ])
    await vi.waitFor(() => expect(paneNames(app, 0)).toEqual(['张三']))
    // Figures pass through unformatted: '12800.00' keeps its zeros, 3600.125 is not rounded and
    // 'N/A' stays text. IsJsz 0 brings the three-tile second row.
    expect(tileTexts(app)).toEqual([
      ['5推荐总人数', '12800.00渠道业绩'],
      ['3600.125分销业绩', 'N/A直推业绩', '88团队业绩(昨日)'],
    ])
    // The entry with Vip -1 appears in neither pane.
    expect(paneNames(app, 1)).toEqual(['李四'])
    const avatars = Array.from(app.screen().querySelectorAll<HTMLImageElement>('.referral__avatar'))
    expect(avatars[1].getAttribute('src')).toMatch(/icon-tx|^data:image\/png/)
    await app.tap('李四')
    expect(app.route()).toBe('pages/switchPages/user/fulist-item')
    expect(app.query()).toEqual({ id: '2002' })
  })

  it('keeps the starting tiles and empty panes when the reads fail', async () => {
    const fake = fakePlatform({ token: 'tok' })
    fake.server.on('GetUserByID', noReply()).on('fulist', noReply())
    const app = await openApp('pages/switchPages/user/fulist', fake)
    // The own screen starts with one blank tile in its second row, whereas a friend's screen
    // starts with no tile there.
    expect(tileTexts(app)).toEqual([['0推荐总人数'], ['']])
    expect(app.screen().querySelectorAll('.referral')).toHaveLength(0)
  })
})

describe("friend's figures", () => {
  it('shows five figures for the friend of the query, and one tile until they come', async () => {
    const fake = fakePlatform({ token: 'tok' })
    // Holding the reply keeps the screen in its starting state long enough to be checked.
    const held = fake.server.hold('GetUserByID')
    fake.server.on('GetUserByID', { data: [{ J1: 2, MoneyJyOld: '560.00', XfSum: 120, Sfz2: '15.50', Sfz: 3 }] })
    const app = await openApp('pages/switchPages/user/fulist-item?id=1005', fake)
    expect(tileTexts(app)).toEqual([['0推荐总人数'], []])
    await held.release()
    expect(fake.server.last('GetUserByID')!.params).toMatchObject({ id: '1005', page: '0', size: '1000' })
    expect(tileTexts(app)).toEqual([
      ['2推荐总人数', '560.00渠道业绩', '120分销业绩'],
      ['15.50今日渠道业绩', '3今日分销业绩'],
    ])
  })
})

describe('people you may know', () => {
  it('fills 用户 from fulistRs and 会员 from fulist, with fixed tiles', async () => {
    const fake = fakePlatform({ token: 'tok' })
    fake.server
      .on('fulistRs', [person({ ID: 1004, RealName: '王小川' }), person({ ID: 5, RealName: '会员甲', Vip: 2 })])
      .on('fulist', [person({ ID: 6, RealName: '用户乙' }), person({ ID: 7, RealName: '会员丙', Vip: 1 })])
    const app = await openApp('pages/switchPages/bumen/fulistrs', fake)
    expect(fake.server.requests.map((r) => r.action)).toEqual(['fulistRs', 'fulist'])
    await vi.waitFor(() => expect(paneNames(app, 0)).toEqual(['王小川']))
    // Each reply feeds one pane only, so the member from fulistRs and the user from fulist are
    // both dropped.
    expect(paneNames(app, 1)).toEqual(['会员丙'])
    expect(tileTexts(app)).toEqual([['0推荐总人数'], ['']])
  })
})
