/*
 * Runs the task and department handlers against a real store, without a server. Each test gets a
 * new store, and steps inside a test build on each other: an ID returned or stored by one call
 * feeds the next. Two seeded members play the two sides of an invitation.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStore, type Store } from '../store.ts'
import type { SimRequest } from '../types.ts'
import { circleActions } from './circle.ts'
import { gigActions } from './gig.ts'
import { productActions } from './product.ts'

const DEMO = 1001
const FRIEND = 1201
let store: Store

type Reply = Record<string, unknown> & { status?: number; msg?: string; data?: Array<Record<string, unknown>> }

/**
 * Looks the action up in the merged handler maps and calls it directly. The member is passed in as
 * `memberId`, so a test switches sides by giving FRIEND as the last argument.
 */
function call(action: string, query: Record<string, string> = {}, body: Record<string, string> = {}, memberId = DEMO) {
  const handler = { ...productActions, ...gigActions, ...circleActions }[action]
  const req: SimRequest = { method: 'GET', action, query, body, store, origin: 'http://sim.test', memberId }
  return handler(req) as Reply
}

// The handlers change rows in place, so a shared store would let one test's task or membership
// leak into the next.
beforeEach(() => {
  store = createStore()
})

describe('gig simulator', () => {
  it('answers attributes for goods and for tasks alike', () => {
    expect((call('GetGoodsColorSize', { gid: '101' }) as unknown as unknown[]).length).toBeGreaterThan(0)
    expect(call('GetGoodsColorSize', { gid: '505' })).toEqual([
      { ID: 5051, Name: '社区店', Type: 0, TypeName: '门店类型' },
      { ID: 5052, Name: '旗舰店', Type: 0, TypeName: '门店类型' },
      { ID: 5053, Name: '白天', Type: 1, TypeName: '拍摄时段' },
      { ID: 5054, Name: '夜间', Type: 1, TypeName: '拍摄时段' },
    ])
  })

  it('takes a task, asks for it until a proof finishes it, and refuses an ended sale', () => {
    const taken = call('AddRenWu', { id: '501', hdid: '0', num: '1', sid: '0', cid: '0' })
    expect(taken).toMatchObject({ status: 1 })
    expect(call('MyRenWuItemMsgCout', { state: '1' })).toMatchObject({ ID: taken.ID, OID: 501 })
    // No picture or video was sent, so the task has to stay open. The next call shows that a
    // picture alone is enough.
    expect(call('RenWuWc', { id: String(taken.ID) })).toMatchObject({ status: 0 })
    expect(call('RenWuWc', { id: String(taken.ID) }, { avatarUrl: 'http://sim.test/p.png', img2: '' }).status).toBe(1)
    expect(call('MyRenWuItemMsgCout', { state: '1' })).toBe('')
    // The item exists but belongs to DEMO, so another member gets the empty body.
    expect(call('GetRenWuItem', { id: String(taken.ID) }, {}, FRIEND)).toBe('')
    expect(call('AddRenWu', { id: '503' })).toMatchObject({ status: 0, msg: '该活动已结束' })
  })
})

describe('circle simulator', () => {
  it('invites, and the invitee joins on accepting; the manager can remove them again', () => {
    expect(call('BuMenYaoQing', {}, { name1: '13800001201' })).toMatchObject({ status: 1 })
    const friend = store.find('members', FRIEND)!
    expect(friend.HeadImg2).toBe('灵工一部邀请您加入部门')
    // `Xing` holds the invitation's ID, written onto the friend's record by the invitation above.
    expect(call('BuMenUp', { id: String(friend.Xing), state: '1' }, {}, FRIEND)).toMatchObject({ name: '灵工一部' })
    expect(call('IsBuGuan', {}, {}, FRIEND)).toMatchObject({ state: 0, name: '岚川会员' })
    const row = call('BuMenList').data!.find((m) => m.ID === FRIEND)!
    // Removal takes the membership row's ID, listed as `AID`, not the member's ID.
    expect(call('BuMenDel', { id: String(row.AID) }).status).toBe(1)
    expect(call('BuMenList').data!.map((m) => m.ID)).not.toContain(FRIEND)
    // FRIEND manages no department, so the invitation is refused before the invitee is looked up.
    expect(call('BuMenYaoQing', {}, { name1: '1202' }, FRIEND)).toMatchObject({ status: 0 })
  })

  it('keeps a posted message at the top of the member list', () => {
    // Type '0' maps to no message kind and is refused even though title and remark are filled in.
    expect(call('LybAdd', { id: '0' }, { Title: 't', Remark: 'r', type1: '0' }).state).toBe(0)
    call('LybAdd', { id: '0' }, { Title: '新留言', Remark: 'r', type1: '2', img1: '', img2: '' })
    expect(call('GetAskListByUid').data![0]).toMatchObject({ Title: '新留言', Pic3: '平台建议', Type: 0 })
  })
})
