/*
 * Covers account logoff: the phone comes from the member record, one tap posts it with the code,
 * and the outcome depends on the reply's state. Storage is inspected after success and refusal,
 * since success must end the session while a refusal must leave it intact.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '../../../../platform'
import { member, userReply } from '../../../../testing/fixtures'
import { fakePlatform, flushAll, openApp } from '../../../../testing/harness'

const LOGOFF = '/pages/switchPages/user/user-info/user-logoff'

/**
 * Starts with a session and a stored code reference, so a test can tell which keys logoff removes.
 */
function logoffServer(reply: unknown) {
  const fake = fakePlatform({ token: 'tok', puid: '1001', AppRegCode: 'ref' })
  fake.server.on('User', userReply(member({ Phone: '13800000001' }))).on('BdLogOff', reply)
  return fake
}

describe('account logoff', () => {
  it('shows the warning and posts the phone and code at once, without asking again', async () => {
    const fake = logoffServer({ state: 0, msg: '验证码错误' })
    const app = await openApp(LOGOFF, fake)
    expect(app.text()).toContain('提醒：')
    expect(app.text()).toContain('注销后将无法使用和找回该账号，请谨慎操作')
    await app.type('短信验证码', '112233')
    await app.tap('确认注销')
    const sent = fake.server.last('BdLogOff')!
    expect(sent.query).toEqual([
      ['action', 'BdLogOff'],
      ['token', 'tok'],
      ['AppRegCode', 'ref'],
      ['id', '0'],
    ])
    expect(sent.body).toEqual({ Phone: '13800000001', Code: '112233' })
    // The modal list holds this refusal alone, which shows that no confirmation modal came first.
    expect(fake.modals).toEqual([expect.objectContaining({ title: '提示', content: '验证码错误' })])
  })

  it('a refusal removes nothing and opens nothing', async () => {
    const fake = logoffServer({ state: 0, msg: '验证码错误' })
    const app = await openApp(LOGOFF, fake)
    await app.tap('确认注销')
    expect(fake.storage.dump()).toMatchObject({ token: 'tok', puid: '1001' })
    expect(app.route()).toBe('pages/switchPages/user/user-info/user-logoff')
  })

  it('on state 1 removes both keys before the login screen opens, and they stay gone after going back', async () => {
    const fake = logoffServer({ state: 1, msg: '账号已注销' })
    const app = await openApp(LOGOFF, fake)
    await app.tap('确认注销')
    expect(fake.lastToast()).toBe('账号已注销')
    expect(app.route()).toBe('pages/switchPages/login/login')
    // toEqual covers the whole dump: token and puid are gone, and AppRegCode survives.
    expect(fake.storage.dump()).toEqual({ AppRegCode: 'ref' })
    await navigateBack()
    await flushAll()
    // Login was opened above this screen, so going back returns to it; the keys must not reappear.
    expect(app.route()).toBe('pages/switchPages/user/user-info/user-logoff')
    expect(fake.storage.get('token')).toBe('')
    expect(fake.storage.get('puid')).toBe('')
  })

  it('refuses a short phone with "请正确填写手机号"', async () => {
    const fake = logoffServer({ state: 1, msg: '账号已注销' })
    // Replaces the loaded phone with three characters, too few for the form rule, though the
    // scripted reply would have been a success.
    const app = await openApp(LOGOFF, fake)
    await app.type('请填写手机号', '138')
    await app.tap('确认注销')
    expect(fake.lastToast()).toBe('请正确填写手机号')
    expect(fake.server.sent('BdLogOff')).toHaveLength(0)
    expect(fake.storage.get('token')).toBe('tok')
  })
})
