/*
 * Checks phone sign-in, registration, password reset and account closing through the handlers,
 * without a server. A test requests a code with sendCode, which returns the reference from the
 * reply and the code from the simulator's page, then passes both to the action under test. The
 * store is rebuilt before each test, so codes and members do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { issueToken, memberOfToken } from '../auth.ts'
import { createStore, type Store } from '../store.ts'
import type { SimRequest } from '../types.ts'
import { shellActions } from './shell.ts'
import { signinActions, signinPages } from './signin.ts'

/**
 * Replaced in beforeEach; call and sendCode read this variable when they run, so they use the
 * current test's store.
 */
let store: Store
const call = (action: string, query: Record<string, string>, body: Record<string, string> = {}, memberId?: number) => {
  // Both handler sets are merged because some tests change a member by phone code and then sign in
  // by password.
  const handler = { ...shellActions, ...signinActions }[action]
  const req: SimRequest = { method: 'POST', action, query, body, store, origin: 'http://sim.test', memberId }
  return handler(req) as { state?: number; status?: number; msg?: string; data?: unknown[] }
}

/**
 * The reply to the app holds just the reference, so the code itself has to come from the page.
 * That page shows the newest code for the phone, hence the read straight after sending.
 */
function sendCode(phone: string): { ref: string; code: string } {
  const reply = call('PostCodeMsg', { phone })
  expect(reply.state).toBe(1)
  const page = signinPages['/sim/sms/last']({
    method: 'GET',
    action: '/sim/sms/last',
    query: { phone },
    body: {},
    store,
    origin: '',
  }) as { body: string }
  return { ref: String(reply.msg), code: JSON.parse(page.body).code as string }
}

/**
 * Read once on loading, before beforeEach overwrites the variable, so that afterEach can put the
 * outside value back.
 */
const quiet = process.env.SIM_QUIET
beforeEach(() => {
  // The pretend SMS stays out of the test output.
  process.env.SIM_QUIET = '1'
  store = createStore()
})
afterEach(() => {
  // Assigning undefined to an environment variable would store the text 'undefined', so a variable
  // that was not set has to be deleted.
  if (quiet === undefined) delete process.env.SIM_QUIET
  else process.env.SIM_QUIET = quiet
  // Undoes the Date.now mock of the expiry test; otherwise later tests would run with a fixed
  // clock.
  vi.restoreAllMocks()
})

describe('simulated sign-in by phone', () => {
  it("signs the phone's member in with the right code, once", async () => {
    const { ref, code } = sendCode('13800000001')
    // Picks a value sure to differ from the random code, even when that code happens to be
    // '000000'.
    const wrong = code === '000000' ? '111111' : '000000'
    expect(call('UserLoginByP', { AppRegCode: ref }, { Phone: '13800000001', Code: wrong })).toEqual({
      state: 0,
      msg: '验证码错误',
    })
    // Works with the same reference because the wrong attempt above did not use the code up.
    const ok = call('UserLoginByP', { AppRegCode: ref }, { Phone: '13800000001', Code: code })
    expect(ok.state).toBe(1)
    expect(memberOfToken(ok.msg)).toBe(1001)
    // The successful sign-in marked the code as used, so an exact repeat fails.
    expect(call('UserLoginByP', { AppRegCode: ref }, { Phone: '13800000001', Code: code }).state).toBe(0)
  })

  it.each([
    ['no reference', () => ({ query: {}, body: { Phone: '13800000001', Code: '1' } }), '请先获取短信验证码'],
    [
      'another phone',
      (s: { ref: string; code: string }) => ({
        query: { AppRegCode: s.ref },
        body: { Phone: '13800000002', Code: s.code },
      }),
      '手机号与验证码不匹配',
    ],
  ])('refuses %s', (_case, build, msg) => {
    // A valid code is sent in both cases, so the refusal comes from the missing reference or the
    // wrong phone and not from a missing code.
    const sent = sendCode('13800000001')
    const { query, body } = build(sent)
    expect(call('UserLoginByP', query, body)).toEqual({ state: 0, msg })
  })

  it('refuses an expired code', () => {
    const { ref, code } = sendCode('13800000001')
    // The argument is evaluated before the mock value is set, so it still reads the real time.
    // Eleven minutes ahead is past the ten-minute limit of CODE_TTL_MS.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 11 * 60 * 1000)
    expect(call('UserLoginByP', { AppRegCode: ref }, { Phone: '13800000001', Code: code }).msg).toBe(
      '验证码已过期，请重新获取',
    )
  })

  it('registers a member who then signs in both ways', () => {
    const phone = '13900000009'
    const { ref, code } = sendCode(phone)
    const form = { Phone: phone, Code: code, RealName: '新会员', Pwd: 'secret1', Pwd2: 'secret1', puid: '1001' }
    // This refusal and the next one leave the code unused, which is why the third call can
    // register with the same reference.
    expect(call('UserRegByP', { puid: '1001', AppRegCode: ref }, { ...form, Pwd2: 'other' }).msg).toBe(
      '两次输入的密码不一致',
    )
    expect(call('UserRegByP', { puid: '77', AppRegCode: ref }, { ...form, puid: '77' }).msg).toBe('推荐人ID不存在')
    const reg = call('UserRegByP', { puid: '1001', AppRegCode: ref }, form)
    expect(reg.state).toBe(1)
    const id = memberOfToken(reg.msg)!
    expect(store.find('members', id)).toMatchObject({ Phone: phone, RealName: '新会员', Puid: 1001, Effect: 1 })
    // Registration stores the phone as the account too, and the token for a member ID is expected
    // to be the same whichever way the member signs in.
    expect(call('UserLogin', {}, { username: phone, password: 'secret1' })).toEqual({ status: 1, msg: issueToken(id) })
    const again = sendCode(phone)
    expect(call('UserLoginByP', { AppRegCode: again.ref }, { Phone: phone, Code: again.code }).msg).toBe(issueToken(id))
    // A fresh code is needed to reach the registered-phone check, since the code is checked first.
    const twice = sendCode(phone)
    expect(call('UserRegByP', { puid: '1', AppRegCode: twice.ref }, { ...form, Code: twice.code }).msg).toBe(
      '该手机号已注册',
    )
  })

  it("resets a password, and closes only the signed-in member's own account", () => {
    const pwd = sendCode('13800000001')
    expect(
      call('BdPwd', { AppRegCode: pwd.ref }, { Phone: '13800000001', Code: pwd.code, Pwd: 'fresh-pass' }).state,
    ).toBe(1)
    // The reset by phone must also change what the password sign-in by account name accepts.
    expect(call('UserLogin', {}, { username: 'demo', password: 'fresh-pass' }).status).toBe(1)
    const off = sendCode('13800000001')
    // The code is right for the phone, but member 1003 is signed in. The refusal keeps the code
    // usable for the next call by 1001.
    expect(call('BdLogOff', { AppRegCode: off.ref }, { Phone: '13800000001', Code: off.code }, 1003).msg).toBe(
      '手机号与当前账号不符',
    )
    expect(call('BdLogOff', { AppRegCode: off.ref }, { Phone: '13800000001', Code: off.code }, 1001)).toEqual({
      state: 1,
      msg: '账号已注销',
    })
    expect(store.find('members', 1001)!.Effect).toBe(3)
  })
})
