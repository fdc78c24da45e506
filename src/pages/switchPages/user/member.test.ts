/*
 * Checks the member tab at two levels: the tile and cell rules on plain records, then the opened
 * screen against a fake platform and server. A screen case scripts its replies, opens the tab and
 * reads back what was sent, stored, prompted, toasted and pushed. Replies must be scripted before
 * the show that asks for them, and a held reply lets a case look at the screen before the answer
 * lands. Returning to the tab counts as a new show, which sends its reads again.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from '../../../app/routes'
import { screenUrl } from '../../../app/screens'
import { navigateBack, navigateTo, platform, stackPages } from '../../../platform'
import { member, userReply } from '../../../testing/fixtures'
import { fakePlatform, flushAll, noReply, openApp } from '../../../testing/harness'
import { accessibilityFaults } from '../../../testing/accessibility'
import type { UserInfo } from '../../../model/user'
import { serviceCells, tileRows } from './member'

/**
 * An address to open, with a leading slash; the paths of opened pages carry none, so comparisons
 * use TAB.slice(1).
 */
const TAB = '/pages/switchPages/user/member'
const LOGIN = 'pages/switchPages/login/login'
const BINDING = 'pages/switchPages/user/user-info/user-info'

/**
 * Skips the empty middle text of a tile: ['贡献分', '', '12.0'] becomes '贡献分 12.0'.
 */
const amounts = (user: UserInfo) => tileRows(user).map((row) => row.map(([label, , amount]) => `${label} ${amount}`))

describe('member tab rules', () => {
  // A leader's row has two decimals and a fourth tile, other rows one decimal. The code may be the
  // text '1', '0.05' rounds to 0.1, and text that is no number shows as 0.0.
  it.each([
    { case: 'a member', user: member(), row1: ['贡献分 5000.0', '绿色分 320.5', '生态分 88.8'] },
    {
      case: 'a team leader',
      user: member({ IsJsz: '1', YueMoney: 12.5 }),
      row1: ['贡献分 12.50', '绿色分 320.50', '生态分 88.80', '幸福指数 3.50'],
    },
    {
      case: 'amounts as text',
      user: member({ YueMoney: '12', NewMoney: '0.05', MoneyTzT: 'x' }),
      row1: ['贡献分 12.0', '绿色分 0.1', '生态分 0.0'],
    },
  ])('row 1 of $case', ({ user, row1 }) => {
    expect(amounts(user)[0]).toEqual(row1)
  })

  // 酒券 has no decimals, so 12.6 becomes 13; the others have one, so '156.25' becomes 156.3. A
  // missing amount counts as 0.
  it('rows 2 and 3 keep their own decimals', () => {
    expect(
      amounts(member({ MoneyTz: 12.6, MoneyDs: 7, Ggjf: '156.25', FMoney: 12, Money: undefined })).slice(1),
    ).toEqual([
      ['酒券 13', '兑换分 7.0', '贡献值 156.3'],
      ['增值抵用券 12.0', '助商金 0.0'],
    ])
  })

  // The second place tells whether 补贴总额 is present: without Ft 1 that cell is left out and 购物车
  // moves up from third.
  it.each([
    { Ft: 0, IsShop: 0, second: '购物车', shop: '店铺申请' },
    { Ft: '1', IsShop: 0, second: '补贴总额', shop: '店铺申请' },
    { Ft: 1, IsShop: '1', second: '补贴总额', shop: '店铺设置' },
  ])('Ft $Ft, IsShop $IsShop → "$second" second, "$shop"', ({ Ft, IsShop, second, shop }) => {
    const labels = serviceCells(member({ Ft, IsShop })).map((c) => c.label)
    expect(labels[1]).toBe(second)
    expect(labels).toContain(shop)
    // The two shop cells exclude each other, so finding the right one is not enough.
    expect(labels).not.toContain(shop === '店铺申请' ? '店铺设置' : '店铺申请')
    expect(labels.at(-1)).toBe('账号注销')
  })
})

/**
 * Scripts a quiet start: a member record, settings that hold a record, and a task read that raises
 * no prompt. Entries in storage come after the token and can replace it, and a case may script an
 * action again to change its later replies.
 */
function signedIn(user: UserInfo = member(), storage: Record<string, string> = {}) {
  const fake = fakePlatform({ token: 'tok', ...storage })
  fake.server
    .on('User', userReply(user))
    .on('GetShop', { state: 1, data: [{ R1: 1.25 }] })
    .on('MyRenWuItemMsgCout', '')
  return fake
}

/**
 * Covers the tab with another screen and goes back, which fires its show handler again. Each flush
 * lets the navigation and the reads it started settle before the next step.
 */
async function returnToTab(): Promise<void> {
  await navigateTo(screenUrl(ROUTES.newsNewsYs))
  await flushAll()
  await navigateBack()
  await flushAll()
}

/**
 * A count rather than a yes or no, because one sign-out can ask for the login screen from two
 * places.
 */
const loginPushes = () => stackPages().filter((p) => p.route.path === LOGIN).length

describe('member tab', () => {
  it('sends User and the task read together on every show, then fills the header, the tiles and "puid"', async () => {
    const fake = signedIn(
      member({
        ID: 1001,
        RealName: '岚川会员',
        IsJsz: 1,
        WxID2: 'wx-2',
        HeadImg2: '灵工一部',
        HeadImg: 'https://img.test/me.png',
      }),
    )
    // Holding this reply leaves the tab in its first state, so the default tiles can be seen
    // before the record replaces them.
    const user = fake.server.hold('User')
    const app = await openApp(TAB, fake)
    // The exact list also shows that GetShop is not sent yet: it waits for a valid User record.
    expect(fake.server.requests.map((r) => r.action)).toEqual(['User', 'MyRenWuItemMsgCout'])
    expect(fake.server.last('MyRenWuItemMsgCout')!.query).toEqual([
      ['action', 'MyRenWuItemMsgCout'],
      ['state', '1'],
      ['token', 'tok'],
    ])
    // 消费券 occurs in the default rows but not in those built from a record, so it tells which set
    // is drawn.
    expect(app.text()).toContain('消费券')
    await user.release()
    expect(app.text()).toContain('ID:1001')
    expect(app.text()).toContain('团队长')
    expect(app.text()).toContain('wx-2')
    expect(app.text()).toContain('幸福指数')
    expect(app.text()).not.toContain('消费券')
    expect(app.screen().querySelector('img')!.getAttribute('src')).toBe('https://img.test/me.png')
    expect(fake.server.last('GetShop')!.query).toEqual([
      ['action', 'GetShop'],
      ['token', 'tok'],
    ])
    // The numeric ID 1001 is stored as text.
    expect(fake.storage.get('puid')).toBe('1001')
    expect(fake.modals).toEqual([])

    await returnToTab()
    expect(fake.server.sent('User')).toHaveLength(2)
    expect(fake.server.sent('MyRenWuItemMsgCout')).toHaveLength(2)
  })

  it('names every control, the department label even while the member has none', async () => {
    const app = await openApp(TAB, signedIn(member({ HeadImg2: '' })))
    expect(accessibilityFaults(app.screen())).toEqual([])
  })

  it('keeps the default tiles while the site settings carry no record, and what it shows when a read fails', async () => {
    const fake = signedIn()
    // A reply without data yields no settings record, so the tiles are not rebuilt; the header
    // fills all the same, since the member record is stored before the settings are asked for.
    fake.server.on('GetShop', { state: 1 })
    const app = await openApp(TAB, fake)
    expect(app.text()).toContain('消费券')
    expect(app.text()).toContain('ID:1001')
    // A lost read returns before it touches the record or the session, so the earlier ID stays on
    // screen.
    fake.server.on('User', noReply())
    await returnToTab()
    expect(app.text()).toContain('ID:1001')
    expect(fake.storage.get('token')).toBe('tok')
  })

  // A member with a shop sees 店铺设置 in place of 店铺申请: each has its icon.
  it.each([0, 1])(
    "draws every cell's icon and the sign-out mark inline from the kit's glyphs (IsShop %s)",
    async (IsShop) => {
      const app = await openApp(TAB, signedIn(member({ Ft: 1, IsShop })))
      const paths = [...app.screen().querySelectorAll('.member path')].map((p) => p.getAttribute('d') ?? '')
      // Four order cells, thirteen service cells and the sign-out mark. There are fourteen service
      // cells in the table, but a member gets just one of the two shop cells.
      expect(paths).toHaveLength(4 + 13 + 1)
      for (const d of paths) expect(d).toMatch(/^M\d+ \d+.*Z$/)
    },
  )

  // Both cases end at 12 because 补贴总额 needs Ft 1: the first record has Ft 0, and after a lost read
  // the record is still empty.
  it.each([
    { case: 'the record', reply: userReply(member({ Ft: 0 })), cells: 12 },
    { case: 'a lost read', reply: noReply(), cells: 12 },
  ])('holds the service grid unseen at its fullest until $case comes, then shows its cells', async (t) => {
    const fake = signedIn()
    fake.server.on('User', t.reply)
    const held = fake.server.hold('User')
    const app = await openApp(TAB, fake)
    // The order cells sit in a grid of their own, which the selector leaves out.
    const grid = () => app.screen().querySelector('.grid:not(.grid--orders)')!
    expect(grid().classList).toContain('grid--waiting')
    // Thirteen is the most a record can bring, so the grid can lose cells when the answer comes
    // but does not grow.
    expect(grid().querySelectorAll('.grid__cell')).toHaveLength(13)
    await held.release()
    expect(grid().classList).not.toContain('grid--waiting')
    expect(grid().querySelectorAll('.grid__cell')).toHaveLength(t.cells)
  })

  it.each([
    { Effect: 2, text: '由于您违反用户协议，已经被锁定登录' },
    { Effect: '3', text: '该账号以及注销' },
  ])('signs out an account with Effect $Effect and asks it nothing more', async ({ Effect, text }) => {
    // No phone, an unread message and an invitation would each lead to a prompt or a screen, so
    // the empty lists below show that the closed account stops all three.
    const fake = signedIn(member({ ID: 1002, Effect, Phone: '', CjNum: 1, Xing: 7, HeadImg2: '邀请' }))
    const app = await openApp(TAB, fake)
    expect(fake.lastToast()).toBe(text)
    expect(fake.storage.get('token')).toBe('')
    // The ID is written after the session is cleared, so it outlives the sign-out while the token
    // does not.
    expect(fake.storage.get('puid')).toBe('1002')
    expect(app.route()).toBe(LOGIN)
    expect(loginPushes()).toBe(1)
    expect(stackPages().some((p) => p.route.path === BINDING)).toBe(false)
    expect(fake.modals).toEqual([])
    expect(fake.server.sent('BuMenUp')).toEqual([])
  })

  it.each([
    ['an HTTP 500 text', 'Internal Server Error'],
    ["a gateway's HTML page", '<html><body><h1>502 Bad Gateway</h1></body></html>'],
    ['an empty body', ''],
  ])('a User read answered with %s is a failed read: the session and the header stay', async (_case, body) => {
    const fake = signedIn(member({ ID: 1003 }))
    const app = await openApp(TAB, fake)
    // The first show has already succeeded with ID 1003; just the second read gets the bad body,
    // so there is a header and a session to lose.
    fake.server.on('User', body)
    await returnToTab()
    expect(app.route()).toBe(TAB.slice(1))
    expect(app.text()).toContain('ID:1003')
    expect(fake.storage.get('token')).toBe('tok')
    expect(fake.storage.get('puid')).toBe('1003')
    expect(loginPushes()).toBe(0)
  })

  // These replies were read properly but name no member, unlike the text bodies above. The ID must
  // be greater than 0, so 0 and "-1" count as no member.
  it.each([
    ['the literal null', null],
    ['an empty data list', { state: 0, msg: '请先登录', data: [] }],
    ['a record with ID 0', userReply(member({ ID: 0 }))],
    ['a record with ID "-1"', userReply(member({ ID: '-1' }))],
  ])('a JSON User reply holding %s ends the session', async (_case, reply) => {
    const fake = signedIn()
    fake.server.on('User', reply)
    const app = await openApp(TAB, fake)
    expect(app.route()).toBe(LOGIN)
    expect(fake.storage.get('token')).toBe('')
  })

  it('without a session pushes the login screen once, and a reply without a member ends the session', async () => {
    // An ID left over from before, with no token beside it.
    const fake = fakePlatform({ puid: '9' })
    fake.server.on('User', { state: 0, msg: '请先登录', data: [] }).on('MyRenWuItemMsgCout', null)
    const app = await openApp(TAB, fake)
    expect(app.route()).toBe(LOGIN)
    // The show handler asks for the login screen because the token is empty, and the reply asks
    // again; the second request is dropped while the first is opening or on top.
    expect(loginPushes()).toBe(1)
    // An empty token does not stop the reads: the request still goes out, with the token blank.
    expect(fake.server.last('User')!.params.token).toBe('')
    expect(fake.storage.get('puid')).toBe('')
    expect(fake.server.sent('GetShop')).toEqual([])
  })

  it('"重新登录" ends the session and opens the login screen', async () => {
    const fake = signedIn()
    const app = await openApp(TAB, fake)
    await app.tap('重新登录')
    expect(fake.storage.get('token')).toBe('')
    expect(fake.storage.get('puid')).toBe('')
    expect(app.route()).toBe(LOGIN)
  })

  it('a read still on its way when "重新登录" is tapped stores nothing and asks nothing', async () => {
    // Without the sign-out, this record and the task below would store an ID, raise two prompts
    // and open the binding screen.
    const fake = signedIn(member({ ID: 1005, Phone: '', CjNum: 1 }))
    fake.server.on('MyRenWuItemMsgCout', { ID: 9 })
    const user = fake.server.hold('User')
    const task = fake.server.hold('MyRenWuItemMsgCout')
    const app = await openApp(TAB, fake)
    await app.tap('重新登录')
    // The sign-out has invalidated the User read, so its reply is refused; the task reply is
    // refused because the sign-out count changed while it was on its way.
    await user.release()
    await task.release()
    expect(fake.storage.get('puid')).toBe('')
    expect(fake.modals).toEqual([])
    expect(stackPages().some((p) => p.route.path === BINDING)).toBe(false)
    expect(app.route()).toBe(LOGIN)
  })

  it('sends a member without a phone to the binding screen on every show', async () => {
    const fake = signedIn(member({ Phone: '' }))
    const app = await openApp(TAB, fake)
    expect(app.route()).toBe(BINDING)
    fake.server.on('BdInfo', { state: 1, msg: '绑定成功' })
    // Going back is a new show, and the record read again still has no phone, so the binding
    // screen is pushed once more.
    await navigateBack()
    await flushAll()
    expect(app.route()).toBe(BINDING)
  })

  it('a member without a phone answers the message prompt and the invitation before the binding screen opens', async () => {
    const fake = signedIn(member({ Phone: '', CjNum: 1, Xing: 7, HeadImg2: '灵工一部邀请您加入部门' }))
    fake.server.on('BuMenUp', { msg: '已加入灵工一部', name: '灵工一部' })
    // Both prompts stay open until the case answers them, so the order of the answers can be
    // chosen.
    fake.answerModals('hold', 'hold')
    const app = await openApp(TAB, fake)
    expect(app.route()).toBe(TAB.slice(1))
    expect(fake.openModals.map((m) => m.options.title)).toEqual(['提示', '部门邀请'])
    fake.openModals[1].answer(true)
    await flushAll()
    expect(fake.server.last('BuMenUp')!.params).toMatchObject({ id: '7', state: '1' })
    // The message prompt is still open, and the binding screen waits until no prompt is left.
    expect(app.route()).toBe(TAB.slice(1))
    // Declined, so the message board is not pushed and the binding screen is the one that opens.
    fake.openModals[0].answer(false)
    await flushAll()
    expect(app.route()).toBe(BINDING)
    expect(fake.server.sent('BuMenUp')).toHaveLength(1)
  })

  it('a prompt whose read answers while the tab is covered waits for the tab to show again', async () => {
    const fake = signedIn(member({ CjNum: 1 }))
    const user = fake.server.hold('User')
    const app = await openApp(TAB, fake)
    await navigateTo(screenUrl(ROUTES.newsNewsYs))
    await flushAll()
    await user.release()
    // The record has arrived, but the tab is not on top, so its prompt is queued instead of shown.
    expect(fake.modals).toEqual([])
    expect(app.route()).toBe('pages/switchPages/news/newsYs')
    fake.server.on('User', userReply(member({ CjNum: 1 })))
    await navigateBack()
    await flushAll()
    // The second show lets the waiting prompt through, while its own read finds the same kind
    // still pending and adds none: one prompt, not two.
    expect(fake.modals.map((m) => m.content)).toEqual(['您有收到一条留言,是否前往留言板查看？'])
    expect(stackPages().map((p) => p.route.path)).toEqual(['pages/switchPages/user/lyb/lybList'])
  })

  it('two shows answered together push one binding screen', async () => {
    const fake = signedIn(member({ Phone: '' }))
    // Both shows send their read while replies are held, and the release answers them together.
    // The route is not pushed again while it is opening or on top.
    const held = fake.server.hold('User')
    await openApp(TAB, fake)
    await returnToTab()
    await held.release()
    expect(stackPages().filter((p) => p.route.path === BINDING)).toHaveLength(1)
  })

  it('asks about an unread message, an invitation and an unfinished task, and acts on each answer', async () => {
    const fake = signedIn(member({ CjNum: 2, Xing: 7, HeadImg2: '灵工一部邀请您加入部门' }))
    fake.server.on('MyRenWuItemMsgCout', { ID: 55, RenWuID: 3 }).on('BuMenUp', { msg: '已拒绝邀请', name: '无部门' })
    const modalOrder: string[] = []
    const modal = platform().ui.modal
    // Notes each prompt before passing it to the fake's own modal. It must be in place before the
    // tab opens, since the first show already prompts.
    platform().ui.modal = (o) => {
      modalOrder.push(String(o.content))
      // The invitation is declined; the other two are confirmed.
      return modal(o).then((r) => (o.title === '部门邀请' ? { confirm: false, cancel: true } : r))
    }
    await openApp(TAB, fake)
    // Sorted on both sides because the User and task reads run independently, so the order of
    // their prompts is not fixed.
    expect(modalOrder.sort()).toEqual(
      [
        '您有收到一条留言,是否前往留言板查看？',
        '灵工一部邀请您加入部门',
        '您当前有灵活用工任务尚未完成，是否前往完成',
      ].sort(),
    )
    // Declining sends state 2, and the id is the record's Xing, not the member's ID.
    expect(fake.server.last('BuMenUp')!.query).toEqual([
      ['action', 'BuMenUp'],
      ['id', '7'],
      ['state', '2'],
      ['token', 'tok'],
    ])
    expect(fake.toasts.map((t) => t.title)).toContain('已拒绝邀请')
    const pushed = stackPages().map((p) => `${p.route.path}?${new URLSearchParams(p.query).toString()}`)
    // The task screen gets the record's ID 55, not its RenWuID 3. The order of the two pushes is
    // left open.
    expect(pushed).toEqual(
      expect.arrayContaining(['pages/switchPages/user/lyb/lybList?', 'pages/switchPages/lg/lgRenWuItem?id=55']),
    )
    // The tab beneath shows the new label at once.
    expect(document.querySelector(`section.page[data-route="${TAB.slice(1)}"] .member__dept`)!.textContent).toBe(
      '无部门',
    )
  })

  it('accepting the invitation sends state 1', async () => {
    // Xing as the text '4' counts like a number above 0, and the prompt is confirmed without a
    // scripted answer.
    const fake = signedIn(member({ Xing: '4', HeadImg2: '邀请' }))
    fake.server.on('BuMenUp', { msg: '已加入灵工一部', name: '灵工一部' })
    const app = await openApp(TAB, fake)
    expect(fake.server.last('BuMenUp')!.params).toMatchObject({ id: '4', state: '1' })
    expect(app.text()).toContain('灵工一部')
  })

  // A prompt needs a record whose own ID is greater than 0, so a list is refused even when the
  // entry inside it has one.
  it.each([
    ['an empty body', ''],
    ['null', null],
    ['no reply', noReply()],
    ['an HTTP 500 text', 'Internal Server Error'],
    ["a gateway's HTML page", '<html><body>502 Bad Gateway</body></html>'],
    ['a record without an ID', { msg: 'error' }],
    ['a record with ID 0', { ID: 0 }],
    ['a list', [{ ID: 55 }]],
  ])('a task read answering %s raises no prompt', async (_case, reply) => {
    const fake = signedIn()
    fake.server.on('MyRenWuItemMsgCout', reply)
    await openApp(TAB, fake)
    expect(fake.modals).toEqual([])
  })

  it('returning ten times while the prompts wait never raises one twice, nor answers the ones left', async () => {
    const fake = signedIn(member({ CjNum: 1, Xing: 3, HeadImg2: '邀请' }))
    fake.server.on('MyRenWuItemMsgCout', { ID: 9 })
    let open = 0
    // Stands in for a modal that nobody answers: its promise does not settle, and an abort takes
    // it off the count of open prompts.
    platform().ui.modal = (_options, signal) => {
      open++
      signal?.addEventListener('abort', () => open--)
      return new Promise(() => undefined)
    }
    await openApp(TAB, fake)
    for (let i = 0; i < 10; i++) await returnToTab()
    // One read for the opening and one for each of the ten returns.
    expect(fake.server.sent('User')).toHaveLength(11)
    // Message, invitation and task, one each; a higher count would mean that a show had stacked a
    // second prompt on one still open.
    expect(open).toBe(3)
    // A prompt closed by leaving the tab is neither a yes nor a no, so no answer may reach the
    // server.
    expect(fake.server.sent('BuMenUp')).toHaveLength(0)
  })

  it('opens the order lists at their tabs and the service cells at their screens', async () => {
    // Ft 1 is needed for the 补贴总额 cell tapped below.
    const fake = signedIn(member({ Ft: 1 }))
    const app = await openApp(TAB, fake)
    // The cells hold the state as a number, but the opened page receives it as text, so 1 is
    // compared as '1'.
    for (const [cell, query] of [
      ['全部订单', {}],
      ['已支付', { state: '1' }],
      ['已发货', { state: '2' }],
      ['已完成', { state: '3' }],
    ] as const) {
      await app.tap(cell)
      expect(app.route()).toBe('pages/switchPages/shop/orderListAll')
      expect(app.query()).toEqual(query)
      await navigateBack()
      await flushAll()
    }
    for (const [cell, route] of [
      ['补贴总额', 'pages/switchPages/userlog/zijinchi'],
      ['地址管理', 'pages/switchPages/user/address/address'],
      ['灵工大厅', 'pages/switchPages/lg/lgList'],
      ['店铺申请', 'pages/switchPages/shopSu/set/shopSq'],
    ]) {
      await app.tap(cell)
      expect(app.route()).toBe(route)
      await navigateBack()
      await flushAll()
    }
    // Tapped last, with no step back after it: this cell switches tabs instead of pushing a
    // screen.
    await app.tap('购物车')
    expect(app.route()).toBe('pages/switchPages/goods/Cart')
  })

  it('the 幸福指数 tile opens nothing, a balance tile opens its log', async () => {
    // The 幸福指数 tile exists just for a team leader, hence IsJsz 1.
    const app = await openApp(TAB, signedIn(member({ IsJsz: 1 })))
    await app.tap('幸福指数')
    expect(app.route()).toBe(TAB.slice(1))
    await app.tap('贡献分')
    expect(app.route()).toBe('pages/switchPages/userlog/log-YueMoney')
  })

  it('offers the WeChat binding only without a bound account, on the site root with the token encoded', async () => {
    // The token holds + and &, which would change the query if put in raw: 'a+b&c' has to arrive
    // as a%2Bb%26c.
    const fake = signedIn(member({ WxId: '' }), { token: 'a+b&c' })
    const app = await openApp(TAB, fake)
    await app.tap('绑定微信')
    expect(fake.opened).toHaveLength(1)
    expect(fake.opened[0]).toMatch(/^https?:\/\/[^/]+\/WxBd\.aspx\?state=a%2Bb%26c$/)
    // The token travels in the address, so the log must not repeat it.
    expect(fake.logs.join('\n')).not.toContain('a+b&c')

    // A second start with a bound account, where the entry must be missing.
    const bound = await openApp(TAB, signedIn(member({ WxId: 'wx-1' })))
    expect(bound.text()).not.toContain('绑定微信')
  })
})
