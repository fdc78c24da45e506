/*
 * Tests the form that adds or edits a shop's goods, from reading the record to posting the save. A
 * valid id makes the screen read the goods and then the categories; without one it reads the
 * categories alone and starts empty. The tests open the form with different addresses and compare
 * the recorded requests with what the fields show.
 */
import { describe, expect, it } from 'vitest'
import { choose, inputValue, pickerTexts, preview, submit, submitButton } from '../../../../testing/form-helpers'
import { endTapBurst, fakePlatform, flushAll, openApp } from '../../../../testing/harness'
import { isGoodsId } from './goodAdd'

const FORM = 'pages/switchPages/shopSu/set/goodAdd'

/**
 * One ID is a number and the other a string. The goods carry 2009 as a number, so the match must
 * work across both types.
 */
const categories = {
  state: 1,
  data: [
    { ID: 2001, Name: '浓香白酒' },
    { ID: '2009', Name: '酒具' },
  ],
}
const goods = {
  ID: 601,
  Name: '老街散酒',
  Price: 128,
  Agio: 102.4,
  Summary: '店铺直供',
  Pic1: 'https://img.test/601.png',
  Content: 'https://img.test/601-detail.png',
  ShopType: 2009,
}

function server(record: unknown = goods) {
  const fake = fakePlatform({ token: 'tok' })
  fake.server.on('GetGoodsUp', record).on('GtlP', categories).on('AddGoods', { status: 1, msg: '保存成功' })
  return fake
}

describe('goods IDs', () => {
  // Only a number above zero names existing goods; 0 and -3 are refused like plain text.
  it.each([
    ['601', true],
    ['0', false],
    ['abc', false],
    ['-3', false],
    ['', false],
    [undefined, false],
  ])('%j → %s', (id, expected) => {
    expect(isGoodsId(id)).toBe(expected)
  })
})

describe('goods editing', () => {
  it('reads the goods, then the categories, and posts the detail picture as Pic4 with the same id', async () => {
    const fake = server()
    const app = await openApp(`${FORM}?id=601`, fake)
    // The goods come first because their ShopType decides which category the picker shows.
    expect(fake.server.requests.map((r) => r.action)).toEqual(['GetGoodsUp', 'GtlP'])
    expect(fake.server.last('GetGoodsUp')!.query).toEqual([
      ['action', 'GetGoodsUp'],
      ['id', '601'],
      ['token', 'tok'],
    ])
    // The category request carries no token, although the session has one.
    expect(fake.server.last('GtlP')!.query).toEqual([['action', 'GtlP']])
    expect(pickerTexts(app)).toEqual(['酒具'])
    expect(inputValue(app, '请输入供货价')).toBe('102.4')
    expect(preview(app, '产品详情图：')).toBe('https://img.test/601-detail.png')
    await app.type('请输入产品售价', '九十九')
    await submit(app)
    // Ends the tap burst so that the second submit really sends; its request then shows that the
    // id and the fields survive a first save.
    endTapBurst()
    await submit(app)
    const sent = fake.server.sent('AddGoods')
    expect(sent).toHaveLength(2)
    expect(sent[1].query).toEqual([
      ['action', 'AddGoods'],
      ['token', 'tok'],
      ['id', '601'],
    ])
    expect(Object.entries(sent[1].body)).toEqual([
      ['Pic1', 'https://img.test/601.png'],
      ['Name', '老街散酒'],
      ['Price', '九十九'],
      ['Agio', '102.4'],
      ['Summary', '店铺直供'],
      ['type1', '酒具'],
      ['Pic4', 'https://img.test/601-detail.png'],
    ])
    expect(fake.lastToast()).toBe('保存成功')
  })

  // The text abc is not used to read goods, but it is still posted unchanged as the id.
  it.each([
    ['without an id', '', '0'],
    ['with id 0', '?id=0', '0'],
    ['with an id that is no number', '?id=abc', 'abc'],
  ])('starts empty %s, reads only the categories and posts the id as it came', async (_case, query, id) => {
    const fake = server()
    const app = await openApp(`${FORM}${query}`, fake)
    expect(fake.server.requests.map((r) => r.action)).toEqual(['GtlP'])
    expect(pickerTexts(app)).toEqual(['请选择商品分类'])
    await submit(app)
    const sent = fake.server.last('AddGoods')!
    expect(sent.params.id).toBe(id)
    expect(sent.body).toMatchObject({ Name: '', type1: '请选择商品分类', Pic1: '', Pic4: '' })
  })

  it('keeps the placeholder for a category that matches nothing, and posts a chosen one', async () => {
    // No category has the ID 7, so the picker has nothing to select.
    const fake = server({ ...goods, ShopType: 7 })
    const app = await openApp(`${FORM}?id=601`, fake)
    expect(pickerTexts(app)).toEqual(['请选择商品分类'])
    await choose(app, 0, '浓香白酒')
    await submit(app)
    expect(fake.server.last('AddGoods')!.body.type1).toBe('浓香白酒')
  })

  it('stays empty without categories when the goods record is missing', async () => {
    // This reply holds no goods record, and the categories are requested only after one has been
    // read.
    const fake = server('')
    await openApp(`${FORM}?id=601`, fake)
    expect(fake.server.sent('GtlP')).toEqual([])
  })

  it('sends one save for two quick taps', async () => {
    const fake = server()
    const app = await openApp(FORM, fake)
    // While the save is held open, the second tap meets a request that is still running.
    const held = fake.server.hold('AddGoods')
    submitButton(app).click()
    submitButton(app).click()
    await flushAll()
    await held.release()
    expect(fake.server.sent('AddGoods')).toHaveLength(1)
  })

  it('adds one new goods item for three quick taps on an at-once reply, and another on a later tap', async () => {
    const fake = server()
    const app = await openApp(FORM, fake)
    await app.type('请输入产品名称', '新酒')
    // Each submit is awaited and the reply comes at once, so no request is open at the next tap.
    // What stops the second and third save is the tap burst, and once it has ended a further tap
    // saves again.
    await submit(app)
    await submit(app)
    await submit(app)
    expect(fake.server.sent('AddGoods').map((r) => r.params.id)).toEqual(['0'])
    endTapBurst()
    await submit(app)
    expect(fake.server.sent('AddGoods')).toHaveLength(2)
  })
})
