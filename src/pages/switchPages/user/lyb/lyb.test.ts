import { describe, expect, it } from 'vitest'
import type { Message } from '../../../../model/message'
import { navigateBack } from '../../../../platform/navigation'
import {
  endTapBurst,
  fakePlatform,
  flushAll,
  noReply,
  openApp,
  type OpenApp,
  type SentRequest,
} from '../../../../testing/harness'
import { messageCheck } from './lyb'

const LIST = 'pages/switchPages/user/lyb/lybList'
const FORM = 'pages/switchPages/user/lyb/lyb'
const VIEW = 'pages/switchPages/user/lyb/lybItem'

const message = (overrides: Partial<Message> = {}): Message => ({
  ID: 7,
  Title: '发货太慢',
  Remark: '三天未发货',
  Type: 0,
  Pic3: '待回复',
  Pic1: '',
  ...overrides,
})

const picked = { file: new Blob(['x']), name: 'a.png', path: 'blob:a' }

/**
 * Opens the picker, selects by position and confirms. The options are searched in the whole
 * document, not in the screen's own element. Position and posted value agree: index 1 is sent as
 * type1=1 and index 3 as 3, while 0 is the value the check refuses as not chosen.
 */
async function chooseKind(app: OpenApp, index: number) {
  app.screen().querySelector<HTMLElement>('.choice-picker__row')!.click()
  await flushAll()
  const options = document.querySelectorAll<HTMLElement>('.van-picker-column__item')
  options[index].click()
  await flushAll()
  await app.tap('确认')
}

describe('message checks', () => {
  // The first failing field decides the message, in the order title, content, kind. A single space
  // counts as filled in, so the last row passes.
  it.each([
    [{ Title: '', Remark: '', type1: 0 }, '请输入留言标题'],
    [{ Title: 't', Remark: '', type1: 0 }, '请输入留言内容'],
    [{ Title: 't', Remark: 'r', type1: 0 }, '请选择留言类型'],
    [{ Title: ' ', Remark: ' ', type1: 3 }, undefined],
  ])('%o → %s', (form, expected) => {
    expect(messageCheck(form)).toBe(expected)
  })
})

describe('message list', () => {
  it('shows title with its bracket, content and tag, reloads on every show and opens a message and the form', async () => {
    const fake = fakePlatform({ token: 'tok' })
    // With an id the fake gives the one message the view asks for; without one it gives the list.
    fake.server.on('GetAskListByUid', (req: SentRequest) =>
      req.params.id
        ? { data: [message()] }
        : {
            data: [
              message(),
              message({ ID: 8, Title: '<b>回复</b>', Type: '1', Pic3: '已处理' }),
              message({ ID: 9, Type: 5 }),
            ],
          },
    )
    const app = await openApp(LIST, fake)
    expect(fake.server.last('GetAskListByUid')!.query).toEqual([
      ['action', 'GetAskListByUid'],
      ['token', 'tok'],
    ])
    const rows = Array.from(app.screen().querySelectorAll('.message'))
    expect(rows.map((r) => r.querySelector('.message__title')!.textContent)).toEqual([
      '发货太慢[待回复]',
      '<b>回复</b>[已处理]',
      '发货太慢[待回复]',
    ])
    // Type 0 and '1' choose the two tags, so numbers and numeric texts both work. An unknown kind
    // such as 5 gets no tag, but its row is still shown.
    expect(rows.map((r) => r.querySelector('.message__tag')?.textContent?.trim())).toEqual([
      '[会员留言]',
      '[平台消息]',
      undefined,
    ])
    expect(rows[1].querySelector('.message__tag--platform')).not.toBeNull()
    // A title with markup in it is drawn as plain text, so no b element may come into being.
    expect(app.screen().querySelector('b')).toBeNull()
    await app.tap('<b>回复</b>', { partial: true })
    expect(app.route()).toBe(VIEW)
    expect(app.query()).toEqual({ id: '8' })
    await navigateBack()
    await flushAll()
    // Requests without an id are the list's own reads: one on opening and one on coming back. The
    // view's read carries id 8 and is filtered out.
    expect(fake.server.sent('GetAskListByUid').filter((r) => !r.params.id)).toHaveLength(2)
    await app.tap('投诉/留言')
    expect(app.route()).toBe(FORM)
    // A new message opens the form with id 0, which the form passes on in its post.
    expect(app.query()).toEqual({ id: '0' })
  })
})

describe('message form', () => {
  it('refuses in the order title, content, kind, then posts the six fields with token and id, once a burst', async () => {
    const fake = fakePlatform({ token: 'tok' })
    fake.server.on('LybAdd', { state: 1, msg: '留言成功' })
    const app = await openApp(`${FORM}?id=0`, fake)
    await app.tap('留言')
    expect(fake.lastToast()).toBe('请输入留言标题')
    await app.type('请输入留言标题', '发货太慢')
    await app.tap('留言')
    expect(fake.lastToast()).toBe('请输入留言内容')
    await app.type(
      '请输入留言内容,如质量换货问题可直接在订单页面联系商家,如商家不给予解决问题,请在本留言框进行投诉留言',
      '三天未发货',
    )
    await app.tap('留言')
    expect(fake.lastToast()).toBe('请选择留言类型')
    expect(fake.server.sent('LybAdd')).toHaveLength(0)
    await chooseKind(app, 1)
    await app.tap('留言')
    const post = fake.server.last('LybAdd')!
    expect(post.method).toBe('POST')
    expect(post.query).toEqual([
      ['action', 'LybAdd'],
      ['token', 'tok'],
      ['id', '0'],
    ])
    expect(post.rawBody).toBe(
      `img1=&Title=${encodeURIComponent('发货太慢')}&strNo=&Remark=${encodeURIComponent('三天未发货')}&type1=1&img2=`,
    )
    expect(fake.lastToast()).toBe('留言成功')
    expect(app.screen().querySelector<HTMLInputElement>('input[placeholder="请输入留言标题"]')!.value).toBe('发货太慢')
    // The rest of the burst of taps posts nothing, though the reply came at once and the form stays filled.
    await app.tap('留言')
    await app.tap('留言')
    expect(fake.server.sent('LybAdd')).toHaveLength(1)
    endTapBurst()
    await app.tap('留言')
    expect(fake.server.sent('LybAdd')).toHaveLength(2)
  })

  it('uploads each screenshot, a second choice replaces the first, and a failed upload keeps it', async () => {
    const fake = fakePlatform({ token: 'tok' })
    fake.server.on('LybAdd', { msg: '' })
    fake.pickedImages = [picked]
    const app = await openApp(`${FORM}?id=0`, fake)
    // The screen has two screenshot slots. The first is filled twice, the second time with 2.png,
    // and the second slot gets the upload that fails.
    const [first, second] = app.screen().querySelectorAll<HTMLButtonElement>('.lyb__pick')
    first.click()
    await flushAll()
    fake.uploadReply = () => ({ status: 200, data: '{"url":"https://img.example/2.png"}' })
    first.click()
    await flushAll()
    fake.uploadReply = () => undefined
    second.click()
    await flushAll()
    expect(fake.uploads[0]).toMatchObject({ name: 'file', formData: { user: 'test' } })
    // One preview in total shows two things: the newer image took the place of the older, and the
    // failed upload neither added an image nor disturbed the other slot.
    expect(Array.from(app.screen().querySelectorAll('.lyb__preview')).map((i) => i.getAttribute('src'))).toEqual([
      'https://img.example/2.png',
    ])
  })

  it('re-enables the button when the post gets no reply', async () => {
    const fake = fakePlatform({ token: 'tok' })
    fake.server.on('LybAdd', noReply())
    const app = await openApp(`${FORM}?id=0`, fake)
    await app.type('请输入留言标题', 't')
    await app.type(
      '请输入留言内容,如质量换货问题可直接在订单页面联系商家,如商家不给予解决问题,请在本留言框进行投诉留言',
      'r',
    )
    await chooseKind(app, 3)
    await app.tap('留言')
    expect(fake.server.last('LybAdd')!.body.type1).toBe('3')
    // The button is disabled while a post runs, so a lost reply has to release it or the member
    // could not try again. No toast is shown for it.
    expect(app.screen().querySelector<HTMLButtonElement>('.busy-submit')!.disabled).toBe(false)
    expect(fake.toasts).toHaveLength(0)
  })

  it('shows nothing when the reply comes after the form was left', async () => {
    const fake = fakePlatform({ token: 'tok' })
    fake.server.on('LybAdd', { msg: '留言成功' })
    const app = await openApp(`${FORM}?id=0`, fake)
    await app.type('请输入留言标题', 't')
    await app.type(
      '请输入留言内容,如质量换货问题可直接在订单页面联系商家,如商家不给予解决问题,请在本留言框进行投诉留言',
      'r',
    )
    await chooseKind(app, 2)
    // The reply is held before the tap so that the screen can be left while the post is under way.
    const post = fake.server.hold('LybAdd')
    await app.tap('留言')
    await navigateBack()
    await post.release()
    expect(fake.server.sent('LybAdd')).toHaveLength(1)
    // The message was sent, but its reply belongs to a screen that is gone, so the toast is
    // dropped.
    expect(fake.toasts).toHaveLength(0)
  })

  // A fake platform made without a token has no session.
  it('without a session pushes the login screen over the form', async () => {
    const app = await openApp(`${FORM}?id=0`, fakePlatform())
    expect(app.route()).toBe('pages/switchPages/login/login')
  })
})

describe('message view', () => {
  it('shows title, content and the screenshot in fields that cannot be edited', async () => {
    const fake = fakePlatform({ token: 'tok' })
    fake.server.on('GetAskListByUid', { data: [message({ Pic1: 'https://img.test/s.png' })] })
    const app = await openApp(`${VIEW}?id=7`, fake)
    expect(fake.server.last('GetAskListByUid')!.query).toEqual([
      ['action', 'GetAskListByUid'],
      ['id', '7'],
      ['token', 'tok'],
    ])
    // The fields are inputs marked read-only, so their values are read like those of a form.
    const fields = app.screen().querySelectorAll<HTMLInputElement>('.lyb-item__field')
    expect(Array.from(fields).map((f) => [f.value, f.readOnly])).toEqual([
      ['发货太慢', true],
      ['三天未发货', true],
    ])
    expect(app.screen().querySelector('img')!.getAttribute('src')).toBe('https://img.test/s.png')
  })

  it('without a session opens the login screen and reads nothing', async () => {
    const fake = fakePlatform()
    const app = await openApp(`${VIEW}?id=7`, fake)
    expect(app.route()).toBe('pages/switchPages/login/login')
    // The session is checked before the read, so no request leaves without a token.
    expect(fake.server.sent('GetAskListByUid')).toHaveLength(0)
  })
})
