/*
 * Runs the prize draw on one shared document in the store, which holds the prizes, the sequence of
 * draws and each member's figures. A draw spends one of the member's chances, takes the next entry
 * of the sequence and, for a win, files an order for the prize. The position in the sequence is
 * common to all members, so one member's draw moves it on for the others.
 */
import type { Row, Store } from '../store.ts'
import type { Handlers } from '../types.ts'
import { member, withOrigin, localTime } from '../util.ts'

interface Prize {
  Name: string
  Pic: string
}
interface Figures {
  MoneySc: number
  MoneyJyOld: number
  CjNum: number
}

const NO_PRIZE = 8

function lottery(store: Store) {
  const doc = store.docs.lottery as {
    prizes: Prize[]
    status: Record<string, Figures>
    draws: number[]
    valuePerDraw: number
    next?: number
  }
  return doc
}

/**
 * Creates the figures on first use and returns the stored object, so changes made by `cj` persist.
 * A new member starts with no draws.
 */
function figuresOf(store: Store, memberId: number): Figures {
  const doc = lottery(store)
  doc.status[memberId] ??= { MoneySc: 0, MoneyJyOld: 500, CjNum: 0 }
  return doc.status[memberId]
}

/** A won prize becomes a blind-box order of the member, waiting to be shipped. */
function addPrizeOrder(store: Store, uid: number, prize: Prize): void {
  const id = store.nextId('orders')
  const now = new Date()
  // The order number drops the separators and the first two digits of the time and ends in the
  // order ID, which keeps numbers made in the same second apart. All amounts are zero because
  // nothing is paid.
  const row: Row = {
    ID: id,
    Uid: uid,
    No: `MH${localTime(now).replace(/\D/g, '').slice(2)}${id}`,
    State: 1,
    Type: 15,
    CreateTime: localTime(now),
    GID: 0,
    GoodPic: prize.Pic,
    Remark: prize.Name,
    WxNo: `盲盒奖品 · ${prize.Name}`,
    HeadImg: '岚川会员',
    RPrice: 0,
    GoodsTotal: 0,
    Fare: 0,
    PayPrice: 0,
    PayJf: 0,
    Address: '',
    RealName: '',
    Phone: '',
    LogisticsCompany: '',
    LogisticsNumber: '',
    AID: 0,
    order_pay_state: '',
    order_refund_state: '',
    SID: 0,
    IsMsg: 0,
    PdType: 0,
    GoodsLine: { Pic: prize.Pic, Sizename: prize.Name, ColorName: '', Num: 1, BuyPrice: 0 },
  }
  store.table('orders').push(row)
}

export const lotteryActions: Handlers = {
  GetLuckDrawList: (req) => withOrigin(lottery(req.store).prizes, req.origin),

  GetUserCj(req) {
    const row = member(req)
    if (!row) return { state: 0, msg: '请先登录', data: [] }
    // The spread hands out a copy, so the caller does not hold the stored figures.
    return { state: 1, data: [{ ...figuresOf(req.store, row.ID) }] }
  },

  // Spends one draw; the prizes come from a fixed sequence so the demo is repeatable.
  cj(req) {
    const row = member(req)
    if (!row) return { statu: -1, msg: '请先登录' }
    const figures = figuresOf(req.store, row.ID)
    // Checked before the sequence moves, so a refused draw uses up no entry.
    if (figures.CjNum <= 0) return { statu: -2, msg: '您的抽奖次数已用完' }
    const doc = lottery(req.store)
    const at = doc.next ?? 0
    doc.next = at + 1
    // The sequence wraps around: with 5 entries, position 7 takes index 2.
    const drawn = doc.draws[at % doc.draws.length]
    figures.CjNum -= 1
    figures.MoneySc += doc.valuePerDraw
    // A drawn number is an index into `prizes`, except NO_PRIZE. An index past the end also gives
    // no prize and files no order.
    const prize = drawn === NO_PRIZE ? undefined : doc.prizes[drawn]
    if (prize) addPrizeOrder(req.store, row.ID, withOrigin(prize, req.origin))
    return { statu: drawn, msg: prize ? `抽中${prize.Name}` : '未中奖' }
  },
}
