/*
 * Answers the app's general requests: the member's own record, password sign-in, agreements,
 * version, advertisements and the hot notice. Sign-in looks the member up in the members table and
 * replies with a token, while most other replies are read from the store's docs and passed through
 * withOrigin with the request's origin.
 */
import { issueToken } from '../auth.ts'
import type { Handlers } from '../types.ts'
import { member, publicMember, withOrigin } from '../util.ts'

export const shellActions: Handlers = {
  User(req) {
    const row = member(req)
    if (!row) return { state: 0, msg: '请先登录', data: [] }
    return { state: 1, data: [publicMember(row, req.origin)] }
  },

  UserLogin(req) {
    const { username = '', password = '' } = req.body
    // The test on m.Phone keeps an empty username from matching a member whose phone is empty.
    const row = req.store.table('members').find((m) => m.Account === username || (m.Phone && m.Phone === username))
    // An unknown account and a wrong password share one message, so the reply does not tell which
    // was wrong.
    if (!row || row.Pwd !== password) return { status: 0, msg: '账号或密码错误' }
    // BdLogOff sets Effect to 3; the row stays in the table, so sign-in has to refuse it here.
    if (Number(row.Effect) === 3) return { status: 0, msg: '该账号已注销' }
    return { status: 1, msg: issueToken(row.ID) }
  },

  GetShopXy: (req) => String(req.store.docs.agreements.user),
  GetShopYs: (req) => String(req.store.docs.agreements.privacy),

  GetAppVersion(req) {
    const v = req.store.docs.app
    return { state: 1, version: v.version, url: withOrigin(v.url, req.origin) }
  },

  GetAdlist: (req) => ({ data: [withOrigin(req.store.docs.ads.home, req.origin)] }),
  GetAdlist2Jie: (req) => ({ data: [withOrigin(req.store.docs.ads.second, req.origin)] }),
  GetAdlistByType(req) {
    // A type without a slot leads to an empty data list.
    const slot = (req.store.docs.ads.byType as Record<string, unknown>)[req.query.type ?? '']
    return { data: slot ? [withOrigin(slot, req.origin)] : [] }
  },
  GetAdDhllist: (req) => ({ data: withOrigin(req.store.docs.ads.menu, req.origin) }),

  GetShopNewHot(req) {
    const notice = req.store.table('news').find((n) => n.Hot === 1)
    return notice ? { ID: notice.ID, Title: notice.Title } : { ID: 0, Title: '' }
  },
}
