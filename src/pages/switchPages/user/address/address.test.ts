/*
 * Drives the address screen through a fake platform and scripted server replies, checking both
 * what the member sees and what is sent. The replies needed for opening are set before the screen
 * opens, because the list is read as soon as it shows. Addresses handed to checkout are caught by
 * a listener on the choice event, which lets a case tell a hand-over from a mere tap.
 */
import { describe, expect, it } from 'vitest'
import { off, on } from '../../../../platform'
import { address } from '../../../../testing/checkout-fixtures'
import { fakePlatform, noReply, openApp, type FakePlatform } from '../../../../testing/harness'

const BOOK = 'pages/switchPages/user/address/address'
const EDITOR = 'pages/switchPages/user/address/address-edit/address-edit'
const EVENT = '__event_choice_address'

/**
 * DF is a number here and the string '1' below, so the listing case covers both forms.
 */
const HOME_ADDRESS = address({ ID: 301, Address: '春熙路88号', DF: 0 })
const GIFT_ADDRESS = address({
  ID: 302,
  Name: '王小川',
  Phone: '13900000002',
  CityName: '乐山市',
  CountyName: '市中区',
  Address: '嘉州大道166号',
  DF: '1',
  Tag: 3,
})

/**
 * Extra storage keys are merged over the token; passing cartid is what puts checkout under way,
 * since the screen looks for it on load.
 */
function book(storage: Record<string, string> = {}) {
  const fake = fakePlatform({ token: 'tok', ...storage })
  fake.server.on('GetAdListByUid', { state: 1, data: [HOME_ADDRESS, GIFT_ADDRESS] })
  return fake
}

/** Opens the book above the member tab, so going back has somewhere to go, and records the handed-over addresses. */
async function openBook(fake: FakePlatform) {
  const picked: unknown[] = []
  // Clearing has to come before subscribing; the other way round would drop the listener just
  // added.
  off(EVENT)
  on(EVENT, (a) => picked.push(a))
  const app = await openApp('/pages/switchPages/user/address/address', fake)
  return { app, picked }
}

describe('address book', () => {
  it('lists the addresses on every show, marking the default', async () => {
    const fake = book()
    const { app } = await openBook(fake)
    const text = app.text()
    expect(text).toContain('四川省成都市锦江区 春熙路88号')
    expect(text).toContain('四川省乐山市市中区 嘉州大道166号')
    expect(text).toContain('王小川13900000002')
    expect(app.screen().querySelectorAll('.card__mark--on')).toHaveLength(1)
    expect(app.screen().querySelector('.card__mark--on')!.textContent).toContain('默认地址')
    // The pairs are compared in order, so this also fixes the place of the member token in the
    // query.
    expect(fake.server.last('GetAdListByUid')!.query).toEqual([
      ['action', 'GetAdListByUid'],
      ['token', 'tok'],
    ])
    await app.tap('添加地址')
    expect(app.route()).toBe(EDITOR)
    expect(app.query()).toEqual({ type: 'add', id: '0' })
  })

  it('hands a tapped address back to checkout while one is under way', async () => {
    const fake = book({ cartid: '1,2', tgid: '0' })
    const { app, picked } = await openBook(fake)
    await app.tap('四川省乐山市市中区 嘉州大道166号')
    expect(picked).toEqual([GIFT_ADDRESS])
    expect(app.route()).not.toBe(BOOK)
  })

  it('does nothing on a tapped address when no checkout is under way', async () => {
    const { app, picked } = await openBook(book())
    await app.tap('四川省乐山市市中区 嘉州大道166号')
    expect(picked).toEqual([])
    expect(app.route()).toBe(BOOK)
  })

  it('sets a default after asking, then hands that address back and goes back, also outside checkout', async () => {
    const fake = book()
    fake.server.on('DfAddress', { state: 1, msg: '设置成功' })
    const { app, picked } = await openBook(fake)
    // HOME_ADDRESS is the one not yet default, so the tap lands on ID 301.
    await app.tap('设为默认')
    expect(fake.modals[0]).toMatchObject({ title: '提示', content: '设为默认' })
    expect(fake.server.last('DfAddress')!.query).toEqual([
      ['action', 'DfAddress'],
      ['ID', '301'],
      ['token', 'tok'],
    ])
    expect(fake.lastToast()).toBe('操作成功!')
    // The list flags are rewritten before the event goes out, so the address arrives with DF 1
    // instead of the 0 it was loaded with. No cartid is stored here, as this path does not depend
    // on checkout.
    expect(picked).toEqual([{ ...HOME_ADDRESS, DF: 1 }])
    expect(app.route()).not.toBe(BOOK)
  })

  it('sends nothing when the member cancels', async () => {
    const fake = book()
    // One cancel for each of the two questions asked below.
    fake.answerModals(false, false)
    const { app } = await openBook(fake)
    await app.tap('设为默认')
    await app.tap('删除')
    expect(fake.server.sent('DfAddress')).toHaveLength(0)
    expect(fake.server.sent('DelAddress')).toHaveLength(0)
  })

  // A refusal may come as a numeric state or as a string status; both must stop the change and
  // show the message.
  it.each([
    [{ state: 0, msg: '地址不存在' }, '地址不存在'],
    [{ status: '0', msg: '请先登录' }, '请先登录'],
  ])('shows a refused default %j and changes nothing', async (reply, msg) => {
    const fake = book()
    fake.server.on('DfAddress', reply)
    const { app, picked } = await openBook(fake)
    await app.tap('设为默认')
    expect(fake.lastToast()).toBe(msg)
    expect(picked).toEqual([])
    expect(app.route()).toBe(BOOK)
    // Still one mark: DF values are touched only after the write was accepted.
    expect(app.screen().querySelectorAll('.card__mark--on')).toHaveLength(1)
  })

  it('shows nothing when setting the default gets no reply', async () => {
    const fake = book()
    fake.server.on('DfAddress', noReply)
    const { app, picked } = await openBook(fake)
    await app.tap('设为默认')
    // A lost reply counts as not done, but carries no message to show.
    expect(fake.toasts).toEqual([])
    expect(picked).toEqual([])
    expect(app.route()).toBe(BOOK)
  })

  it('deletes after asking and reads the list again; a refusal shows its message and reads nothing', async () => {
    const fake = book()
    fake.server.on('DelAddress', { state: 1 })
    const { app } = await openBook(fake)
    // Changed after opening, so only the second read can return the shorter list.
    fake.server.on('GetAdListByUid', { state: 1, data: [GIFT_ADDRESS] })
    await app.tap('删除')
    expect(fake.modals[0]).toMatchObject({ title: '提示', content: '删除收货人' })
    expect(fake.server.last('DelAddress')!.query).toEqual([
      ['action', 'DelAddress'],
      ['ID', '301'],
      ['token', 'tok'],
    ])
    expect(fake.server.sent('GetAdListByUid')).toHaveLength(2)
    expect(app.text()).not.toContain('春熙路88号')

    fake.server.on('DelAddress', { state: 0, msg: '删除失败' })
    await app.tap('删除')
    expect(fake.lastToast()).toBe('删除失败')
    // The count stays at 2, one read on opening and one after the successful delete, because a
    // refusal returns before the reload.
    expect(fake.server.sent('GetAdListByUid')).toHaveLength(2)
  })

  it('opens the editor on a record', async () => {
    const { app } = await openBook(book())
    await app.tap('编辑')
    expect(app.route()).toBe(EDITOR)
    expect(app.query()).toEqual({ type: 'edit', id: '301' })
  })
})
