/*
 * Exercises the account handlers directly on a new store for each test: receiving methods, phone
 * binding, profile, viewed goods and the WeChat page. Many cases repeat a call as a second member,
 * to show that rows belonging to one member cannot be read or changed by another. Codes and IDs
 * are read from earlier answers or from the store, so the order of calls within a test matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStore, type Store } from '../store.ts'
import type { SimRequest } from '../types.ts'
import { issueToken } from '../auth.ts'
import { gigActions } from './gig.ts'
import { memberActions, memberPages } from './member.ts'
import { signinActions } from './signin.ts'
import { siteActions } from './site.ts'

const DEMO = 1001
let store: Store

type Reply = Record<string, unknown> & { state?: number; msg?: string; data?: Array<Record<string, unknown>> }

function call(
  action: string,
  query: Record<string, string> = {},
  body: Record<string, string> = {},
  memberId: number | undefined = DEMO,
) {
  // Handlers from four modules are merged because some tests cross them, such as asking for a code
  // in one and binding the phone in another.
  const handler = { ...memberActions, ...signinActions, ...siteActions, ...gigActions }[action]
  const req: SimRequest = { method: 'POST', action, query, body, store, origin: 'http://sim.test', memberId }
  return handler(req) as unknown
}

const cards = (memberId = DEMO) => call('BankCardList', {}, {}, memberId) as Array<Record<string, unknown>>

/**
 * Read once at load, before beforeEach overwrites it, so that afterEach can put the caller's
 * setting back.
 */
const quiet = process.env.SIM_QUIET
beforeEach(() => {
  process.env.SIM_QUIET = '1'
  store = createStore()
})
afterEach(() => {
  // Assigning undefined to an environment variable would store the text 'undefined', so a variable
  // that was not set has to be deleted.
  if (quiet === undefined) delete process.env.SIM_QUIET
  else process.env.SIM_QUIET = quiet
})

describe('member simulator', () => {
  it('answers the site settings with every field the screens read', () => {
    const [settings] = (call('GetShop') as Reply).data!
    for (const field of ['R1', 'IsWxPay', 'IsWxTx', 'IsDrJf', 'XzGfDhZ', 'PtTr', 'QbZGf', 'WxHeadImg'])
      expect(settings).toHaveProperty(field)
    expect(String(settings.WxHeadImg)).toMatch(/^http:\/\/sim\.test\//)
  })

  it('keeps a receiving method of every category, each member only their own', () => {
    expect(cards().map((c) => c.Category)).toEqual([1, 2, 3])
    // The second card is a pay code, whose picture has to be the same in both fields.
    expect(cards()[1].Card).toBe(cards()[1].Remark)
    expect(cards(1005)).toEqual([])
    expect(call('BankCardsModel', { id: '0' })).toBe('')
    expect(call('BankCardsModel', { id: '1' }, {}, 1005)).toBe('')
    // Card 1 belongs to DEMO. The refusal for 1005 comes first, so the successful deletion after
    // it also proves the card was still there.
    expect(call('BankCardListDel', { ID: '1' }, {}, 1005)).toMatchObject({ state: 0 })
    expect(call('BankCardListDel', { ID: '1' })).toMatchObject({ state: 1 })
    expect(cards().map((c) => c.ID)).toEqual([2, 3])
    expect(cards()[0]).not.toHaveProperty('Uid')
  })

  // Each row breaks a single rule: a name of 6 characters where 5 is the limit, a card number of 4
  // where 5 is the least, and a bank name of 4 where 5 is the least.
  it.each([
    [{ Name: '王小川川川川', Card: '62220', Remark: '工商银行春熙' }, '开户名应为2-5个字'],
    [{ Name: '王小川', Card: '6222', Remark: '工商银行春熙' }, '请正确填写银行卡号'],
    [{ Name: '王小川', Card: '62220', Remark: '工商银行' }, '请正确填写开户银行'],
  ])('refuses the bank card %j with "%s"', (body, msg) => {
    expect(call('BankCardsBtn', { type1: '1', img: '', id: '0' }, body)).toEqual({ state: 0, msg })
    // A refused form must leave the three seeded cards as they were.
    expect(cards()).toHaveLength(3)
  })

  it('adds a bank card and a pay code, and edits one in place', () => {
    expect(
      call(
        'BankCardsBtn',
        { type1: '0', img: '', id: '0' },
        { Name: '王小川', Card: '6222000011112222', Remark: '建设银行锦江支行' },
      ),
    ).toMatchObject({ state: 1 })
    expect(call('BankCardsBtn', { type1: '3', img: 'http://sim.test/sim/upload/9', id: '0' })).toMatchObject({
      state: 1,
    })
    // The list is sorted by ID, so the two new cards follow the three seeded ones. The bank card
    // was sent as type '0' and is stored as category 1.
    const [, , , bank, code] = cards()
    expect(bank).toMatchObject({
      Category: 1,
      Bank: '建设银行锦江支行',
      Card: '6222000011112222',
      Name: '王小川',
      Phone: '13800000001',
    })
    expect(code).toMatchObject({
      Category: 3,
      Card: 'http://sim.test/sim/upload/9',
      Remark: 'http://sim.test/sim/upload/9',
    })
    // Editing with a different type turns the Alipay code into a WeChat code while its ID stays
    // the same.
    call('BankCardsBtn', { type1: '2', img: 'http://sim.test/new.png', id: String(code.ID) })
    expect(cards().find((c) => c.ID === code.ID)).toMatchObject({ Category: 2, Card: 'http://sim.test/new.png' })
    // Card 1 exists but is not owned by 1005, so the edit is refused and no new card is added.
    expect(call('BankCardsBtn', { type1: '2', img: '', id: '1' }, {}, 1005)).toMatchObject({ state: 0 })
  })

  it('binds a phone only with the code sent to it, and refuses a phone another member holds', () => {
    // The answer's `msg` is the reference that goes back as `AppRegCode`; the code itself is read
    // from the newest stored row.
    const ref = String((call('PostCodeMsg', { phone: '13900000066' }) as Reply).msg)
    const code = String(store.table('smscodes').at(-1)!.Code)
    const bind = (body: Record<string, string>, memberId = 1006) =>
      call('BdInfo', { AppRegCode: ref, id: '0' }, body, memberId) as Reply
    // The wrong code is picked so that it differs from the real one even if that happens to be
    // '000000'.
    expect(bind({ RealName: '', Phone: '13900000066', Code: '000000' === code ? '111111' : '000000' }).state).toBe(0)
    // The code is right but the phone is not the one it was sent to. The bind after it succeeds,
    // so this failed attempt did not use the code up.
    expect(bind({ RealName: '', Phone: '13900000067', Code: code }).msg).toBe('手机号与验证码不匹配')
    expect(bind({ RealName: '新名字', Phone: '13900000066', Code: code }).state).toBe(1)
    expect(store.find('members', 1006)).toMatchObject({ Phone: '13900000066', RealName: '新名字' })
    // The same reference and code work once only.
    expect(bind({ RealName: '', Phone: '13900000066', Code: code }).msg).toBe('验证码已使用，请重新获取')

    // This phone is DEMO's. The code is valid, so the refusal comes from the check for another
    // holder.
    const ref2 = String((call('PostCodeMsg', { phone: '13800000001' }) as Reply).msg)
    const code2 = String(store.table('smscodes').at(-1)!.Code)
    expect(call('BdInfo', { AppRegCode: ref2, id: '0' }, { Phone: '13800000001', Code: code2 }, 1006)).toMatchObject({
      state: 0,
      msg: '该手机号已绑定其他账号',
    })
  })

  it('changes the nickname and avatar, refusing an empty nickname', () => {
    expect(
      call('UpInfo', { HeadImg: 'http://sim.test/a.png', AppRegCode: '', id: '0' }, { RealName: '' }),
    ).toMatchObject({ state: 0 })
    expect(
      call('UpInfo', { HeadImg: 'http://sim.test/a.png', AppRegCode: '', id: '0' }, { RealName: '川' }),
    ).toMatchObject({ state: 1 })
    expect(store.find('members', DEMO)).toMatchObject({ RealName: '川', HeadImg: 'http://sim.test/a.png' })
  })

  it('remembers the goods a member looked at, the latest first and each once', () => {
    for (const id of ['101', '0', '102', '101']) call('AddZuJi', { id })
    // Calls this close together can share a millisecond, so the times are replaced by the row
    // order. The '0' was never stored, leaving 101, 102, 101 at times 0, 1 and 2.
    store.table('footprints').forEach((s, i) => (s.At = i))
    const list = (call('GetZjList') as Reply).data!
    // The latest look at 101 puts it first, and its earlier look is not repeated.
    expect(list.map((g) => g.ID)).toEqual([101, 102])
    expect(Object.keys(list[0]).sort()).toEqual(['ID', 'Name', 'Pic', 'Price'])
    expect((call('GetZjList', {}, {}, 1005) as Reply).data).toEqual([])
  })

  it('answers the unfinished task, or an empty body', () => {
    expect(call('MyRenWuItemMsgCout', { state: '1' }, {}, 1008)).toMatchObject({ ID: 901 })
    expect(call('MyRenWuItemMsgCout', { state: '1' })).toBe('')
    expect(call('MyRenWuItemMsgCout', { state: '1' }, {}, undefined)).toBe('')
  })

  it('binds a WeChat account on its pretend page only for a live session, never showing the token', () => {
    const open = (method: string, state: string) =>
      String(memberPages['/WxBd.aspx']({ method, action: '/WxBd.aspx', query: { state }, body: {}, store, origin: '' }))
    const token = issueToken(1005)
    // Opening the page must neither print the token nor bind anything, as the empty `WxId` on the
    // next line confirms.
    expect(open('GET', token)).not.toContain(token)
    expect(store.find('members', 1005)!.WxId).toBe('')
    expect(open('POST', 'forged')).toContain('登录已失效')
    expect(open('POST', token)).toContain('绑定成功')
    expect(store.find('members', 1005)!.WxId).toBe('wx_sim_1005')
  })
})
