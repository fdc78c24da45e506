/*
 * Runs the sign-in by SMS code: PostCodeMsg stores a code under a random reference, and the other
 * actions present that reference together with the phone and the code. They pass through checkCode
 * first, then make their own checks, and mark the code as used just before they act. A request
 * refused on the way therefore leaves its code usable until it expires. The code rows live in the
 * store's smscodes table, which the browser-test page reads as well.
 */
import { randomBytes, randomInt } from 'node:crypto'
import { issueToken } from '../auth.ts'
import type { Row } from '../store.ts'
import type { Handler, Handlers, SimRequest } from '../types.ts'

/**
 * Eleven digits starting with 1; the anchors refuse surrounding spaces or a country prefix.
 */
const MOBILE = /^1\d{10}$/
/** How long a code stays good. */
export const CODE_TTL_MS = 10 * 60 * 1000

/**
 * Callers have to test ok before reading code or msg. The code is the table's own row, so setting
 * Used on it takes effect in the store.
 */
type Checked = { ok: true; code: Row } | { ok: false; msg: string }

/** The code behind `AppRegCode` must exist, be unused and fresh, and belong to this phone and this code. */
export function checkCode(req: SimRequest, phone: string): Checked {
  const ref = req.query.AppRegCode ?? ''
  // An empty reference skips the search and is answered like an unknown one.
  const code = ref ? req.store.table('smscodes').find((c) => c.Ref === ref) : undefined
  if (!code) return { ok: false, msg: '请先获取短信验证码' }
  if (code.Used) return { ok: false, msg: '验证码已使用，请重新获取' }
  // The limit itself still passes: a code aged exactly 600000 ms is accepted, one millisecond more
  // is not.
  if (Date.now() - Number(code.At) > CODE_TTL_MS) return { ok: false, msg: '验证码已过期，请重新获取' }
  if (code.Phone !== phone) return { ok: false, msg: '手机号与验证码不匹配' }
  if (code.Code !== (req.body.Code ?? '').trim()) return { ok: false, msg: '验证码错误' }
  // Nothing is marked here. The caller sets Used after its own checks, so a user who mistypes a
  // form field can send it again with the same code.
  return { ok: true, code }
}

/**
 * Finds closed members too, so their phone still counts as registered in UserRegByP.
 */
const memberByPhone = (req: SimRequest, phone: string) => req.store.table('members').find((m) => m.Phone === phone)

/** A new member with the fields of the seeded ones, every balance at 0. */
function newMember(req: SimRequest, fields: { Phone: string; Pwd: string; RealName: string; Puid: number }): Row {
  // The phone doubles as the account name, and Effect 1 differs from the 3 that both sign-ins
  // refuse.
  const row: Row = {
    ID: req.store.nextId('members'),
    Account: fields.Phone,
    Pwd: fields.Pwd,
    RealName: fields.RealName,
    Phone: fields.Phone,
    Puid: fields.Puid,
    HeadImg: '',
    Xing: 0,
    HeadImg2: '',
    Effect: 1,
    MoneyFt: 0,
    MoneySc: 0,
    YueMoney: 0,
    NewMoney: 0,
    MoneyTzT: 0,
    MoneyTz: 0,
    MoneyDs: 0,
    Ggjf: 0,
    FMoney: 0,
    Money: 0,
    Edjf: 0,
    IsJsz: 0,
    CjNum: 0,
    Ft: 0,
    IsShop: 0,
    WxId: '',
    WxID2: '',
  }
  req.store.table('members').push(row)
  return row
}

export const signinActions: Handlers = {
  PostCodeMsg(req) {
    const phone = req.query.phone ?? ''
    if (!MOBILE.test(phone)) return { state: 0, msg: '手机号码格式不正确' }
    // The upper bound is exclusive, so values run from 0 to 999999; padding keeps six digits, for
    // example 42 becomes '000042'.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    const ref = `sms${randomBytes(8).toString('hex')}`
    const codes = req.store.table('smscodes')
    // At is the time checkCode measures the age from. Earlier codes for the phone stay in the
    // table, each under its own reference.
    codes.push({ ID: req.store.nextId('smscodes'), Ref: ref, Phone: phone, Code: code, At: Date.now(), Used: false })
    // The pretend SMS: the code goes to the simulator's console, never to the app.
    if (process.env.SIM_QUIET !== '1') console.log('[sim] SMS code for', phone, code)
    return { state: 1, msg: ref }
  },

  UserLoginByP(req) {
    const phone = (req.body.Phone ?? '').trim()
    const checked = checkCode(req, phone)
    if (!checked.ok) return { state: 0, msg: checked.msg }
    const row = memberByPhone(req, phone)
    if (!row) return { state: 0, msg: '该手机号尚未注册' }
    if (Number(row.Effect) === 3) return { state: 0, msg: '该账号已注销' }
    // Set after the last refusal, so an unregistered phone or a closed account does not use the
    // code up.
    checked.code.Used = true
    return { state: 1, msg: issueToken(row.ID) }
  },

  UserRegByP(req) {
    const phone = (req.body.Phone ?? '').trim()
    const checked = checkCode(req, phone)
    if (!checked.ok) return { state: 0, msg: checked.msg }
    const { RealName = '', Pwd = '', Pwd2 = '' } = req.body
    if (memberByPhone(req, phone)) return { state: 0, msg: '该手机号已注册' }
    if (!RealName.trim()) return { state: 0, msg: '请填写昵称' }
    if (Pwd.length < 6) return { state: 0, msg: '密码至少6个字符' }
    if (Pwd !== Pwd2) return { state: 0, msg: '两次输入的密码不一致' }
    // The referrer travels in the query and the body; 1 stands for the store itself.
    const puid = (req.query.puid ?? req.body.puid ?? '').trim()
    // '1' passes without a member row. Any other referrer must exist: '1001' passes when that
    // member is in the table and is stored below as the number 1001.
    if (puid !== '1' && !req.store.find('members', puid)) return { state: 0, msg: '推荐人ID不存在' }
    checked.code.Used = true
    const row = newMember(req, { Phone: phone, Pwd, RealName: RealName.trim(), Puid: Number(puid) })
    return { state: 1, msg: issueToken(row.ID) }
  },

  BdPwd(req) {
    const phone = (req.body.Phone ?? '').trim()
    const checked = checkCode(req, phone)
    if (!checked.ok) return { state: 0, msg: checked.msg }
    const row = memberByPhone(req, phone)
    if (!row) return { state: 0, msg: '该手机号尚未注册' }
    const pwd = req.body.Pwd ?? ''
    if (pwd.length < 6) return { state: 0, msg: '新密码至少6个字符' }
    checked.code.Used = true
    row.Pwd = pwd
    return { state: 1, msg: '密码修改成功' }
  },

  BdLogOff(req) {
    const phone = (req.body.Phone ?? '').trim()
    const checked = checkCode(req, phone)
    if (!checked.ok) return { state: 0, msg: checked.msg }
    const row = memberByPhone(req, phone)
    if (!row) return { state: 0, msg: '该手机号尚未注册' }
    if (req.memberId === undefined) return { state: 0, msg: '请先登录' }
    // A valid code proves control of the phone; this also requires that the phone belongs to the
    // signed-in member, so another member's account cannot be closed by mistake.
    if (row.ID !== req.memberId) return { state: 0, msg: '手机号与当前账号不符' }
    checked.code.Used = true
    // The row is kept rather than removed; the sign-in handlers read this value and refuse the
    // member.
    row.Effect = 3
    return { state: 1, msg: '账号已注销' }
  },
}

/** Simulator-only pages: the last code sent to a phone, for browser tests. */
export const signinPages: Record<string, Handler> = {
  '/sim/sms/last'(req) {
    const phone = req.query.phone ?? ''
    // Copies the table before reversing, because reverse works in place and would reorder the
    // store's rows. The search then meets the newest code first; a phone without one gets a 404.
    const last = [...req.store.table('smscodes')].reverse().find((c) => c.Phone === phone)
    return {
      status: last ? 200 : 404,
      type: 'application/json; charset=utf-8',
      body: JSON.stringify(last ? { phone, code: last.Code } : { phone }),
    }
  },
}
