/*
 * Lets a member manage receiving methods, phone, nickname, avatar and viewed goods, and serves the
 * pretend WeChat binding page. The actions identify the member from the request, while the page
 * does so from a token in its query. Form input is validated in full before a row is touched, so a
 * refusal leaves the stored data unchanged. Cards are looked up only among the member's own, and
 * `Uid` is removed before one is sent out.
 */
import { memberOfToken } from '../auth.ts'
import type { Row } from '../store.ts'
import type { Handler, Handlers, SimRequest } from '../types.ts'
import { member, notSignedIn, withOrigin } from '../util.ts'
import { checkCode } from './signin.ts'

// Table "bankcards": the members' receiving methods, `Uid` the member. A pay code keeps its picture
// in both `Card` (read by the list) and `Remark` (read by the editor).
// Table "footprints": one row per look at an item, `Gid` the goods, `At` the time.

const MOBILE = /^1\d{10}$/
/**
 * Counts code points, so a rare Chinese character outside the basic plane counts as 1, where
 * `text.length` would give 2.
 */
const length = (text: string) => Array.from(text).length
const within = (text: string, least: number, most: number) => length(text) >= least && length(text) <= most

const CATEGORY_BANK = 1
const PAY_CODE_NAMES: Record<number, string> = { 2: '微信收款码', 3: '支付宝收款码' }

const ownCards = (req: SimRequest, uid: number) => req.store.table('bankcards').filter((c) => c.Uid === uid)

/**
 * A missing `id` is compared as an empty string and finds no card.
 */
const ownCard = (req: SimRequest, uid: number, id: unknown) =>
  ownCards(req, uid).find((c) => String(c.ID) === String(id ?? ''))

const publicCard = (row: Row, origin: string) => {
  const { Uid: _uid, ...rest } = row
  void _uid
  return withOrigin(rest, origin)
}

/** The fields a receiving method gets from the form, or the reason it is refused. */
function cardFields(req: SimRequest, who: Row): Partial<Row> | string {
  const category = Number(req.query.type1)
  // A missing `type1` becomes NaN and is refused here. 0 passes and is treated as a bank card,
  // like 1.
  if (!Number.isInteger(category) || category < 0 || category > 3) return '请选择收款类型'
  // Pay codes, types 2 and 3, take their name and phone from the member's record and ignore the
  // form body.
  if (category > CATEGORY_BANK) {
    const img = req.query.img ?? ''
    return {
      Category: category,
      Bank: PAY_CODE_NAMES[category],
      Card: img,
      Remark: img,
      Name: who.RealName,
      Phone: who.Phone,
    }
  }
  const { Name = '', Card = '', Remark = '' } = req.body
  // Lengths are measured after trimming, so padding with spaces cannot satisfy a minimum. Both
  // limits are inclusive.
  if (!within(Name.trim(), 2, 5)) return '开户名应为2-5个字'
  if (!within(Card.trim(), 5, 100)) return '请正确填写银行卡号'
  if (!within(Remark.trim(), 5, 100)) return '请正确填写开户银行'
  return {
    Category: CATEGORY_BANK,
    Bank: Remark.trim(),
    Card: Card.trim(),
    Remark: Remark.trim(),
    Name: Name.trim(),
    Phone: who.Phone,
  }
}

export const memberActions: Handlers = {
  BankCardList(req) {
    const who = member(req)
    if (!who) return []
    // Sorting works in place, but on the filtered copy, so the table keeps its order.
    return ownCards(req, who.ID)
      .sort((a, b) => a.ID - b.ID)
      .map((c) => publicCard(c, req.origin))
  },

  BankCardsModel(req) {
    const who = member(req)
    const card = who && ownCard(req, who.ID, req.query.id)
    return card ? publicCard(card, req.origin) : ''
  },

  BankCardsBtn(req) {
    const who = member(req)
    if (!who) return notSignedIn
    const fields = cardFields(req, who)
    // A string from cardFields is the reason for refusal; an object holds the fields to store.
    if (typeof fields === 'string') return { state: 0, msg: fields }
    const id = req.query.id ?? '0'
    // An `id` of 0, or none at all, means a new card; other values edit an existing one.
    if (Number(id) === 0) {
      const cards = req.store.table('bankcards')
      // The member's cards are counted before the push takes effect, so the first card gets '是' in
      // `DF` and later ones '否'.
      cards.push({
        ...fields,
        ID: req.store.nextId('bankcards'),
        Uid: who.ID,
        DF: ownCards(req, who.ID).length ? '否' : '是',
      })
      return { state: 1, msg: '添加成功' }
    }
    const card = ownCard(req, who.ID, id)
    if (!card) return { state: 0, msg: '收款方式不存在' }
    // The form fields contain no ID, `Uid` or `DF`, so an edit keeps all three.
    Object.assign(card, fields)
    return { state: 1, msg: '修改成功' }
  },

  BankCardListDel(req) {
    const who = member(req)
    if (!who) return notSignedIn
    const card = ownCard(req, who.ID, req.query.ID)
    if (!card) return { state: 0, msg: '收款方式不存在' }
    const cards = req.store.table('bankcards')
    // The position is looked up in the whole table, because an index in the member's filtered list
    // would point at someone else's card.
    cards.splice(cards.indexOf(card), 1)
    return { state: 1, msg: '删除成功' }
  },

  BdInfo(req) {
    const who = member(req)
    if (!who) return notSignedIn
    const phone = (req.body.Phone ?? '').trim()
    if (!MOBILE.test(phone)) return { state: 0, msg: '请正确填写手机号码' }
    const checked = checkCode(req, phone)
    if (!checked.ok) return { state: 0, msg: checked.msg }
    // The member's own row is left out, so binding the phone they already have is allowed.
    const holder = req.store.table('members').find((m) => m.Phone === phone && m.ID !== who.ID)
    if (holder) return { state: 0, msg: '该手机号已绑定其他账号' }
    // Marked as used only once every check has passed, so a phone held by someone else does not
    // consume the code.
    checked.code.Used = true
    who.Phone = phone
    const name = (req.body.RealName ?? '').trim()
    // The name is optional here: a blank one keeps the current nickname, whereas UpInfo refuses
    // it.
    if (name) who.RealName = name
    return { state: 1, msg: '绑定成功' }
  },

  UpInfo(req) {
    const who = member(req)
    if (!who) return notSignedIn
    const name = (req.body.RealName ?? '').trim()
    if (!within(name, 1, 100)) return { state: 0, msg: '请正确填写昵称' }
    who.RealName = name
    who.HeadImg = req.query.HeadImg ?? ''
    return { state: 1, msg: '修改成功' }
  },

  AddZuJi(req) {
    const who = member(req)
    if (!who) return notSignedIn
    const id = Number(req.query.id) || 0
    // A zero, negative or non-numeric ID is not stored, yet the answer is still a success.
    if (id > 0) {
      const steps = req.store.table('footprints')
      steps.push({ ID: req.store.nextId('footprints'), Uid: who.ID, Gid: id, At: Date.now() })
    }
    return { state: 1, msg: '已记录' }
  },

  // The goods the member looked at, the latest look first, each once.
  GetZjList(req) {
    const who = member(req)
    if (!who) return { ...notSignedIn, data: [] }
    const seen = new Set<number>()
    const cards: Record<string, unknown>[] = []
    const steps = req.store.table('footprints').filter((s) => s.Uid === who.ID)
    // Latest first, and for looks in the same millisecond the higher ID wins. This order makes the
    // first sighting of each item below its most recent one.
    for (const step of [...steps].sort((a, b) => Number(b.At) - Number(a.At) || b.ID - a.ID)) {
      const gid = Number(step.Gid)
      const goods = req.store.find('goods', gid)
      // Goods that are no longer in the store are skipped, as are repeats.
      if (!goods || seen.has(gid)) continue
      seen.add(gid)
      cards.push({ ID: goods.ID, Pic: goods.Pic1, Name: goods.Name, Price: goods.Price })
    }
    return { state: 1, data: withOrigin(cards, req.origin) }
  },
}

const page = (body: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
  `<title>微信绑定</title></head><body style="font:16px sans-serif;padding:24px">${body}</body></html>`

/** The pretend WeChat binding page the member tab opens; its query's `state` is the session token. */
export const memberPages: Record<string, Handler> = {
  '/WxBd.aspx'(req) {
    // A token that yields no member ends at the expired-login page, for viewing and for binding
    // alike.
    const who = req.store.find('members', memberOfToken(req.query.state) ?? '')
    if (!who) return page('<p>登录已失效，请重新登录后再绑定微信。</p>')
    // Only a POST binds. The form names no target, so the browser posts back to the same address
    // with `state` still in the query, and the token need not appear in the page.
    if (req.method !== 'POST')
      return page(
        '<p>模拟微信授权：将当前账号绑定到一个模拟的微信账号。</p><form method="post"><button>确认绑定</button></form>',
      )
    who.WxId = `wx_sim_${who.ID}`
    return page('<p>绑定成功，请返回应用。</p>')
  },
}
