import { reactive } from 'vue'
import { amountShown } from '../../../../base/money'
import { ROUTES } from '../../../../app/routes'
import { screenUrl } from '../../../../app/screens'
import { apiGet, firstRecord } from '../../../../app/server'
import { checkLockedAccount } from '../../../../app/session'
import { codeNumber, isRecord, shown } from '../../../../base/values'
import {
  emptyAmount,
  useWalletForm,
  type WalletCheck,
  type WalletFormSettings,
} from '../../../../components/wallet-form'
import type { SiteSettings } from '../../../../model/balance'
import type { BankCard } from '../../../../model/bankcard'
import type { UserInfo } from '../../../../model/user'
import { navigateTo, onLoad, onShow, requestOrder, useScreenPresence } from '../../../../platform'

const NB = '\u00a0'
const PAGE: Array<[string, unknown]> = [
  ['page', 0],
  ['size', 1000],
]

/** One entry of the exchange's choice list; "0" is the preselected one. */
export interface ExchangeChoice {
  text: string
  value: string
}

type Tiles = string[][]

/** One exchange screen: its operation, its reads, its tiles before and after, and its controls. */
export interface ExchangeKind {
  wallet: Pick<WalletFormSettings, 'action' | 'code' | 'guard'>
  checks: readonly WalletCheck[]
  /** When the reads leave: the exchange to the store reads on every show (cards too), the others once. */
  reads: 'everyShow' | 'together' | 'shopAfterUser'
  lockCheck: boolean
  startTiles: Tiles
  tiles(user: UserInfo): Tiles
  doneTiles(total: unknown): Tiles
  /** The preselected choice's text from the day's value. */
  choice(R1: string): string
  choiceHeading?: string
  amountLabel?: string
  button: string
  /** "兑换记录" under the tile. */
  records?: boolean
  /** The blue button that opens the receiving methods. */
  cardsButton?: boolean
  /** "当前最大可换酒券：" under the choices. */
  limit?: boolean
}

const tile = (figure: unknown, caption: string) => [amountShown(figure), '', caption]

export const EXCHANGES = {
  // Not guarded app-wide, but a second tap while one runs must not move 贡献分 twice.
  toStore: {
    wallet: { action: 'DrawMoney', code: 634, guard: 'own' },
    checks: [emptyAmount(), { fails: (form) => form.extype === '0', msg: '请选择收款方式' }],
    reads: 'everyShow',
    lockCheck: true,
    startTiles: [['0', '', '可兑换']],
    tiles: (user) => [tile(user.YueMoney, '可兑换')],
    doneTiles: (total) => [[`￥${amountShown(total)}`, '', '可兑换']],
    choice: () => '兑换到岚川商城',
    choiceHeading: '兑换方式',
    amountLabel: '兑换数量',
    button: '兑换',
    records: true,
  },
  ecoToContribution: {
    wallet: { action: 'Dhbtn', code: 663, guard: 'app' },
    checks: [emptyAmount()],
    reads: 'together',
    lockCheck: true,
    startTiles: [['0', '', '可兑换到岚川商城']],
    tiles: (user) => [tile(user.MoneyTzT, '生态分')],
    doneTiles: (total) => [tile(total, '生态分')],
    choice: (R1) => `当前绿色分值：${R1}`,
    button: '兑换贡献分',
    cardsButton: true,
  },
  ecoToVouchers: {
    wallet: { action: 'Dhbtn', code: 661, guard: 'app' },
    checks: [emptyAmount()],
    reads: 'shopAfterUser',
    lockCheck: true,
    startTiles: [['0', '', '可兑换到岚川商城']],
    tiles: (user) => [tile(user.MoneyTzT, '生态分'), tile(user.MoneyTz, '酒券')],
    doneTiles: (total) => [tile(total, '生态分')],
    choice: (R1) => `当前酒券值：${R1}`,
    button: '兑换酒券',
    cardsButton: true,
    limit: true,
  },
  // Its layout is its siblings'; a second tap while one runs sends nothing.
  greenToEco: {
    wallet: { action: 'DrawMoney', code: 635, guard: 'own' },
    checks: [emptyAmount()],
    reads: 'together',
    lockCheck: false,
    startTiles: [['0', '', '记账点']],
    tiles: (user) => [tile(user.NewMoney, '记账点')],
    // 绿色分 is points, shown bare like the other point balances, before and after an exchange.
    doneTiles: (total) => [tile(total, '记账点')],
    choice: (R1) => `当前绿色分值：${R1}`,
    button: '兑换生态分',
  },
} satisfies Record<string, ExchangeKind>

/** "当前最大可换酒券：" and the limit, which counts as 0 when it is negative. */
export function limitLine(XzGfDhZ: unknown): string {
  const n = codeNumber(XzGfDhZ)
  return `${NB}${NB}${NB}当前最大可换酒券：${Number.isFinite(n) && n > 0 ? amountShown(n) : 0}个`
}

/** A receiving method as the exchange offers it. */
export function cardChoice(card: BankCard): ExchangeChoice {
  return { text: `兑换到岚川商城到${shown(card.Bank)}-${shown(card.Card)}`, value: shown(card.ID) }
}

export const RECORDS_LABEL = `${NB}兑换记录${NB}`

export function useExchange(kind: ExchangeKind) {
  const state = reactive({
    tiles: kind.startTiles as Tiles,
    xt: {} as SiteSettings,
    cards: [] as ExchangeChoice[],
  })
  const presence = useScreenPresence()
  // A read answering after a newer read, or after an accepted exchange, would show an old balance.
  const userReads = requestOrder()
  const cardReads = requestOrder()
  const wallet = useWalletForm({
    ...kind.wallet,
    extype: true,
    checks: kind.checks,
    accepted: (reply) => {
      userReads.invalidate()
      state.tiles = kind.doneTiles(reply.total)
    },
  })

  async function getUser(): Promise<UserInfo | undefined> {
    const user = firstRecord<UserInfo>(await apiGet('User', PAGE, { member: true }))
    if (!user || presence.closed) return undefined
    return user
  }

  function showUser(user: UserInfo): void {
    state.tiles = kind.tiles(user)
    if (kind.lockCheck) checkLockedAccount(user)
  }

  async function getShop(): Promise<void> {
    const settings = firstRecord<SiteSettings>(await apiGet('GetShop', PAGE, { member: true }))
    if (settings) state.xt = settings
  }

  async function getCards(): Promise<void> {
    const ticket = cardReads.next()
    const reply = await apiGet<unknown>('BankCardList', undefined, { member: true })
    if (!Array.isArray(reply) || !reply.length || !cardReads.takeIfNewer(ticket)) return
    state.cards = reply.filter(isRecord).map(cardChoice)
  }

  async function loadUser(): Promise<void> {
    const ticket = userReads.next()
    const user = await getUser()
    if (!user) return
    // The day's value is asked once the member is known, before the tiles show.
    if (kind.reads === 'shopAfterUser') void getShop()
    if (userReads.takeIfNewer(ticket)) showUser(user)
  }

  if (kind.reads === 'everyShow') {
    onShow(() => {
      void loadUser()
      void getCards()
    })
  } else {
    onLoad(() => {
      void loadUser()
      if (kind.reads === 'together') void getShop()
    })
  }

  function choices(): ExchangeChoice[] {
    return [{ text: kind.choice(amountShown(state.xt.R1 ?? 0)), value: '0' }, ...state.cards]
  }

  function choose(value: string): void {
    wallet.form.extype = value
  }

  const openRecords = () => void navigateTo(screenUrl(ROUTES.userlogLogDrawMoney))
  const openCards = () => void navigateTo(screenUrl(ROUTES.userBankcards))

  return {
    kind,
    state,
    form: wallet.form,
    busy: wallet.busy,
    submit: () => void wallet.submit(),
    choices,
    choose,
    limit: () => limitLine(state.xt.XzGfDhZ),
    openRecords,
    openCards,
  }
}

export type Exchange = ReturnType<typeof useExchange>
