/*
 * Covers registration on a fake platform: the agreement text, the referrer field, the consent gate
 * and the replies to a submit. Unlike the phone login, this form checks none of its fields, so
 * even an empty one reaches the server once consent is given. The referrer travels twice, in the
 * query and in the body, and the tests hold both to what the field shows. The default reply is a
 * refusal, which the success tests replace.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform, openApp, type OpenApp } from '../../../testing/harness'
import { accessibilityFaults } from '../../../testing/accessibility'

const REG = '/pages/switchPages/login/reg'

function regServer(storage: Record<string, string> = {}) {
  const fake = fakePlatform(storage)
  fake.server
    .on('GetShopXy', '<p>用户协议正文</p><img src="x" onerror="alert(1)">')
    .on('GetShopYs', '<p>隐私</p>')
    .on('UserRegByP', { state: 0, msg: '两次输入的密码不一致' })
  return fake
}

/**
 * Needed before any submit that should reach the server. It opens the text and accepts it there,
 * so it also relies on the agreement box working.
 */
async function agree(app: OpenApp) {
  await app.tap('查看用户协议')
  await app.tap('同意')
}

const referrerField = (app: OpenApp) =>
  app.screen().querySelector<HTMLInputElement>('input[placeholder="请填写推荐人ID"]')!

describe('registration', () => {
  it('reads the user agreement alone, with the stored token, and shows it sanitized', async () => {
    const fake = regServer({ token: 'tok' })
    const app = await openApp(REG, fake)
    expect(fake.server.last('GetShopXy')!.query).toEqual([
      ['action', 'GetShopXy'],
      ['id', '1'],
      ['token', 'tok'],
    ])
    // This screen asks for consent to one text, so the second one must not be fetched although the
    // fake could answer it.
    expect(fake.server.sent('GetShopYs')).toHaveLength(0)
    await app.tap('查看用户协议')
    const box = document.querySelector('.agreement-box__text')!
    expect(box.textContent).toContain('用户协议正文')
    expect(box.innerHTML).not.toContain('onerror')
  })

  // Storage starts with 9, yet the field proposes 1 when the address names nobody. A puid of 57 in
  // the address fills the field and replaces the stored value. Editing to 88 or to nothing changes
  // what is posted and leaves storage as the opening set it.
  it.each([
    { open: '', edit: undefined, shown: '1', posted: '1', stored: '9' },
    { open: '?puid=57', edit: undefined, shown: '57', posted: '57', stored: '57' },
    { open: '', edit: '88', shown: '88', posted: '88', stored: '9' },
    { open: '?puid=57', edit: '', shown: '', posted: '', stored: '57' },
  ])(
    'referrer opened with "$open" and edited to $edit is posted as "$posted" in query and body',
    async ({ open, edit, shown, posted, stored }) => {
      const fake = regServer({ puid: '9' })
      const app = await openApp(REG + open, fake)
      // Undefined means the field is left untouched, whereas an empty string is a real edit that
      // clears it.
      if (edit !== undefined) await app.type('请填写推荐人ID', edit)
      expect(referrerField(app).value).toBe(shown)
      await agree(app)
      await app.tap('登 录')
      const sent = fake.server.last('UserRegByP')!
      expect(sent.params.puid).toBe(posted)
      expect(sent.body.puid).toBe(posted)
      expect(fake.storage.get('puid')).toBe(stored)
    },
  )

  it('names the agreement tick and every other control', async () => {
    const app = await openApp(REG, regServer())
    expect(accessibilityFaults(app.screen())).toEqual([])
  })

  // With every field filled, the missing consent is the one thing left that can stop the request.
  it('asks for consent first, even with every field filled; "关闭" gives no consent', async () => {
    const fake = regServer()
    const app = await openApp(REG, fake)
    await app.type('请填写手机号', '13900000009')
    await app.type('短信验证码', '123456')
    await app.type('请填写昵称', '新会员')
    await app.type('请填写密码', 'secret1')
    await app.type('请填写确认密码', 'secret1')
    await app.tap('查看用户协议')
    await app.tap('关闭')
    await app.tap('登 录')
    expect(fake.lastToast()).toBe('只有查看并同意用户协议的用户才可以注册')
    expect(fake.server.sent('UserRegByP')).toHaveLength(0)
  })

  it('checks no field: an empty form is posted, in the query order the server reads', async () => {
    const fake = regServer({ token: 'tok', AppRegCode: 'ref' })
    const app = await openApp(REG, fake)
    await agree(app)
    // The field starts at 1, so it has to be cleared to get an entirely empty form.
    await app.type('请填写推荐人ID', '')
    await app.tap('登 录')
    const sent = fake.server.last('UserRegByP')!
    expect(sent.method).toBe('POST')
    // The order is part of the contract: the token comes directly after puid, ahead of the
    // reference and the id.
    expect(sent.query).toEqual([
      ['action', 'UserRegByP'],
      ['puid', ''],
      ['token', 'tok'],
      ['AppRegCode', 'ref'],
      ['id', '0'],
    ])
    expect(sent.body).toEqual({ Phone: '', Code: '', RealName: '', Pwd: '', Pwd2: '', puid: '' })
  })

  it('shows a refusal in a "提示" modal and keeps the form as typed', async () => {
    const fake = regServer()
    const app = await openApp(REG, fake)
    await app.type('请填写密码', 'secret1')
    await app.type('请填写确认密码', 'secret2')
    await agree(app)
    await app.tap('登 录')
    // The differing passwords are sent as typed, since the comparison is left to the server.
    expect(fake.server.last('UserRegByP')!.body).toMatchObject({ Pwd: 'secret1', Pwd2: 'secret2' })
    expect(fake.modals).toEqual([expect.objectContaining({ title: '提示', content: '两次输入的密码不一致' })])
    expect(app.screen().querySelector<HTMLInputElement>('input[placeholder="请填写确认密码"]')!.value).toBe('secret2')
    // The passwords may not turn up in logs or errors, even after a refusal.
    expect([...fake.logs, ...fake.errors].join('\n')).not.toMatch(/secret1|secret2/)
  })

  it('registers on state "1" and arrives on the home tab signed in', async () => {
    const fake = regServer()
    // The string state must count like the number 1, and msg becomes the stored token.
    fake.server.on('UserRegByP', { state: '1', msg: 'new-member-token' })
    const app = await openApp(REG, fake)
    await agree(app)
    await app.tap('登 录')
    expect(fake.lastToast()).toBe('注册成功')
    expect(fake.storage.get('token')).toBe('new-member-token')
    expect(app.route()).toBe('pages/switchPages/index')
  })

  // An accepted reply without a usable token must not look like a finished registration, so
  // neither a toast nor a route change may follow.
  it.each([{ state: 1 }, { state: '1', msg: '' }, { state: 1, msg: '  ' }])(
    'takes no session from %j: no token, no success, the form stays',
    async (reply) => {
      const fake = regServer()
      fake.server.on('UserRegByP', reply)
      const app = await openApp(REG, fake)
      await agree(app)
      await app.tap('登 录')
      expect(fake.storage.get('token')).toBe('')
      expect(fake.toasts).toEqual([])
      expect(app.route()).toBe('pages/switchPages/login/reg')
    },
  )
})
