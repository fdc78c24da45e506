/*
 * Exercises the list of receiving methods and its editor through the running app, with a fake
 * server that records each request. The list cases open the list directly, while the editor cases
 * put it beneath the editor so that a successful save has a screen to return to. Replies are
 * scripted per action and can be replaced midway, which is how a case tells a reload from cards
 * that merely stayed. Queries and raw bodies are checked exactly where the split between the two
 * matters.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from '../../../../app/routes'
import { screenUrl } from '../../../../app/screens'
import { navigateTo } from '../../../../platform'
import type { BankCard } from '../../../../model/bankcard'
import { fakePlatform, flushAll, noReply, openApp, type FakePlatform } from '../../../../testing/harness'

const LIST = '/pages/switchPages/user/bankcards/bankcards'
const EDITOR = 'pages/switchPages/user/bankcards/bankcards-edit'

/**
 * Overrides are spread last and so win over the defaults, which describe a bank card of category
 * 1.
 */
function card(overrides: Partial<BankCard> = {}): BankCard {
  return {
    ID: 1,
    Category: 1,
    Bank: '工商银行春熙支行',
    Card: '6222020402001234567',
    Name: '王小川',
    Phone: '13800000001',
    Remark: '工商银行春熙支行',
    DF: '是',
    ...overrides,
  }
}

/**
 * Category is a string here and a number in card(), so both forms pass through the screens. Remark
 * holds the picture address, which the editor loads as its pay-code picture.
 */
const PAY_CODE = card({
  ID: 2,
  Category: '2',
  Bank: '微信收款码',
  Card: 'https://img.test/wx.png',
  Remark: 'https://img.test/wx.png',
})

/**
 * The list is typed unknown so that a case can also answer with something that is no list.
 */
function withCards(list: unknown = [card(), PAY_CODE]) {
  const fake = fakePlatform({ token: 'tok' })
  fake.server.on('BankCardList', list)
  return fake
}

/** Opens the list above the member tab, so going back from the editor lands on it. */
async function openList(fake: FakePlatform) {
  const app = await openApp('/pages/switchPages/user/member', fake)
  await navigateTo(screenUrl(ROUTES.userBankcards))
  await flushAll()
  return app
}

describe('receiving methods', () => {
  it('lists a bank card by its bank and number, a pay code by its picture, and opens the editor', async () => {
    const fake = withCards()
    const app = await openApp(LIST, fake)
    expect(app.text()).toContain('工商银行春熙支行-6222020402001234567')
    expect(app.text()).not.toContain('微信收款码-')
    expect(app.screen().querySelector('img.card__code')!.getAttribute('src')).toBe('https://img.test/wx.png')
    expect(fake.server.last('BankCardList')!.query).toEqual([
      ['action', 'BankCardList'],
      ['token', 'tok'],
    ])
    // Index 1 is the second card, PAY_CODE, hence id '2' in the editor's query.
    app.screen().querySelectorAll<HTMLElement>('[aria-label="编辑"]')[1].click()
    await flushAll()
    expect(app.route()).toBe(EDITOR)
    expect(app.query()).toEqual({ type: 'edit', id: '2' })
  })

  // The empty list is taken as it is, while the other two replies are ignored. Nothing was loaded
  // before them, so all three end with zero cards.
  it.each([
    ['an empty list', [], 0],
    ['a reply that is not a list', { state: 0, msg: '请先登录' }, 0],
    ['no reply', noReply(), 0],
  ])('shows no card for %s', async (_case, reply, count) => {
    const app = await openApp(LIST, withCards(reply))
    expect(app.screen().querySelectorAll('.card')).toHaveLength(count)
  })

  it('deletes after asking and reloads; a refusal shows its message and keeps the list', async () => {
    const fake = withCards()
    fake.server.on('BankCardListDel', { state: 0, msg: '收款方式不存在' })
    const app = await openApp(LIST, fake)
    // Only the first question is cancelled; the later ones are confirmed, as the requests that
    // follow show.
    fake.answerModals(false)
    app.screen().querySelector<HTMLElement>('[aria-label="删除"]')!.click()
    await flushAll()
    expect(fake.modals[0]).toMatchObject({ title: '提示', content: '删除收货人' })
    expect(fake.server.sent('BankCardListDel')).toEqual([])

    app.screen().querySelector<HTMLElement>('[aria-label="删除"]')!.click()
    await flushAll()
    expect(fake.lastToast()).toBe('收款方式不存在')
    // Still the one read from opening, because a refused delete never reaches the reload.
    expect(fake.server.sent('BankCardList')).toHaveLength(1)

    // The list reply changes together with the delete reply, so the single card left at the end
    // proves that the list was read again.
    fake.server.on('BankCardListDel', '').on('BankCardList', [PAY_CODE])
    app.screen().querySelector<HTMLElement>('[aria-label="删除"]')!.click()
    await flushAll()
    expect(fake.server.last('BankCardListDel')!.query).toEqual([
      ['action', 'BankCardListDel'],
      ['ID', '1'],
      ['token', 'tok'],
    ])
    expect(app.screen().querySelectorAll('.card')).toHaveLength(1)
  })

  it('"添加收款方式" opens an empty editor with id 0', async () => {
    const fake = withCards()
    fake.server.on('BankCardsModel', '')
    const app = await openApp(LIST, fake)
    await app.tap('添加收款方式')
    expect(app.route()).toBe(EDITOR)
    expect(app.query()).toEqual({ type: 'add', id: '0' })
    // Adding also puts an id in the query, so the editor asks for record 0 just as it would for a
    // saved one.
    expect(fake.server.last('BankCardsModel')!.params.id).toBe('0')
    expect(app.text()).toContain('请选择收款类型')
  })
})

describe('receiving method editor', () => {
  // Goes through the list first, which makes it the screen that a finished save returns to.
  async function openEditor(fake: FakePlatform, id: string) {
    const app = await openList(fake)
    await navigateTo(screenUrl(ROUTES.userBankcardsBankcardsEdit, { type: 'edit', id }))
    await flushAll()
    return app
  }

  // Each row breaks a length rule at its edge. The first name has 6 characters where 5 are
  // allowed. In the second row card and bank both have 4 where 5 are needed, and the card message
  // wins because its rule stands first. In the third the card passes with exactly 5, so the bank
  // is the one refused.
  it.each([
    { Name: '王小川川川川', Card: '62220', Remark: '工商银行春熙', msg: '开户名应为2-5个字' },
    { Name: '王小川', Card: '6222', Remark: '工商银行', msg: '请正确填写银行卡号' },
    { Name: '王小川', Card: '62220', Remark: '工商银行', msg: '请正确填写开户银行' },
  ])('refuses $Name / $Card / $Remark with "$msg" and sends nothing', async ({ Name, Card, Remark, msg }) => {
    const fake = withCards()
    fake.server.on('BankCardsModel', '')
    const app = await openEditor(fake, '0')
    await app.type('请填写开户姓名', Name)
    await app.type('请填写银行卡号', Card)
    await app.type('请填写开户行', Remark)
    await app.tap('提 交')
    expect(fake.lastToast()).toBe(msg)
    expect(fake.server.sent('BankCardsBtn')).toEqual([])
  })

  it('posts a new method left at the placeholder like a bank card, then goes back to the reloaded list', async () => {
    const fake = withCards()
    fake.server.on('BankCardsModel', '').on('BankCardsBtn', '')
    const app = await openEditor(fake, '0')
    await app.type('请填写开户姓名', '王小川')
    await app.type('请填写开户行', '建设银行锦江支行')
    await app.type('请填写银行卡号', '6222000011112222')
    await app.tap('提 交')
    const sent = fake.server.last('BankCardsBtn')!
    expect(sent.method).toBe('POST')
    // Type, picture and id travel in the query, and only the form fields go into the body. Type 0
    // is the placeholder, which does not count as a pay code and therefore takes the checked form
    // path.
    expect(sent.query).toEqual([
      ['action', 'BankCardsBtn'],
      ['type1', '0'],
      ['img', ''],
      ['id', '0'],
      ['token', 'tok'],
    ])
    // The fields follow the order of the posted values, Name, Remark, Card, not the order of the
    // rules.
    expect(sent.rawBody).toBe(
      'Name=%E7%8E%8B%E5%B0%8F%E5%B7%9D&Remark=%E5%BB%BA%E8%AE%BE%E9%93%B6%E8%A1%8C%E9%94%A6%E6%B1%9F%E6%94%AF%E8%A1%8C&Card=6222000011112222',
    )
    expect(fake.lastToast()).toBe('操作成功!')
    expect(app.route()).toBe(LIST.slice(1))
    // One read on opening the list and one when it shows again after the editor closes.
    expect(fake.server.sent('BankCardList')).toHaveLength(2)
  })

  it('edits a saved pay code: shows the picture of Remark, posts it again with no body, or the new upload', async () => {
    const fake = withCards()
    fake.server.on('BankCardsModel', PAY_CODE).on('BankCardsBtn', { state: 1, msg: '修改成功' })
    const app = await openEditor(fake, '2')
    expect(fake.server.last('BankCardsModel')!.query).toEqual([
      ['action', 'BankCardsModel'],
      ['id', '2'],
      ['token', 'tok'],
    ])
    expect(app.text()).toContain('微信收款码')
    expect(app.text()).toContain('收款码')
    expect(app.screen().querySelector('img.edit__code')!.getAttribute('src')).toBe('https://img.test/wx.png')
    await app.tap('提 交')
    expect(fake.server.last('BankCardsBtn')!.params).toMatchObject({
      type1: '2',
      img: 'https://img.test/wx.png',
      id: '2',
    })
    // A pay code posts an empty field list, so nothing of the loaded Name or Card is sent.
    expect(fake.server.last('BankCardsBtn')!.rawBody).toBe('')

    // The save above left the editor, so a new one is opened; it loads the old picture again,
    // which the upload then has to replace.
    const again = await openEditor(fake, '2')
    fake.pickedImages = [{ file: new Blob(['x']), name: 'code.png', path: 'blob:code' }]
    fake.uploadReply = () => ({ status: 200, data: '{"url":"https://img.test/new.png"}' })
    await again.tap('上传收款码')
    expect(fake.uploads.at(-1)).toMatchObject({ name: 'file', formData: { user: 'test' } })
    // The upload goes out without the member token, unlike the requests to the shop actions.
    expect(fake.uploads.at(-1)!.url).not.toContain('token')
    await again.tap('提 交')
    expect(fake.server.last('BankCardsBtn')!.params.img).toBe('https://img.test/new.png')
  })

  it('an upload answering JSON without url empties the picture; one answering HTML keeps it', async () => {
    const fake = withCards()
    fake.server.on('BankCardsModel', PAY_CODE)
    const app = await openEditor(fake, '2')
    fake.pickedImages = [{ file: new Blob(['x']), name: 'code.png', path: 'blob:code' }]
    // The order of the two answers matters: the picture has to survive the unreadable one before
    // the second can show it being emptied.
    fake.uploadReply = () => ({ status: 500, data: '<html>error</html>' })
    await app.tap('上传收款码')
    expect(app.screen().querySelector('img.edit__code')!.getAttribute('src')).toBe('https://img.test/wx.png')
    fake.uploadReply = () => ({ status: 200, data: '{"error":1}' })
    await app.tap('上传收款码')
    expect(app.screen().querySelector('img.edit__code')).toBeNull()
    expect(app.screen().querySelector('.edit__caption')).toBeNull()
  })

  it('editing a saved bank card sends its Remark in img; a refusal shows its message and stays', async () => {
    const fake = withCards()
    fake.server.on('BankCardsModel', card()).on('BankCardsBtn', { state: 0, msg: '收款方式不存在' })
    const app = await openEditor(fake, '1')
    await app.tap('提 交')
    // Loading copies Remark into img whatever the category, so a bank card sends its bank name
    // there as well as in the body.
    expect(fake.server.last('BankCardsBtn')!.params).toMatchObject({ type1: '1', img: '工商银行春熙支行', id: '1' })
    expect(fake.server.last('BankCardsBtn')!.body).toEqual({
      Name: '王小川',
      Remark: '工商银行春熙支行',
      Card: '6222020402001234567',
    })
    expect(fake.lastToast()).toBe('收款方式不存在')
    expect(app.route()).toBe(EDITOR)
  })

  it('a second tap while the save is on its way sends nothing more', async () => {
    const fake = withCards()
    fake.server.on('BankCardsModel', PAY_CODE).on('BankCardsBtn', { state: 1 })
    const app = await openEditor(fake, '2')
    // Holding the reply keeps is_submit set during the second tap; otherwise the first save would
    // already be finished by then.
    const held = fake.server.hold('BankCardsBtn')
    await app.tap('提 交')
    await app.tap('提 交')
    await held.release()
    expect(fake.server.sent('BankCardsBtn')).toHaveLength(1)
  })
})
