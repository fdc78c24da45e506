/*
 * Exercises the password recovery form against a fake server: filling the phone from the member
 * record, requesting an SMS code, posting the new password and reacting to the reply. The cases
 * show that the phone in the field at the time of an action is the one sent, and that the reply
 * decides between the member tab and a modal.
 */
import { describe, expect, it } from 'vitest'
import { member, userReply } from '../../../../testing/fixtures'
import { fakePlatform, openApp, type OpenApp } from '../../../../testing/harness'

const LOST_PWD = '/pages/switchPages/user/user-info/lost_pwd'

const field = (app: OpenApp, placeholder: string) =>
  app.screen().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!.value

/**
 * Scripts the three actions the form uses; PostCodeMsg and BdPwd succeed by default, and a test
 * overrides BdPwd when it needs another reply.
 */
function recoveryServer(storage: Record<string, string>, user: unknown) {
  const fake = fakePlatform(storage)
  fake.server
    .on('User', user)
    .on('PostCodeMsg', { state: 1, msg: 'ref-new' })
    .on('BdPwd', { state: 1, msg: '密码修改成功' })
  return fake
}

describe('password recovery', () => {
  it('fills the phone from the member record, never the new password', async () => {
    const fake = recoveryServer({ token: 'tok' }, userReply(member({ Phone: '13800000001' })))
    const app = await openApp(LOST_PWD, fake)
    expect(fake.server.last('User')!.query).toEqual([
      ['action', 'User'],
      ['token', 'tok'],
    ])
    expect(field(app, '请填写手机号')).toBe('13800000001')
    expect(field(app, '请输入新密码')).toBe('')
  })

  // None of these replies yields a usable first record, so the phone stays an empty string and the
  // form still works without a session token.
  it.each([
    ['an empty data list', { state: 0, msg: '请先登录', data: [] }],
    ['no data at all', { state: 0 }],
    ['a non-record first entry', { data: ['x'] }],
  ])('leaves the form empty on a reply with %s, and works on what the member types', async (_case, reply) => {
    const fake = recoveryServer({}, reply)
    const app = await openApp(LOST_PWD, fake)
    expect(fake.server.last('User')!.params.token).toBe('')
    expect(field(app, '请填写手机号')).toBe('')
    await app.type('请填写手机号', '13900000009')
    await app.tap('发送验证码')
    expect(fake.server.last('PostCodeMsg')!.params.phone).toBe('13900000009')
    await app.type('短信验证码', '654321')
    await app.type('请输入新密码', 'n3w-pass')
    await app.tap('保存新密码')
    const sent = fake.server.last('BdPwd')!
    // The ref-new from the PostCodeMsg reply returns here as AppRegCode; the pairs are compared in
    // order.
    expect(sent.query).toEqual([
      ['action', 'BdPwd'],
      ['token', ''],
      ['AppRegCode', 'ref-new'],
      ['id', '0'],
    ])
    expect(sent.body).toEqual({ Phone: '13900000009', Code: '654321', Pwd: 'n3w-pass' })
    // Neither the SMS code nor the new password may show up in logs or errors.
    expect([...fake.logs, ...fake.errors].join('\n')).not.toMatch(/654321|n3w-pass/)
  })

  it('sends the code to an edited phone and posts that phone, with an empty new password', async () => {
    const fake = recoveryServer({ token: 'tok' }, userReply(member({ Phone: '13800000001' })))
    const app = await openApp(LOST_PWD, fake)
    await app.type('请填写手机号', '13700000007')
    await app.tap('发送验证码')
    await app.tap('保存新密码')
    // The sender reads the phone at the moment of the tap, so the edit wins over the loaded
    // record.
    expect(fake.server.last('PostCodeMsg')!.params.phone).toBe('13700000007')
    expect(fake.server.last('BdPwd')!.body).toEqual({ Phone: '13700000007', Code: '', Pwd: '' })
  })

  it('lets a late member record replace what was typed', async () => {
    const fake = recoveryServer({ token: 'tok' }, userReply(member({ Phone: '13800000001' })))
    // Holding the User reply lets the typing happen first; the whole userInfo is then replaced, so
    // 139 is lost.
    const held = fake.server.hold('User')
    const app = await openApp(LOST_PWD, fake)
    await app.type('请填写手机号', '139')
    await held.release()
    expect(field(app, '请填写手机号')).toBe('13800000001')
  })

  it('refuses a phone of 4 characters with "请正确填写手机号"', async () => {
    const fake = recoveryServer({}, { data: [] })
    const app = await openApp(LOST_PWD, fake)
    await app.type('请填写手机号', '1380')
    await app.tap('保存新密码')
    // The refusal comes from the form rules, before a BdPwd request is made.
    expect(fake.lastToast()).toBe('请正确填写手机号')
    expect(fake.server.sent('BdPwd')).toHaveLength(0)
  })

  it('on state "1" shows the reply, keeps the session, and switches to the member tab', async () => {
    const fake = recoveryServer({ token: 'tok', puid: '1001' }, userReply(member()))
    // A string "1" must count like the number 1, which sameCode takes care of.
    fake.server.on('BdPwd', { state: '1', msg: '密码修改成功' })
    const app = await openApp(LOST_PWD, fake)
    await app.tap('保存新密码')
    expect(fake.lastToast()).toBe('密码修改成功')
    expect(app.route()).toBe('pages/switchPages/user/member')
    // Changing the password leaves token and puid stored, unlike account logoff.
    expect(fake.storage.dump()).toMatchObject({ token: 'tok', puid: '1001' })
  })

  it('shows a refusal in a "提示" modal and stays', async () => {
    const fake = recoveryServer({ token: 'tok' }, userReply(member()))
    fake.server.on('BdPwd', { state: 0, msg: '验证码错误' })
    const app = await openApp(LOST_PWD, fake)
    await app.tap('保存新密码')
    expect(fake.modals).toEqual([expect.objectContaining({ title: '提示', content: '验证码错误' })])
    expect(app.route()).toBe('pages/switchPages/user/user-info/lost_pwd')
  })
})
