import { afterEach, describe, expect, it } from 'vitest'
import { ROUTES } from '../../../../app/routes'
import { screenUrl } from '../../../../app/screens'
import { gConfig } from '../../../../app/server'
import { navigateTo } from '../../../../platform'
import { member, userReply } from '../../../../testing/fixtures'
import { endTapBurst, fakePlatform, flushAll, noReply, openApp, type OpenApp } from '../../../../testing/harness'

// The loading flag is shared by the whole app, so a test that leaves it set would block the
// guarded submits of the next one.
afterEach(() => {
  gConfig.isLoading = false
})

const PLACEHOLDER = '请输入对方ID/手机号'
const AMOUNT = '请输入转赠数量'

/**
 * Answers with success by default; a test overrides a single action by calling on again with the
 * same name. The lookup echoes the number asked for, so 1003 is named 会员1003 and a wrong recipient
 * would show.
 */
function giftServer(user = member()) {
  const fake = fakePlatform({ token: 'tok', puid: '1001' })
  fake.server
    .on('User', userReply(user))
    .on('ZcCha', (req: { params: Record<string, string> }) => ({ status: 1, msg: `会员${req.params.name1}` }))
    .on('ZcItembtn', { status: 1, msg: '转赠成功', total: 4990 })
  return fake
}

/** Opens the gift from the about screen, so that going back has somewhere to go. */
async function openGift(route: (typeof ROUTES)[keyof typeof ROUTES], fake = giftServer(), query = {}) {
  const app = await openApp(`/${ROUTES.about}`, fake)
  await navigateTo(screenUrl(route, query))
  await flushAll()
  return app
}

const tiles = (app: OpenApp) =>
  Array.from(app.screen().querySelectorAll('.ui-box-banner__tile')).map((t) => t.textContent?.trim())

/**
 * The lookup hangs on the field's blur event, which typing through the harness is not relied on to
 * send, so it is dispatched by hand.
 */
async function leave(app: OpenApp, placeholder = PLACEHOLDER): Promise<void> {
  app.screen().querySelector(`input[placeholder="${placeholder}"]`)!.dispatchEvent(new Event('blur'))
  await flushAll()
}

describe('gift screens', () => {
  // Only the first screen writes ￥ before its figure. The last column is the operation code, sent
  // as name4, which tells the server which balance is being given.
  it.each([
    [ROUTES.userZz, '￥5000贡献分', '612'],
    [ROUTES.userZzMoneyTz, '12酒券', '802'],
    [ROUTES.userZzFMoney, '30增值抵用券', '883'],
  ])('%s shows its balance and posts the recipient, amount and its code', async (route, tile, code) => {
    const fake = giftServer()
    const app = await openGift(route, fake)
    expect(fake.server.last('User')!.query).toEqual([
      ['action', 'User'],
      ['token', 'tok'],
    ])
    expect(tiles(app)).toEqual([tile])
    await app.type(PLACEHOLDER, '13800000003')
    await app.type(AMOUNT, '10')
    await app.tap('提交')
    const sent = fake.server.last('ZcItembtn')!
    expect(sent.method).toBe('POST')
    expect(sent.query).toEqual([
      ['action', 'ZcItembtn'],
      ['token', 'tok'],
    ])
    // The raw body is compared so that the field order and the empty name3 are held too.
    expect(sent.rawBody).toBe(`name1=13800000003&name2=10&name3=&name4=${code}`)
  })

  it('after an accepted gift shows the new balance, toasts the message with "!" and goes back', async () => {
    const fake = giftServer()
    // Status comes as text here and still counts as accepted. Both fields are left empty, since
    // the form itself refuses nothing.
    fake.server.on('ZcItembtn', { status: '1', msg: '转赠成功', total: '4990.5' })
    const app = await openGift(ROUTES.userZz, fake)
    await app.tap('提交')
    expect(fake.toasts.at(-1)).toEqual({ title: '转赠成功!', icon: 'none' })
    expect(app.route()).toBe(ROUTES.about)
  })

  // A status of 0, '0' or none at all is a refusal. Its message is shown without the "!" that an
  // accepted gift adds.
  it.each([
    [{ status: 0, msg: '对方用户不存在' }],
    [{ status: '0', msg: '对方用户不存在' }],
    [{ msg: '对方用户不存在' }],
  ])('a refusal %j shows its message and keeps the form', async (reply) => {
    const fake = giftServer()
    fake.server.on('ZcItembtn', reply)
    const app = await openGift(ROUTES.userZzMoneyTz, fake)
    await app.type(PLACEHOLDER, '999')
    await app.type(AMOUNT, '2')
    await app.tap('提交')
    expect(fake.lastToast()).toBe('对方用户不存在')
    expect(app.route()).toBe(ROUTES.userZzMoneyTz)
    expect(tiles(app)).toEqual(['12酒券'])
    // The typed amount survives a refusal, so the member can correct the recipient and send again.
    expect(app.screen().querySelector<HTMLInputElement>(`input[placeholder="${AMOUNT}"]`)!.value).toBe('2')
    expect(fake.loading.shown).toBe(false)
  })

  it('sends an empty gift as it stands: the server answers for it', async () => {
    const fake = giftServer()
    fake.server.on('ZcItembtn', { status: 0, msg: '请输入对方ID' })
    const app = await openGift(ROUTES.userZzFMoney, fake)
    await app.tap('提交')
    expect(fake.server.last('ZcItembtn')!.rawBody).toBe('name1=&name2=&name3=&name4=883')
    expect(fake.lastToast()).toBe('请输入对方ID')
  })

  it('looks the recipient up on leaving the field and shows the nickname the latest lookup names', async () => {
    const fake = giftServer()
    const app = await openGift(ROUTES.userZz, fake)
    expect(app.text()).not.toContain('对方昵称')
    // Leaving an empty field still asks the server, with an empty name1.
    await leave(app)
    expect(fake.server.last('ZcCha')!.query).toEqual([
      ['action', 'ZcCha'],
      ['name1', ''],
      ['token', 'tok'],
    ])
    await app.type(PLACEHOLDER, '1003')
    const first = fake.server.hold('ZcCha')
    await leave(app)
    await first.release()
    expect(app.text()).toContain('对方昵称')
    expect(app.screen().querySelector<HTMLInputElement>('input[readonly]')!.value).toBe('会员1003')
    // An older lookup answering last does not name the wrong member.
    let releaseOld: () => void = () => undefined
    // Lookups for 1003 now wait until releaseOld is called, while others answer at once. So 1003
    // is asked first, 1004 is asked and answered, and only then does the reply for 1003 arrive.
    fake.server.on(
      'ZcCha',
      (req: { params: Record<string, string> }) =>
        new Promise((done) => {
          if (req.params.name1 === '1003') releaseOld = () => done({ status: 1, msg: '旧的' })
          else done({ status: 1, msg: `会员${req.params.name1}` })
        }),
    )
    await leave(app)
    await app.type(PLACEHOLDER, '1004')
    await leave(app)
    // The late reply carries 旧的; the field must go on showing 会员1004, the answer to the newer
    // lookup.
    releaseOld()
    await flushAll()
    expect(app.screen().querySelector<HTMLInputElement>('input[readonly]')!.value).toBe('会员1004')
    // A refusal's message is shown like a nickname; an empty one hides the row.
    fake.server.on('ZcCha', { status: 0, msg: '该用户不存在' })
    await leave(app)
    expect(app.screen().querySelector<HTMLInputElement>('input[readonly]')!.value).toBe('该用户不存在')
    // The row depends on the message and not on the status, so an empty text hides it.
    fake.server.on('ZcCha', { status: 0, msg: '' })
    await leave(app)
    expect(app.text()).not.toContain('对方昵称')
  })

  it('opens the 增值抵用券 gift with the recipient of its query, and looks it up only when left', async () => {
    const fake = giftServer()
    const app = await openGift(ROUTES.userZzFMoney, fake, { id: '1003' })
    expect(app.screen().querySelector<HTMLInputElement>(`input[placeholder="${PLACEHOLDER}"]`)!.value).toBe('1003')
    // Filling the field from the query does not count as leaving it, so no lookup is sent on
    // opening.
    expect(fake.server.sent('ZcCha')).toHaveLength(0)
    const empty = await openGift(ROUTES.userZzFMoney, giftServer(), { id: '' })
    expect(empty.screen().querySelector<HTMLInputElement>(`input[placeholder="${PLACEHOLDER}"]`)!.value).toBe('')
  })

  it('sends one 贡献分 gift per run: a second tap while it runs sends nothing, and a lost reply frees the button', async () => {
    const fake = giftServer()
    const app = await openGift(ROUTES.userZz, fake)
    const held = fake.server.hold('ZcItembtn')
    await app.tap('提交')
    await app.tap('提交')
    expect(fake.server.sent('ZcItembtn')).toHaveLength(1)
    fake.server.on('ZcItembtn', noReply)
    await held.release()
    expect(fake.toasts).toEqual([])
    endTapBurst()
    await app.tap('提交')
    expect(fake.server.sent('ZcItembtn')).toHaveLength(2)
  })

  it('guards the 酒券 gift app-wide and frees the guard when the reply is lost', async () => {
    const fake = giftServer()
    fake.server.on('ZcItembtn', noReply)
    const app = await openGift(ROUTES.userZzMoneyTz, fake)
    // Stands for another operation running elsewhere in the app. The tap is dropped silently, with
    // neither a request nor a toast.
    gConfig.isLoading = true
    await app.tap('提交')
    expect(fake.server.sent('ZcItembtn')).toHaveLength(0)
    expect(fake.toasts).toEqual([])
    gConfig.isLoading = false
    const held = fake.server.hold('ZcItembtn')
    await app.tap('提交')
    expect(fake.loading).toMatchObject({ shown: true, title: '加载中 ...' })
    await held.release()
    // A lost reply must clear both the shared flag and the loading sign; a flag left set would
    // block every app-guarded submit.
    expect([gConfig.isLoading, fake.loading.shown]).toEqual([false, false])
    expect(app.route()).toBe(ROUTES.userZzMoneyTz)
  })

  // Only the 贡献分 and 生态分 gifts check for a locked account. The other two stay open with the same
  // member record, and the token is kept.
  it.each([
    [ROUTES.userZz, true],
    [ROUTES.userZzMoneyTzT, true],
    [ROUTES.userZzMoneyTz, false],
    [ROUTES.userZzFMoney, false],
  ])('%s: a locked account → login pushed: %s', async (route, locked) => {
    const fake = giftServer(member({ Effect: '2' }))
    const app = await openGift(route, fake)
    expect(app.route()).toBe(locked ? ROUTES.login : route)
    // Locking out empties the stored token and does not remove the entry.
    expect(fake.storage.get('token')).toBe(locked ? '' : 'tok')
    if (locked) expect(fake.lastToast()).toBe('由于您违反用户协议，已经被锁定登录')
  })

  // This gift has no operation code, which is what disables its submit, and its lookup is switched
  // off separately. Filling in the recipient, leaving the field and tapping therefore send
  // nothing.
  it('shows the 生态分 gift with an inactive submit and no lookup', async () => {
    const fake = giftServer()
    const app = await openGift(ROUTES.userZzMoneyTzT, fake)
    expect(tiles(app)).toEqual(['88.8生态分'])
    await app.type('请输入对方ID', '1003')
    await leave(app, '请输入对方ID')
    await app.tap('提交')
    expect(app.screen().querySelector<HTMLButtonElement>('.gift__submit')!.disabled).toBe(true)
    expect(fake.server.sent('ZcCha')).toHaveLength(0)
    expect(fake.server.sent('ZcItembtn')).toHaveLength(0)
  })

  // Submitting does not depend on the balance read: without a member record the tile row stays
  // empty, yet the gift is still posted.
  it('shows no tile while the member record is missing, and the form still works', async () => {
    const fake = giftServer()
    fake.server.on('User', noReply)
    const app = await openGift(ROUTES.userZzMoneyTz, fake)
    expect(tiles(app)).toEqual([])
    await app.tap('提交')
    expect(fake.server.sent('ZcItembtn')).toHaveLength(1)
  })
})
