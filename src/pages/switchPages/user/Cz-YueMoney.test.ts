/*
 * Plays the offline recharge through the fake platform: load the shop record, upload a screenshot,
 * confirm the question, send the order and judge the reply. The `server` helper prepares the shop
 * picture, the picked image and the upload answer, while each test sets its own `AddorderCz`
 * reply. What was sent, asked and shown is then read from the fake.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform, noReply, openApp, type FakePlatform } from '../../../testing/harness'

const ROUTE = 'pages/switchPages/user/Cz-YueMoney'
const ASK = '请确认是否在已经上传付款截图了？请上传完付款截图后再点击已付款！'

function server(fake: FakePlatform = fakePlatform({ token: 'tok' })) {
  fake.server.on('GetShop', { data: [{ WxHeadImg: 'https://img.test/pay-code.png' }] })
  // The upload answer is JSON text, not an object; the `url` inside it becomes the screenshot
  // shown and later the `pic` sent.
  fake.uploadReply = () => ({ status: 200, data: '{"url":"https://img.test/shot.png"}' })
  fake.pickedImages = [{ file: new Blob(['x']), name: 'shot.png', path: 'blob:shot' }]
  return fake
}

describe('offline recharge', () => {
  it('shows the site picture, uploads the screenshot and sends amount, query id and picture after asking', async () => {
    const fake = server()
    fake.server.on('AddorderCz', { state: 2, msg: '提交成功' })
    const app = await openApp(`${ROUTE}?id=9`, fake)
    expect(app.screen().querySelector('.cz-offline__site')!.getAttribute('src')).toBe('https://img.test/pay-code.png')
    await app.type('请输入充值金额', '50')
    await app.tap('上传付款截图')
    expect(app.screen().querySelector('.cz-offline__shot')!.getAttribute('src')).toBe('https://img.test/shot.png')
    await app.tap('确认付款')
    expect(fake.modals.at(-1)).toMatchObject({ title: '提示', content: ASK })
    // The pairs are compared as an ordered list, so reordering the parameters in the screen's
    // request fails here.
    expect(fake.server.last('AddorderCz')!.query).toEqual([
      ['action', 'AddorderCz'],
      ['money', '50'],
      ['id', '9'],
      ['pic', 'https://img.test/shot.png'],
      ['token', 'tok'],
    ])
    expect(fake.toasts).toEqual([{ title: '操作成功!请等待财务审核', icon: 'none' }])
    expect(fake.loading.shown).toBe(false)
  })

  // The first reply carries state as the text '2' and still counts as accepted, since codes are
  // compared through `sameCode`. The second has state 1, so the server's own message is shown
  // instead.
  it.each([
    [{ state: '2', msg: 'x' }, '操作成功!请等待财务审核'],
    [{ state: 1, msg: '请上传付款截图' }, '请上传付款截图'],
  ])('judges %o by state 2 alone', async (reply, toast) => {
    const fake = server()
    fake.server.on('AddorderCz', reply)
    const app = await openApp(ROUTE, fake)
    await app.tap('确认付款')
    // Opened without an id and with nothing typed or uploaded, the screen still sends the three
    // fields, empty; it makes no check of its own.
    expect(fake.server.last('AddorderCz')!.params).toMatchObject({ money: '', id: '', pic: '' })
    expect(fake.lastToast()).toBe(toast)
  })

  it('sends nothing on cancel, and closes the overlay when no reply comes', async () => {
    const fake = server()
    fake.server.on('AddorderCz', noReply)
    const app = await openApp(ROUTE, fake)
    // This cancels the next question only: the second tap below is confirmed and sends the one
    // request counted.
    fake.answerModals(false)
    await app.tap('确认付款')
    expect(fake.server.sent('AddorderCz')).toHaveLength(0)
    await app.tap('确认付款')
    expect(fake.server.sent('AddorderCz')).toHaveLength(1)
    expect(fake.loading.shown).toBe(false)
    expect(fake.toasts).toEqual([])
  })
})
