/*
 * Answers a member's requests about referrals, acquaintances, messages to the platform and
 * department membership, working on rows of the in-memory store. Each handler first resolves the
 * signed-in member and then narrows the tables to that member's rows. Departments are the stateful
 * part: an invitation adds a row and marks the invitee's own record, and the invitee's answer
 * removes that row and, on acceptance, adds a membership. A department's manager is found through
 * its `Owner`, not through a membership row, so code asking whether someone is taken has to check
 * both.
 */
import type { Row } from '../store.ts'
import type { Handlers, SimRequest } from '../types.ts'
import { member, notSignedIn, withOrigin } from '../util.ts'

/**
 * Indexed by the `type1` number of the message form, so '2' stores '平台建议'. The blank first entry
 * keeps the numbering starting at 1.
 */
const KINDS = ['', '投诉商家', '平台建议', '其他']

/** A referral list row as the app reads it: the person's own ID under `ID`. */
function entry(row: Row, origin: string) {
  return withOrigin(
    { ID: row.Pid, HeadImg: row.HeadImg, RealName: row.RealName, CreateTime: row.CreateTime, Vip: row.Vip },
    origin,
  )
}

/**
 * The array is new but its rows are the stored objects, so assigning to a row, as LybAdd does,
 * changes the table itself.
 */
const rowsOf = (req: SimRequest, table: string, uid: number) =>
  req.store.table(table).filter((r) => Number(r.Uid) === uid)

/** The department a member manages. */
const ownedDepartment = (req: SimRequest, uid: number) =>
  req.store.table('departments').find((d) => Number(d.Owner) === uid)

const membershipOf = (req: SimRequest, uid: number) =>
  req.store.table('department_members').find((m) => Number(m.Uid) === uid)

function findMember(req: SimRequest, text: string | undefined): Row | undefined {
  // Blank input has to match nobody. Otherwise the trimmed text is compared with the ID and with
  // the phone, so '1202' and a full phone number both work.
  const t = (text ?? '').trim()
  if (!t) return undefined
  return req.store.table('members').find((m) => String(m.ID) === t || (m.Phone !== '' && String(m.Phone) === t))
}

export const circleActions: Handlers = {
  GetUserByID(req) {
    const row = member(req)
    if (!row) return { data: [] }
    // A missing, zero or non-numeric `id` falls back to the member's own ID.
    const id = Number(req.query.id) || row.ID
    const figures = req.store.table('figures').find((f) => Number(f.Uid) === id)
    const person = req.store.find('members', id)
    // The figures row has an ID of its own, which is dropped so that the answer carries the
    // member's ID. Someone without a figures row gets zero values instead of an empty list.
    const { ID: _id, Uid: _uid, ...values } = figures ?? { ID: 0, Uid: id, J1: 0, MoneyJyOld: '0.00' }
    return { data: [{ ID: id, ...values, IsJsz: person?.IsJsz ?? 0 }] }
  },

  fulist(req) {
    const row = member(req)
    return row ? rowsOf(req, 'referrals', row.ID).map((r) => entry(r, req.origin)) : []
  },

  fulistRs(req) {
    const row = member(req)
    return row ? rowsOf(req, 'acquaintances', row.ID).map((r) => entry(r, req.origin)) : []
  },

  tgUser(req) {
    const row = member(req)
    if (!row) return notSignedIn
    return {
      state: 1,
      msg: `${req.origin}/sim/img/poster-20-${encodeURIComponent(`${String(row.RealName)}·${row.ID}`)}.svg`,
    }
  },

  GetAskListByUid(req) {
    const row = member(req)
    if (!row) return { data: [] }
    const own = rowsOf(req, 'messages', row.ID)
    // New messages are appended, so reversing puts the latest first. With an `id`, the answer is
    // still a list, holding one message or none.
    const list = req.query.id === undefined ? [...own].reverse() : own.filter((m) => String(m.ID) === req.query.id)
    return { state: 1, data: list.map(({ Uid: _uid, ...m }) => withOrigin(m, req.origin)) }
  },

  LybAdd(req) {
    const row = member(req)
    if (!row) return notSignedIn
    const { img1 = '', Title = '', strNo = '', Remark = '', type1 = '0', img2 = '' } = req.body
    const kind = Number(type1)
    // A non-numeric `type1` becomes NaN, which fails both comparisons and is refused here, as is
    // '0'. This keeps the KINDS lookup below within 1 to 3.
    if (!Title || !Remark || !(kind >= 1 && kind <= 3)) return { state: 0, msg: '请填写完整留言' }
    const fields = { Title, Remark, strNo, Type: 0, Pic3: KINDS[kind], Pic1: img1, Pic2: img2 }
    // The search covers the member's own messages only, so another member's ID cannot overwrite
    // that message; it leads to a new one, as '0' does.
    const existing = rowsOf(req, 'messages', row.ID).find((m) => String(m.ID) === req.query.id)
    if (existing) Object.assign(existing, fields)
    else req.store.table('messages').push({ ID: req.store.nextId('messages'), Uid: row.ID, ...fields })
    return { state: 1, msg: '留言成功，我们会尽快处理' }
  },

  IsBuGuan(req) {
    const row = member(req)
    if (!row) return { state: 0, name: '', phone: '', img: '' }
    // State 1 marks a manager and carries their own details. Everyone else gets state 0, with
    // their manager's details when they belong to a department and blanks otherwise.
    if (ownedDepartment(req, row.ID))
      return withOrigin({ state: 1, name: row.RealName, phone: row.Phone, img: row.HeadImg }, req.origin)
    const membership = membershipOf(req, row.ID)
    const department = membership && req.store.find('departments', membership.Did)
    const manager = department && req.store.find('members', department.Owner)
    if (!manager) return { state: 0, name: '', phone: '', img: '' }
    return withOrigin({ state: 0, name: manager.RealName, phone: manager.Phone, img: manager.HeadImg }, req.origin)
  },

  BuMenList(req) {
    const row = member(req)
    const department = row && ownedDepartment(req, row.ID)
    if (!department) return { state: 0, data: [] }
    const rows = req.store.table('department_members').filter((m) => String(m.Did) === String(department.ID))
    return {
      state: 1,
      data: rows.flatMap((m) => {
        const person = req.store.find('members', m.Uid)
        // An empty array makes flatMap drop a membership whose member no longer exists.
        if (!person) return []
        const { ID, HeadImg, RealName } = person
        return [withOrigin({ ID, AID: m.ID, HeadImg, RealName, WxDesc: m.WxDesc ?? '' }, req.origin)]
      }),
    }
  },

  BuMenYaoQing(req) {
    const row = member(req)
    if (!row) return notSignedIn
    const department = ownedDepartment(req, row.ID)
    if (!department) return { status: 0, msg: '您不是部门主管' }
    const invitee = findMember(req, req.body.name1)
    if (!invitee) return { status: 0, msg: '该用户不存在' }
    if (invitee.ID === row.ID) return { status: 0, msg: '不能邀请自己' }
    // A person belongs to one department at most, whether as member or as manager, so both are
    // checked before inviting.
    if (membershipOf(req, invitee.ID) || ownedDepartment(req, invitee.ID)) return { status: 0, msg: '该用户已加入部门' }
    const invites = req.store.table('department_invites')
    const id = req.store.nextId('department_invites')
    invites.push({ ID: id, Did: department.ID, Uid: invitee.ID })
    // The invitee's record carries the invitation's ID, which the app sends back to BuMenUp as
    // `id`.
    invitee.Xing = id
    invitee.HeadImg2 = `${String(department.Name)}邀请您加入部门`
    return { status: 1, msg: '邀请已发送' }
  },

  BuMenDel(req) {
    const row = member(req)
    const department = row && ownedDepartment(req, row.ID)
    const rows = req.store.table('department_members')
    const at = rows.findIndex((m) => String(m.ID) === req.query.id && String(m.Did) === String(department?.ID))
    // This must come before the splice: an index of -1 would remove the last row of the table.
    if (!department || at < 0) return { status: 0, msg: '移除失败' }
    const [gone] = rows.splice(at, 1)
    const person = req.store.find('members', gone.Uid)
    if (person) person.HeadImg2 = ''
    return { status: 1, msg: '已移除' }
  },

  BuMenUp(req) {
    const row = member(req)
    if (!row) return notSignedIn
    const invites = req.store.table('department_invites')
    const at = invites.findIndex((i) => String(i.ID) === req.query.id && Number(i.Uid) === row.ID)
    // The department is read before the splice, because afterwards `at` would point at a different
    // invitation.
    const department = at >= 0 ? req.store.find('departments', invites[at].Did) : undefined
    if (at >= 0) invites.splice(at, 1)
    // The mark is cleared whatever the answer, even when no invitation matched.
    row.Xing = 0
    if (req.query.state === '1' && department) {
      const members = req.store.table('department_members')
      members.push({ ID: req.store.nextId('department_members'), Did: department.ID, Uid: row.ID, WxDesc: '' })
      row.HeadImg2 = String(department.Name)
      return { status: 1, msg: `已加入${String(department.Name)}`, name: department.Name }
    }
    row.HeadImg2 = ''
    return { status: 1, msg: '已拒绝邀请', name: '' }
  },
}
