/*
 * Answers the wallet requests of the simulated store: gifts between members, exchanges between a
 * member's balances, requests to draw 贡献分 to the store, and the lists and sums that show them.
 * Each handler in walletActions resolves the signed-in member, then passes on to gift, draw or
 * exchange, or reads the tables. A movement makes its checks before it changes anything, then
 * shifts the balance fields in cents and writes a log line for each field moved. Voucher movements
 * also change the vouchers table, which has to stay in step with MoneyTz.
 */
import { registerBenchFill } from '../bench.ts'
import type { Row, Store } from '../store.ts'
import type { Handlers, SimRequest } from '../types.ts'
import { amount, cents, writeLog } from '../ledger.ts'
import { member, notSignedIn, localTime } from '../util.ts'

// Table "vouchers": one 酒券 of a member (`Uid`, `Code`), as many as its `MoneyTz`; their moves are traced
// in the ledger's balance logs. Table "draw_requests": the requests to exchange 贡献分 to the store.
// Table "value_history": past R1.

/** A typed amount in cents, or undefined when it is not a positive number of at most two decimals. */
function typedCents(text: string | undefined): number | undefined {
  const t = (text ?? '').trim()
  // The pattern is stricter than Number: 12.5 passes and becomes 1250, while 1e3, -5, .5 and 1.234
  // are refused.
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return undefined
  const c = cents(t)
  // Zero is refused, and the upper bound is 1,000,000.00 in cents.
  return c > 0 && c <= 100_000_000 ? c : undefined
}

const refuse = (msg: string) => ({ status: 0, msg })

/** A member named by ID or by phone number. */
function findMember(store: Store, text: string | undefined): Row | undefined {
  const t = (text ?? '').trim()
  // A blank text names nobody, so it ends here before the table is searched.
  if (!t) return undefined
  return store.table('members').find((m) => String(m.ID) === t || (m.Phone !== '' && String(m.Phone) === t))
}

/**
 * Adds in whole cents, so repeated moves gather no floating-point error. It checks no lower bound:
 * callers compare the balance first.
 */
function shift(who: Row, field: string, delta: number): void {
  who[field] = amount(cents(who[field]) + delta)
}

function nextCode(store: Store): string {
  // Adding 100000 and dropping the leading 1 pads the number with zeros: 42 gives JQ00042.
  return `JQ${String(100000 + store.nextId('vouchers')).slice(1)}`
}

/** Moves `count` vouchers from one member to the other, oldest first, and traces each move. */
function moveVouchers(store: Store, from: Row, to: Row, count: number): void {
  // Table order serves as age, because issueVouchers appends new rows at the end.
  const own = store.table('vouchers').filter((v) => v.Uid === from.ID)
  for (const v of own.slice(0, count)) {
    // Changing Uid is the whole handover; the row keeps its ID and Code, so its earlier trace
    // still belongs to it.
    v.Uid = to.ID
    writeLog(store, to, {
      Kind: 'MoneyTzJQ',
      Type: 802,
      Money: 1,
      Vid: v.ID,
      TypeDesc: `${String(from.RealName)}转赠给${String(to.RealName)}`,
    })
  }
}

/**
 * Adds the rows and their first trace lines but leaves MoneyTz alone; the caller raises that by
 * the same count.
 */
function issueVouchers(store: Store, to: Row, count: number, how: string): void {
  for (let i = 0; i < count; i++) {
    const id = store.nextId('vouchers')
    store.table('vouchers').push({ ID: id, Uid: to.ID, Code: nextCode(store) })
    writeLog(store, to, { Kind: 'MoneyTzJQ', Type: 661, Money: 1, Vid: id, TypeDesc: how })
  }
}

/**
 * Keyed by the name4 of the request, which is also the Type of the giver's log line. `received` is
 * the Type on the receiver's line, and `whole` limits the gift to full units.
 */
const GIFTS: Record<string, { field: string; label: string; whole?: boolean; received: number }> = {
  '612': { field: 'YueMoney', label: '贡献分', received: 613 },
  '802': { field: 'MoneyTz', label: '酒券', whole: true, received: 802 },
  '883': { field: 'FMoney', label: '增值抵用券', received: 883 },
}

function gift(req: SimRequest, who: Row): Record<string, unknown> {
  const kind = GIFTS[req.body.name4 ?? '']
  if (!kind) return refuse('不支持的操作')
  const to = findMember(req.store, req.body.name1)
  if (!to) return refuse('对方用户不存在')
  // Without this a gift to oneself would leave the balance as it was but still write two log
  // lines.
  if (to.ID === who.ID) return refuse('不能转赠给自己')
  const c = typedCents(req.body.name2)
  // For a whole kind the cents must divide by 100: 2 is 200 and passes, 1.5 is 150 and does not.
  if (c === undefined || (kind.whole && c % 100 !== 0)) return refuse('请输入正确的转赠数量')
  // The last check; from here on both members change, so a new refusal belongs above this line.
  if (c > cents(who[kind.field])) return refuse(`${kind.label}余额不足`)
  shift(who, kind.field, -c)
  shift(to, kind.field, c)
  writeLog(req.store, who, {
    Kind: kind.field,
    Type: Number(req.body.name4),
    Money: -amount(c),
    TypeDesc: `转赠给${String(to.RealName)}`,
    Descs: `ID ${to.ID}`,
  })
  writeLog(req.store, to, {
    Kind: kind.field,
    Type: kind.received,
    Money: amount(c),
    TypeDesc: `${String(who.RealName)}赠送`,
    Descs: `ID ${who.ID}`,
  })
  // MoneyTz has moved by c cents, so c / 100 voucher rows must follow: 200 cents move 2 rows.
  if (kind.whole) moveVouchers(req.store, who, to, c / 100)
  return { status: 1, msg: '转赠成功', total: who[kind.field] }
}

/**
 * The day value R1 in cents, or 0 when the shop record or its R1 is absent.
 */
function unitValue(store: Store): number {
  return cents(store.docs.shop?.R1)
}

function draw(req: SimRequest, who: Row): Record<string, unknown> {
  const c = typedCents(req.body.name1)
  if (c === undefined) return refuse('请输入正确兑换金额')
  if (req.body.name4 === '634') {
    // The card must belong to the member as well as match the ID, so another member's card counts
    // as not chosen.
    const card = req.store
      .table('bankcards')
      .find((b) => b.Uid === who.ID && String(b.ID) === String(req.body.extype ?? ''))
    if (!card) return refuse('请选择收款方式')
    if (c > cents(who.YueMoney)) return refuse('贡献分余额不足')
    shift(who, 'YueMoney', -c)
    writeLog(req.store, who, { Kind: 'YueMoney', Type: 634, Money: -amount(c), TypeDesc: '兑换到岚川商城' })
    // The request goes on top of the table, which keeps the member's list newest first. Bank and
    // card number are copied as text, so a later edit of the card leaves the request as it was.
    req.store.table('draw_requests').unshift({
      ID: req.store.nextId('draw_requests'),
      Uid: who.ID,
      State: 0,
      Price: amount(c),
      CreateTime: localTime(),
      Pic: String(card.Bank ?? ''),
      Pic2: String(card.Card ?? ''),
    })
    return { status: 1, msg: '兑换申请已提交', total: who.YueMoney }
  }
  if (req.body.name4 === '635') {
    // NewMoney turns into MoneyTzT one to one, with no day value involved.
    if (c > cents(who.NewMoney)) return refuse('绿色分余额不足')
    shift(who, 'NewMoney', -c)
    shift(who, 'MoneyTzT', c)
    writeLog(req.store, who, { Kind: 'NewMoney', Type: 635, Money: -amount(c), TypeDesc: '兑换生态分' })
    writeLog(req.store, who, { Kind: 'MoneyTzT', Type: 635, Money: amount(c), TypeDesc: '绿色分兑换' })
    return { status: 1, msg: '兑换成功', total: who.NewMoney }
  }
  return refuse('不支持的操作')
}

function exchange(req: SimRequest, who: Row): Record<string, unknown> {
  const c = typedCents(req.body.name1)
  if (c === undefined) return refuse('请输入正确兑换金额')
  if (c > cents(who.MoneyTzT)) return refuse('生态分余额不足')
  const r1 = unitValue(req.store)
  if (req.body.name4 === '663') {
    // Cents times cents is a hundred times too large, hence the division: 800 * 125 / 100 = 1000.
    // The result is rounded to the nearest cent.
    const gained = Math.round((c * r1) / 100)
    shift(who, 'MoneyTzT', -c)
    shift(who, 'YueMoney', gained)
    writeLog(req.store, who, { Kind: 'MoneyTzT', Type: 663, Money: -amount(c), TypeDesc: '兑换贡献分' })
    writeLog(req.store, who, { Kind: 'YueMoney', Type: 663, Money: amount(gained), TypeDesc: '生态分兑换' })
    return { status: 1, msg: '兑换成功', total: who.MoneyTzT }
  }
  if (req.body.name4 === '661') {
    // The amount is the 生态分 spent; each 酒券 costs the day's value.
    const count = r1 > 0 ? Math.floor(c / r1) : 0
    // This also catches a day value of 0, for which count is set to 0 instead of dividing by it.
    if (count < 1) return refuse('兑换数量不足一张酒券')
    const shop = req.store.docs.shop ?? {}
    // A missing or unreadable allowance counts as 0, a negative one too, and a fraction is cut
    // off.
    const limit = Math.max(0, Math.floor(Number(shop.XzGfDhZ) || 0))
    if (count > limit) return refuse(`当前最多可换${limit}个酒券`)
    // Only whole vouchers are charged. At a value of 1.25, typing 6 gives 600 / 125 = 4 vouchers
    // for 5.00, and the other 1.00 stays in the balance.
    const spent = count * r1
    // The allowance belongs to the shop record, so one member's exchange lowers it for all
    // members.
    shop.XzGfDhZ = limit - count
    shift(who, 'MoneyTzT', -spent)
    // MoneyTz is shifted in cents like the other balances, so 4 vouchers are 400.
    shift(who, 'MoneyTz', count * 100)
    writeLog(req.store, who, { Kind: 'MoneyTzT', Type: 661, Money: -amount(spent), TypeDesc: '兑换酒券' })
    writeLog(req.store, who, { Kind: 'MoneyTz', Type: 661, Money: count, TypeDesc: '生态分兑换' })
    issueVouchers(req.store, who, count, '生态分兑换获得')
    return { status: 1, msg: `兑换成功，获得${count}张酒券`, total: who.MoneyTzT }
  }
  return refuse('不支持的操作')
}

const ownRows = (req: SimRequest, who: Row, table: string) => req.store.table(table).filter((r) => r.Uid === who.ID)

/**
 * Drops the fields that serve filtering and passes on the rest of the line.
 */
function logView({ Uid: _uid, Kind: _kind, Vid: _vid, ...line }: Row) {
  return line
}

// Newest first, as a log reads.
const newestFirst = (a: Row, b: Row) =>
  String(b.CreateTime).localeCompare(String(a.CreateTime)) || Number(b.ID) - Number(a.ID)

/**
 * Sums sizes, not signs, since outgoing lines are stored with a negative Money.
 */
const sumOf = (rows: Row[], types: number[]) =>
  amount(rows.filter((r) => types.includes(Number(r.Type))).reduce((n, r) => n + Math.abs(cents(r.Money)), 0))

/**
 * Keyed by the action name of the request. Without a signed-in member, a handler answers in the
 * shape its caller reads: an empty list, an empty object or a status reply.
 */
export const walletActions: Handlers = {
  ZcCha(req) {
    if (!member(req)) return notSignedIn
    const text = (req.query.name1 ?? '').trim()
    if (!text) return { status: 0, msg: '' }
    const found = findMember(req.store, text)
    return found ? { status: 1, msg: String(found.RealName) } : { status: 0, msg: '该用户不存在' }
  },

  ZcItembtn(req) {
    const who = member(req)
    return who ? gift(req, who) : notSignedIn
  },

  DrawMoney(req) {
    const who = member(req)
    return who ? draw(req, who) : notSignedIn
  },

  Dhbtn(req) {
    const who = member(req)
    return who ? exchange(req, who) : notSignedIn
  },

  GetLogByType(req) {
    const who = member(req)
    if (!who) return []
    const q = req.query
    const rows = req.store.table('balance_logs')
    if (q.typename === 'MoneyTzJQ') {
      // The trace is found through the voucher's present owner, not through the Uid of the log
      // lines. A new owner therefore sees the moves made before, and a former owner gets an empty
      // list.
      const voucher = req.store.table('vouchers').find((v) => v.Uid === who.ID && String(v.ID) === String(q.id))
      if (!voucher) return []
      return rows
        .filter((r) => r.Kind === 'MoneyTzJQ' && r.Vid === voucher.ID)
        .sort(newestFirst)
        .map(logView)
    }
    // A type of -1 means no filter, the same as leaving it out.
    const type = q.type === undefined || q.type === '-1' ? undefined : Number(q.type)
    // At most 1000 lines; a missing, zero or unreadable size also gives 1000.
    const size = Math.min(Number(q.size) || 1000, 1000)
    // Without a typename the voucher traces are left out. The filter makes a new array, so the
    // sort does not reorder the stored table.
    return rows
      .filter(
        (r) =>
          r.Uid === who.ID &&
          (q.typename === undefined ? r.Kind !== 'MoneyTzJQ' : r.Kind === q.typename) &&
          (type === undefined || Number(r.Type) === type),
      )
      .sort(newestFirst)
      .slice(0, size)
      .map(logView)
  },

  GetYueMoney(req) {
    const who = member(req)
    if (!who) return {}
    const logs = ownRows(req, who, 'balance_logs').filter((r) => r.Kind === 'YueMoney')
    // sySum1 counts the member's draw requests whatever their State; the other sums come from the
    // log by Type.
    return {
      sySum2: who.YueMoney,
      sySum1: amount(ownRows(req, who, 'draw_requests').reduce((n, r) => n + cents(r.Price), 0)),
      sySum4: sumOf(logs, [614, 615, 536, 720]),
      sySum5: sumOf(logs, [612]),
      sySum14: sumOf(logs, [613]),
    }
  },

  GetlistDrawMoney(req) {
    const who = member(req)
    if (!who) return { status: 0, msg: '请先登录', data: [] }
    return { status: 1, data: ownRows(req, who, 'draw_requests').map(({ Uid: _uid, ...r }) => r) }
  },

  ZijinList(req) {
    if (!member(req)) return []
    // Copies the rows, so that a change to the reply does not reach the store.
    return req.store.table('value_history').map((r) => ({ ...r }))
  },

  GetJqList(req) {
    const who = member(req)
    if (!who) return []
    return ownRows(req, who, 'vouchers').map(({ Uid: _uid, ...v }) => v)
  },
}

// The bench's long log: the member's 贡献分 movements copied until they number `count`.
registerBenchFill('balance_logs', (store, uid, count) => {
  const rows = store.table('balance_logs')
  // Narrower than the default fill, which would copy the member's lines of other kinds as well.
  const mine = (r: Row) => r.Uid === uid && r.Kind === 'YueMoney'
  const own = rows.filter(mine)
  let id = store.nextId('balance_logs')
  // Goes round the original lines: with 3 of them and a count of 5, the first two are copied once.
  // A member with no line gets none, and one who already has enough keeps them all.
  for (let i = own.length; i < count && own.length; i++) rows.push({ ...own[i % own.length], ID: id++ })
  return rows.filter(mine).length
})
