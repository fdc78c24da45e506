import { reactive, ref } from 'vue'
import { sending, sendOnce } from '../app/forms'
import { apiGet, apiPost, gConfig, replyMsg, type ServerReply } from '../app/server'
import { isRecord, sameCode } from '../base/values'
import { navigateBack, requestOrder, toast, ui, useScreenPresence } from '../platform'

/** The five texts every wallet operation posts; `name4` carries the operation code. */
export interface WalletForm {
  name1: string
  name2: string
  name3: string
  name4: string
  extype: string
}

export type WalletAction = 'ZcItembtn' | 'DrawMoney' | 'Dhbtn' | 'CzGl' | 'AddOrderJy'

/** A check made before sending: when `fails`, its toast of text only shows and nothing is sent. */
export interface WalletCheck {
  fails(form: WalletForm): boolean
  msg: string
}

/**
 * How a request is kept from running twice: `app` is the app-wide busy guard ("加载中 ..."), `own` a
 * mark of this screen alone (a second tap while one runs sends nothing), `none` no mark. On every
 * guard a burst of taps sends one request (`sendOnce`).
 */
export type WalletGuard = 'app' | 'own' | 'none'

/** What one wallet screen posts and how it takes the answer. */
export interface WalletFormSettings {
  action: WalletAction
  /** The operation code written into `name4` at each submit. */
  code: number
  /** The exchange and listing screens post `extype` too. */
  extype?: boolean
  checks?: readonly WalletCheck[]
  guard: WalletGuard
  /** Asked after the checks; false sends nothing. */
  confirm?(form: WalletForm): Promise<boolean>
  /** An overlay of its own shown while the request runs (the app guard brings its own). */
  overlay?: string
  /** After `status` 1, before the toast: the screen takes `total` and whatever else the answer means. */
  accepted?(reply: ServerReply, form: WalletForm): void
  /** Gifts add "!" to the toast and go back to the screen that opened them. */
  gift?: boolean
  /** Tells the accepted answer in place of the toast (the voucher listing asks in a modal). */
  announce?(reply: ServerReply): void
}

export const emptyAmount = (msg = '请输入正确兑换金额'): WalletCheck => ({
  fails: (form) => form.name1 === '',
  msg,
})

/** True when a wallet reply says done: `status` 1, as a number or its text. */
export function walletDone(reply: unknown): reply is ServerReply {
  return isRecord(reply) && sameCode(reply.status, 1)
}

/** The body in the order the server reads it; `extype` only where the screen has it. */
export function walletBody(form: WalletForm, withExtype: boolean): Array<[string, string]> {
  const body: Array<[string, string]> = [
    ['name1', form.name1],
    ['name2', form.name2],
    ['name3', form.name3],
    ['name4', form.name4],
  ]
  if (withExtype) body.push(['extype', form.extype])
  return body
}

/**
 * The wallet form of a screen: its five fields and the submit that writes the code, runs the checks
 * in order, takes the guard, posts, releases the guard on every ending (reply, failure, time-out) and
 * applies the answer. Resolves true when the server accepted.
 */
export function useWalletForm(settings: WalletFormSettings, start: Partial<WalletForm> = {}) {
  const form = reactive<WalletForm>({ name1: '', name2: '', name3: '', name4: '', extype: '0', ...start })
  /** This screen's request is running (the `own` guard's mark; shown on the button). */
  const busy = ref(false)
  let asking = false
  const presence = useScreenPresence()

  function take(): boolean {
    if (settings.guard === 'app') return gConfig.isL()
    if (settings.guard === 'own' && busy.value) return false
    return true
  }

  async function submit(): Promise<boolean> {
    form.name4 = String(settings.code)
    const failed = settings.checks?.find((check) => check.fails(form))
    if (failed) {
      toast(failed.msg)
      return false
    }
    if (settings.guard === 'own' && busy.value) return false
    // Whatever the guard, one burst of taps moves the balance once, also when the reply comes at once.
    if (sending(settings.action)) return false
    if (settings.confirm) {
      // A second tap while the question is open would ask again and, confirmed later, send twice.
      if (asking) return false
      asking = true
      const go = await settings.confirm(form).finally(() => (asking = false))
      if (!go) return false
    }
    if (!take()) return false
    busy.value = true
    if (settings.overlay) ui.showLoading({ title: settings.overlay, mask: false })
    let reply: unknown
    try {
      reply = await sendOnce(settings.action, () =>
        apiPost(settings.action, walletBody(form, settings.extype ?? false), { member: true }),
      )
    } finally {
      busy.value = false
      if (settings.overlay) ui.hideLoading()
      if (settings.guard === 'app') gConfig.isL2()
    }
    if (reply === undefined || presence.closed) return false
    if (!walletDone(reply)) {
      toast(replyMsg(reply))
      return false
    }
    settings.accepted?.(reply, form)
    const msg = replyMsg(reply)
    if (settings.announce) settings.announce(reply)
    else if (settings.gift) {
      toast(`${msg}!`)
      void navigateBack()
    } else toast(msg)
    return true
  }

  return { form, busy, submit }
}

export type WalletFormApi = ReturnType<typeof useWalletForm>

/**
 * The recipient lookup: leaving the recipient field asks `ZcCha` for the nickname of what it holds,
 * and the reply's `msg` (a nickname, or the server's word that there is none) is shown. Only the
 * answer to the latest lookup counts, so the nickname always belongs to what was typed last.
 */
export function useRecipientLookup() {
  const nickname = ref('')
  const order = requestOrder()

  async function lookup(text: string): Promise<void> {
    const ticket = order.next()
    const reply = await apiGet('ZcCha', { name1: text }, { member: true })
    if (reply === undefined || !order.isLatest(ticket)) return
    nickname.value = replyMsg(reply)
  }

  return { nickname, lookup }
}
