import { reactive } from 'vue'
import { apiGet, firstRecord } from '../../../../app/server'
import { checkLockedAccount } from '../../../../app/session'
import { amountShown } from '../../../../base/money'
import { useRecipientLookup, useWalletForm, type WalletGuard } from '../../../../components/wallet-form'
import type { UserInfo } from '../../../../model/user'
import { onLoad, useScreenPresence } from '../../../../platform'

/** One gift screen: the balance it gives, its operation and what it checks. */
export interface GiftKind {
  field: 'YueMoney' | 'MoneyTz' | 'FMoney' | 'MoneyTzT'
  caption: string
  /** The tile writes "￥" before the figure. */
  currency?: boolean
  /** The operation code; without one the submit stays inactive. */
  code?: number
  placeholder: string
  lookup: boolean
  lockCheck: boolean
  guard: WalletGuard
  /** The recipient field may start with the query's `id`. */
  recipientFromQuery?: boolean
}

export const GIFTS = {
  // Not guarded app-wide, but a second tap while the gift runs must not give twice.
  contribution: {
    field: 'YueMoney',
    caption: '贡献分',
    currency: true,
    code: 612,
    placeholder: '请输入对方ID/手机号',
    lookup: true,
    lockCheck: true,
    guard: 'own',
  },
  voucher: {
    field: 'MoneyTz',
    caption: '酒券',
    code: 802,
    placeholder: '请输入对方ID/手机号',
    lookup: true,
    lockCheck: false,
    guard: 'app',
  },
  valueVoucher: {
    field: 'FMoney',
    caption: '增值抵用券',
    code: 883,
    placeholder: '请输入对方ID/手机号',
    lookup: true,
    lockCheck: false,
    guard: 'app',
    recipientFromQuery: true,
  },
  // The server names no operation for giving 生态分.
  ecoPoints: {
    field: 'MoneyTzT',
    caption: '生态分',
    placeholder: '请输入对方ID',
    lookup: false,
    lockCheck: true,
    guard: 'app',
  },
} satisfies Record<string, GiftKind>

/** The tile's big text for a balance value. */
export function giftFigure(kind: GiftKind, value: unknown): string {
  return `${kind.currency ? '￥' : ''}${amountShown(value)}`
}

export function useGift(kind: GiftKind) {
  const state = reactive({ tiles: [] as string[][] })
  const presence = useScreenPresence()
  const lookup = useRecipientLookup()
  const wallet = useWalletForm({
    action: 'ZcItembtn',
    code: kind.code ?? 0,
    guard: kind.guard,
    gift: true,
    accepted: (reply) => {
      state.tiles = [[giftFigure(kind, reply.total), '', kind.caption]]
    },
  })

  async function getUser(): Promise<void> {
    const user = firstRecord<UserInfo>(await apiGet('User', undefined, { member: true }))
    if (!user || presence.closed) return
    state.tiles = [[giftFigure(kind, user[kind.field]), '', kind.caption]]
    if (kind.lockCheck) checkLockedAccount(user)
  }

  onLoad((query) => {
    if (kind.recipientFromQuery && query.id) wallet.form.name1 = query.id
    void getUser()
  })

  function leaveRecipient(): void {
    if (kind.lookup) void lookup.lookup(wallet.form.name1)
  }

  const canSubmit = kind.code !== undefined
  function submit(): void {
    if (canSubmit) void wallet.submit()
  }

  return {
    kind,
    state,
    form: wallet.form,
    busy: wallet.busy,
    nickname: lookup.nickname,
    leaveRecipient,
    canSubmit,
    submit,
  }
}

export type Gift = ReturnType<typeof useGift>
