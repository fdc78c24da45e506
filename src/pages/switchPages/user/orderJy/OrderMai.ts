/*
 * Runs the form with which a member offers vouchers for sale: quantity in name1, unit value in
 * name2 and the chosen receiving method in extype. Loading starts two independent reads, the
 * member record, which in turn starts the settings read, and the receiving methods. useWalletForm
 * holds the fields and submits them, then calls back here to replace the balance tile and to ask
 * whether to open the log.
 */
import { computed, reactive } from 'vue'
import { ROUTES } from '../../../../app/routes'
import { screenUrl } from '../../../../app/screens'
import { apiGet, firstRecord, replyMsg } from '../../../../app/server'
import { checkLockedAccount } from '../../../../app/session'
import { isRecord, shown } from '../../../../base/values'
import { useWalletForm } from '../../../../components/wallet-form'
import { transferValue } from '../../../../model/trade'
import type { UserInfo } from '../../../../model/user'
import { navigateTo, onLoad, ui, useScreenPresence } from '../../../../platform'

/** A receiving method as the listing offers it. */
export interface ReceivingMethod {
  ID?: number | string
  Bank?: string
  Card?: string
  [field: string]: unknown
}

/** The total line's label; its leading blank is part of the text. */
export const TOTAL_LABEL = ' 转入价值：'

/** The text of a receiving method's choice. */
export function methodLabel(card: ReceivingMethod): string {
  return `${shown(card.Bank)}-${shown(card.Card)}`
}

export function useOrderMai() {
  // The first tile is a placeholder with a zero balance, shown until the member record replaces
  // it.
  const state = reactive({
    tiles: [['0', '', '可兑换到岚川商城']] as unknown[][],
    userinfo: undefined as UserInfo | undefined,
    cards: [] as ReceivingMethod[],
  })
  const presence = useScreenPresence()

  // The checks are listed in order of priority, so an empty quantity is reported before a missing
  // method. An extype of '0' means that no method is chosen.
  const wallet = useWalletForm({
    action: 'AddOrderJy',
    code: 804,
    extype: true,
    guard: 'app',
    checks: [
      { fails: (f) => f.name1 === '', msg: '请输入正确转入数量' },
      { fails: (f) => f.extype === '0', msg: '请选择收款方式' },
    ],
    accepted: (reply) => {
      state.tiles = [[shown(reply.total), '', '酒券']]
    },
    announce: (reply) => void askToOpenLog(replyMsg(reply)),
  })

  async function askToOpenLog(msg: string): Promise<void> {
    const answer = await ui.modal({ title: '提示', content: msg })
    // The member may leave while the modal is open, so the screen's presence is checked again
    // before navigating.
    if (answer.confirm && !presence.closed) void navigateTo(screenUrl(ROUTES.userlogLogMoneyTzJq))
  }

  async function readSettings(): Promise<void> {
    const settings = firstRecord<Record<string, unknown>>(
      await apiGet('GetShop', { page: 0, size: 1000 }, { member: true }),
    )
    if (settings) wallet.form.name2 = shown(settings.R1)
  }

  async function readUser(): Promise<void> {
    const user = firstRecord<UserInfo>(await apiGet('User', { page: 0, size: 1000 }, { member: true }))
    if (!user || presence.closed) return
    state.userinfo = user
    state.tiles = [[shown(user.MoneyTz), '', '酒券']]
    // Started before the lock check, because that check may sign the member out while this request
    // needs the member's token.
    void readSettings()
    checkLockedAccount(user)
  }

  async function readCards(): Promise<void> {
    const list = await apiGet<unknown>('BankCardList', {}, { member: true })
    // An empty or failed reply keeps the cards already held, and entries that are not records are
    // dropped.
    if (Array.isArray(list) && list.length) state.cards = list.filter(isRecord) as ReceivingMethod[]
  }

  onLoad(() => {
    void readUser()
    void readCards()
  })

  const total = computed(() => transferValue(wallet.form.name1, wallet.form.name2))

  function manageMethods(): void {
    void navigateTo(screenUrl(ROUTES.userBankcards))
  }

  return { state, form: wallet.form, submit: wallet.submit, total, manageMethods, methodLabel }
}
