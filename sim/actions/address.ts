/*
 * Answers address requests by reading and changing the "addresses" table in the request's store.
 * Each handler first resolves the signed-in member and then touches only rows whose `Uid` matches,
 * so another member's address ID gets the same reply as an unknown one. Replies with address data
 * drop `Uid`; refusals carry a message.
 */
import type { Row } from '../store.ts'
import type { Handlers, SimRequest } from '../types.ts'
import { member, notSignedIn } from '../util.ts'

// Table "addresses": the members' delivery addresses, `Uid` the member; listed in ID order,
// so the default (`DF` 1) is not necessarily the first.

const MOBILE = /^[1][0-9]{10}$/
const TAGS = 6

/**
 * The filtered array is new but holds the stored row objects: sorting it leaves the table's order
 * alone, while writing to a row changes the table.
 */
const ownAddresses = (req: SimRequest, uid: number) => req.store.table('addresses').filter((a) => a.Uid === uid)

const ownAddress = (req: SimRequest, uid: number, id: unknown) =>
  ownAddresses(req, uid).find((a) => String(a.ID) === String(id ?? ''))

const publicAddress = ({ Uid: _uid, ...rest }: Row) => rest

/**
 * Counts code points, so an emoji that takes two UTF-16 units counts as one character.
 */
const length = (text: string) => Array.from(text).length

/**
 * Returns the message of the first failing check, or undefined when all pass.
 */
function checkFields(body: Record<string, string>): string | undefined {
  const name = body.name ?? ''
  if (length(name) < 1 || length(name) > 20) return '联系人应为1-20个字符'
  if (!MOBILE.test(body.phoneno ?? '')) return '请正确填写手机号'
  if (area(body.area).length < 3) return '请选择所在地区'
  const street = body.address ?? ''
  if (length(street) < 5 || length(street) > 100) return '请正确填写详细地址'
  return undefined
}

/** "四川省 成都市 锦江区" → its three names. */
function area(text: string | undefined): string[] {
  // Splitting an empty string yields one empty name; the filter drops it, so blank text counts as
  // zero names.
  return (text ?? '').trim().split(/\s+/).filter(Boolean)
}

export const addressActions: Handlers = {
  GetAdListByUid(req) {
    const who = member(req)
    if (!who) return { ...notSignedIn, data: [] }
    return {
      state: 1,
      data: ownAddresses(req, who.ID)
        .sort((a, b) => a.ID - b.ID)
        .map(publicAddress),
    }
  },

  GetAddress(req) {
    const who = member(req)
    if (!who) return notSignedIn
    const row = ownAddress(req, who.ID, req.query.id)
    return row ? publicAddress(row) : { state: 0, msg: '地址不存在' }
  },

  // Creates an address for `id` 0, else changes that address; the area text holds the three names.
  AddAddress(req) {
    const who = member(req)
    if (!who) return notSignedIn
    const wrong = checkFields(req.body)
    if (wrong) return { state: 0, msg: wrong }
    const tag = Number(req.query.ctype)
    if (!Number.isInteger(tag) || tag < 0 || tag >= TAGS) return { state: 0, msg: '地址类型有误' }
    // Names past the third stay in the county: "A B C D" gives county "C D".
    const [province, city, ...county] = area(req.body.area)
    const fields = {
      Name: req.body.name,
      Phone: req.body.phoneno,
      ProvinceName: province,
      CityName: city,
      CountyName: county.join(' '),
      Address: req.body.address,
      Tag: tag,
      ZsName: tag === 3 ? (req.body.ZsName ?? '') : '',
    }
    // A missing or non-numeric id also becomes 0 and so adds an address.
    const id = Number(req.query.id) || 0
    if (id === 0) {
      const first = ownAddresses(req, who.ID).length === 0
      req.store
        .table('addresses')
        .push({ ID: req.store.nextId('addresses'), Uid: who.ID, DF: first ? 1 : 0, ...fields })
      return { state: 1, msg: '添加成功' }
    }
    const row = ownAddress(req, who.ID, id)
    if (!row) return { state: 0, msg: '地址不存在' }
    // `fields` holds no ID, Uid or DF, so an edit keeps owner and default mark.
    Object.assign(row, fields)
    return { state: 1, msg: '修改成功' }
  },

  DfAddress(req) {
    const who = member(req)
    if (!who) return notSignedIn
    const row = ownAddress(req, who.ID, req.query.ID)
    if (!row) return { state: 0, msg: '地址不存在' }
    for (const a of ownAddresses(req, who.ID)) a.DF = a === row ? 1 : 0
    return { state: 1, msg: '设置成功' }
  },

  DelAddress(req) {
    const who = member(req)
    if (!who) return notSignedIn
    const table = req.store.table('addresses')
    // Searches the whole table because splice needs the position there, not in a filtered copy.
    const at = table.findIndex((a) => a.Uid === who.ID && String(a.ID) === String(req.query.ID ?? ''))
    if (at < 0) return { state: 0, msg: '地址不存在' }
    table.splice(at, 1)
    return { state: 1, msg: '删除成功' }
  },
}
