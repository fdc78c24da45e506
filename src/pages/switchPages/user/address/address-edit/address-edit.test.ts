/*
 * Checks the address form rules on their own, then the editor screen from its opening to the page
 * it leaves for. Most screen tests enter through the address book, so that a page lies beneath for
 * the step back, then fill the text fields, pick an area and submit. Where a save leads depends on
 * storage and the page stack: back to the book, on to a new order confirmation, or back to one
 * already open. Replies are scripted per action, and a later `on` for the same action replaces the
 * earlier one.
 */
import { describe, expect, it, vi } from 'vitest'
import { address, orderLine } from '../../../../../testing/checkout-fixtures'
import { navigateBack, navigateTo, topPage } from '../../../../../platform'
import { ROUTES } from '../../../../../app/routes'
import { screenUrl } from '../../../../../app/screens'
import {
  fakePlatform,
  flushAll,
  noReply,
  openApp,
  endTapBurst,
  type FakePlatform,
  type OpenApp,
} from '../../../../../testing/harness'
import { addressRules } from './address-edit'
import { checkForm } from '../../../../../app/forms'

const BOOK = 'pages/switchPages/user/address/address'
const EDITOR = 'pages/switchPages/user/address/address-edit/address-edit'

/**
 * Passes each rule as it stands, so a test that changes one field knows which rule must fail.
 */
const valid = { name: '岚川会员', phoneno: '13800000001', area: '四川省 成都市 锦江区', address: '春熙路88号' }

describe('address form rules', () => {
  // The lengths are tried on both sides of the limit: a name of 20 characters passes and 21 fails,
  // an address of 4 fails and 5 passes. With name and phone both wrong the name's message comes
  // back, because the order of `addressRules` decides.
  it.each([
    [{}, undefined],
    [{ name: '一二三四五六七八九十一二三四五六七八九十' }, undefined],
    [{ name: '一二三四五六七八九十一二三四五六七八九十一' }, '联系人应为1-20个字符'],
    [{ name: '' }, '联系人应为1-20个字符'],
    [{ phoneno: '1380000000' }, '请正确填写手机号'],
    [{ phoneno: '23800000001' }, '请正确填写手机号'],
    [{ area: '' }, '请选择所在地区'],
    [{ address: '春熙路8' }, '请正确填写详细地址'],
    [{ address: '春熙路88' }, undefined],
    [{ name: '', phoneno: '' }, '联系人应为1-20个字符'],
  ])('%j → %j', (change, message) => {
    expect(checkForm({ ...valid, ...change }, addressRules)).toBe(message)
  })
})

/**
 * The book is empty and a save succeeds unless a test says otherwise. `storage` adds further
 * stored keys beside the token, such as the `cartid` that marks a checkout under way.
 */
function editorServer(storage: Record<string, string> = {}) {
  const fake = fakePlatform({ token: 'tok', ...storage })
  fake.server.on('GetAdListByUid', { state: 1, data: [] }).on('AddAddress', { state: 1, msg: '添加成功' })
  return fake
}

/** Opens the editor from the address book, as the member does. */
async function openEditor(fake: FakePlatform, button: '添加地址' | '编辑' = '添加地址'): Promise<OpenApp> {
  const app = await openApp(`/${BOOK}`, fake)
  await app.tap(button)
  // Fails here, at the cause, if the button did not lead to the editor; otherwise the later field
  // lookups would fail with less telling errors.
  expect(app.route()).toBe(EDITOR)
  return app
}

/**
 * The area is left out of `values` because its field is read-only: it is filled through
 * `pickArea`, and `valid.area` is not used here.
 */
async function fill(app: OpenApp, values: Partial<Omit<typeof valid, 'area'>> = {}) {
  const v = { ...valid, ...values }
  await app.type('请填写联系姓名', v.name)
  await app.type('请填写联系电话', v.phoneno)
  await app.type('请填写详细地址', v.address)
}

async function chooseType(app: OpenApp, position: number) {
  const select = app.screen().querySelector<HTMLSelectElement>('select')!
  select.value = String(position)
  // Setting `value` from script fires no event, so the change has to be dispatched for the screen
  // to notice it.
  select.dispatchEvent(new Event('change'))
  await flushAll()
}

/**
 * Confirms the picker without scrolling, which yields its first entries, 北京市 北京市 东城区. The picker
 * is looked up in the whole document, not just inside the screen.
 */
async function pickArea(app: OpenApp) {
  await app.tap('所在地区')
  // The picker's chunk (with the area tables) loads on first use, slowly on a busy machine.
  await vi.waitFor(() => expect(document.querySelector('.van-picker__confirm')).not.toBeNull(), { timeout: 5000 })
  ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
  await flushAll()
}

const submit = (app: OpenApp) => app.tap('提 交')

describe('address editor', () => {
  it('starts empty for a new address and reads no record', async () => {
    const fake = editorServer()
    const app = await openEditor(fake)
    // The book's add button passes the ID 0, which the editor takes as a new address, so there is
    // nothing to load.
    expect(fake.server.sent('GetAddress')).toHaveLength(0)
    expect(app.screen().querySelector<HTMLSelectElement>('select')!.selectedOptions[0].textContent).toBe(
      '请选择地址类型',
    )
    expect(app.text()).not.toContain('转赠人')
  })

  it('fills the read-only area field from the picker with the three names', async () => {
    const app = await openEditor(editorServer())
    expect(app.screen().querySelector<HTMLInputElement>('input[name="area"]')!.readOnly).toBe(true)
    await pickArea(app)
    expect(app.screen().querySelector<HTMLInputElement>('input[name="area"]')!.value).toBe('北京市 北京市 东城区')
  })

  it('posts a new address with type 0 in the query and the fields in order, then goes back to the book', async () => {
    const fake = editorServer()
    const app = await openEditor(fake)
    await fill(app)
    await pickArea(app)
    await submit(app)
    const sent = fake.server.last('AddAddress')!
    expect(sent.method).toBe('POST')
    expect(sent.query).toEqual([
      ['action', 'AddAddress'],
      ['ctype', '0'],
      ['id', '0'],
      ['token', 'tok'],
    ])
    // The names are taken from the raw body because comparing parsed objects, as below, ignores
    // their order.
    expect(sent.rawBody.split('&').map((p) => p.split('=')[0])).toEqual(['name', 'phoneno', 'area', 'address'])
    expect(sent.body).toEqual({
      name: '岚川会员',
      phoneno: '13800000001',
      area: '北京市 北京市 东城区',
      address: '春熙路88号',
    })
    expect(fake.lastToast()).toBe('操作成功!')
    expect(app.route()).toBe(BOOK)
  })

  it('shows 转赠人 only for a gift address and posts it only then', async () => {
    const fake = editorServer()
    const app = await openEditor(fake)
    await chooseType(app, 3)
    expect(app.text()).toContain('转赠人')
    await app.type('请填写转赠人昵称', '李大山')
    await fill(app)
    await pickArea(app)
    await submit(app)
    expect(fake.server.last('AddAddress')!.params.ctype).toBe('3')
    expect(fake.server.last('AddAddress')!.body.ZsName).toBe('李大山')

    // The gift name is typed first and the type changed afterwards. The name is then still in the
    // state, so this shows that the chosen type, not a filled field, decides whether `ZsName` is
    // posted.
    const again = await openEditor(fake)
    await chooseType(again, 3)
    await again.type('请填写转赠人昵称', '李大山')
    await chooseType(again, 1)
    expect(again.text()).not.toContain('转赠人')
    await fill(again)
    await pickArea(again)
    await submit(again)
    expect(fake.server.last('AddAddress')!.body).not.toHaveProperty('ZsName')
  })

  it('leads on to checkout after a new address while a checkout is under way', async () => {
    // A stored `cartid` means a checkout is under way, but no order confirmation lies beneath the
    // editor. One therefore opens in its place, with both stored values in its query.
    const fake = editorServer({ cartid: '1,2', tgid: '88' })
    const app = await openEditor(fake)
    await fill(app)
    await pickArea(app)
    await submit(app)
    expect(app.route()).toBe('pages/switchPages/shop/order')
    expect(app.query()).toEqual({ cartid: '1,2', tgid: '88' })
  })

  it('during a checkout, goes back to that order confirmation holding the address just added', async () => {
    const fake = editorServer()
    // Shared by the two handlers below: the save pushes into it, and the list handler is a
    // function, so the read after the save includes the new record.
    const held = [address()]
    fake.server
      .on('CartList', { state: 1, data: [orderLine()] })
      .on('GetAdListByUid', () => ({ state: 1, data: held }))
      .on('AddAddress', () => {
        held.push(address({ ID: 399, Name: '新收货人', Address: '天府大道1号' }))
        // The reply carries no ID, so the editor has to find the new record in the book by the
        // name, phone and address it posted.
        return { state: 1, msg: '添加成功' }
      })
    const app = await openApp('/pages/switchPages/about', fake)
    await navigateTo(screenUrl(ROUTES.shopOrder, { cartid: '1', tgid: 0 }))
    await flushAll()
    // Kept to compare by identity later: the same page must come back, not a second confirmation
    // with the same route.
    const order = topPage()
    await app.tap('春熙路88号', { partial: true })
    await app.tap('添加地址')
    await fill(app, { name: '新收货人', address: '天府大道1号' })
    await pickArea(app)
    await submit(app)
    // The stack was about, order, book, editor, with the order at index 1, so the save steps back
    // 4 - 1 - 1 = 2 pages at once.
    expect(topPage()).toBe(order)
    expect(app.text()).toContain('天府大道1号')
    expect(app.text()).toContain('新收货人')
    // One step from the order reaches the page it was opened from, so no editor or extra
    // confirmation was left in between.
    await navigateBack()
    await flushAll()
    expect(app.route()).toBe('pages/switchPages/about')
    expect(fake.server.sent('AddAddress')).toHaveLength(1)
  })

  it('shows the first failing rule and sends nothing', async () => {
    const fake = editorServer()
    const app = await openEditor(fake)
    // Four characters, one short of the minimum; the other fields are valid, so only this rule can
    // speak.
    await fill(app, { address: '春熙路8' })
    await pickArea(app)
    await submit(app)
    expect(fake.lastToast()).toBe('请正确填写详细地址')
    expect(fake.server.sent('AddAddress')).toHaveLength(0)
  })

  it('fills the form from the record it edits, saves it under its ID and goes back', async () => {
    // The book's row only supplies the edit button and the ID. The values checked below are set on
    // the `GetAddress` record, so they show that the form is filled from that read.
    const fake = editorServer()
    fake.server.on('GetAdListByUid', { state: 1, data: [address({ ID: 302 })] }).on(
      'GetAddress',
      address({
        ID: 302,
        Name: '王小川',
        Phone: '13900000002',
        Address: '嘉州大道166号',
        Tag: '3',
        ZsName: '李大山',
      }),
    )
    const app = await openEditor(fake, '编辑')
    expect(fake.server.last('GetAddress')!.query).toEqual([
      ['action', 'GetAddress'],
      ['id', '302'],
      ['token', 'tok'],
    ])
    const values = Array.from(app.screen().querySelectorAll<HTMLInputElement>('input')).map((i) => i.value)
    // The inputs follow screen order, and 李大山 is among them because tag 3 is the gift type. The
    // area is not overridden above and comes from the fixture.
    expect(values).toEqual(['王小川', '李大山', '13900000002', '四川省 成都市 锦江区', '嘉州大道166号'])
    expect(app.screen().querySelector<HTMLSelectElement>('select')!.value).toBe('3')
    await submit(app)
    // The loaded type and the record's own ID go back in the query, where a new address sends `id`
    // 0.
    expect(fake.server.last('AddAddress')!.query).toEqual([
      ['action', 'AddAddress'],
      ['ctype', '3'],
      ['id', '302'],
      ['token', 'tok'],
    ])
    expect(app.route()).toBe(BOOK)
  })

  it('leaves the form empty when the record is missing', async () => {
    const fake = editorServer()
    fake.server
      .on('GetAdListByUid', { state: 1, data: [address({ ID: 302 })] })
      .on('GetAddress', { state: 0, msg: '地址不存在' })
    const app = await openEditor(fake, '编辑')
    // Four inputs and not five: the type stays at its start value, so the gift name has no field.
    expect(Array.from(app.screen().querySelectorAll<HTMLInputElement>('input')).map((i) => i.value)).toEqual([
      '',
      '',
      '',
      '',
    ])
  })

  // Refusals come in two shapes, with `state` or with `status`, and both must count as not
  // accepted. The stored `cartid` shows that a refusal also stops the way to checkout.
  it.each([
    [{ state: 0, msg: '地址类型有误' }, '地址类型有误'],
    [{ status: -1, msg: '请先登录' }, '请先登录'],
  ])('shows a refused save %j and stays', async (reply, msg) => {
    const fake = editorServer({ cartid: '1' })
    fake.server.on('AddAddress', reply)
    const app = await openEditor(fake)
    await fill(app)
    await pickArea(app)
    await submit(app)
    expect(fake.lastToast()).toBe(msg)
    expect(fake.toasts.map((t) => t.title)).not.toContain('操作成功!')
    expect(app.route()).toBe(EDITOR)
  })

  it('saves once for two quick taps, and takes one step back', async () => {
    const fake = editorServer()
    const app = await openEditor(fake)
    await fill(app)
    await pickArea(app)
    const held = fake.server.hold('AddAddress')
    const button = Array.from(app.screen().querySelectorAll('button')).find((b) => b.textContent === '提 交')!
    // Both clicks land in the same tick. The editor sets its `saving` flag before its first await,
    // so the second click already finds it set.
    button.click()
    button.click()
    await flushAll()
    expect(fake.server.sent('AddAddress')).toHaveLength(1)
    await held.release()
    // A second step back would have gone past the book.
    expect(app.route()).toBe(BOOK)
  })

  it('stays with its input after a network failure, shows nothing, and saves again on the next tap', async () => {
    const fake = editorServer()
    fake.server.on('AddAddress', noReply)
    const app = await openEditor(fake)
    await fill(app)
    await pickArea(app)
    await submit(app)
    // A lost reply is neither a success nor a refusal, so there is no toast and the input stays
    // for another try.
    expect(fake.toasts).toEqual([])
    expect(app.route()).toBe(EDITOR)
    expect(app.screen().querySelector<HTMLInputElement>('input[placeholder="请填写联系姓名"]')!.value).toBe('岚川会员')
    fake.server.on('AddAddress', { state: 1 })
    // The next tap has to count as a new one; the `saving` flag was already released when the lost
    // request ended.
    endTapBurst()
    await submit(app)
    expect(fake.server.sent('AddAddress')).toHaveLength(2)
    expect(app.route()).toBe(BOOK)
  })
})
