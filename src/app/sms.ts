import { onScopeDispose, reactive } from 'vue'
import { onUnload, storage, toast, ui } from '../platform'
import { MOBILE_PATTERN, type FormRule } from './forms'
import { apiGet, replyMsg, type Params, type TokenPlace } from './server'
import { KEY } from './session'
import { isRecord, sameCode } from '../base/values'

export const SEND_CAPTION = '发送验证码'
export const RESEND_CAPTION = '重新发送'
export const SENDING_CAPTION = '发送中...'
export const COUNTDOWN_SECONDS = 60

/** The stored reference of the last code sent, which the form that uses the code posts back as `AppRegCode`. */
export function appRegCode(): string {
  return storage.get(KEY.AppRegCode)
}

/** The query of a form that proves a phone: the token, the code's reference and id 0. */
export function codeFormCall(): { query: Params; member: TokenPlace } {
  return {
    query: [
      ['AppRegCode', appRegCode()],
      ['id', 0],
    ],
    member: 'first',
  }
}

// Looser than the sender's own pattern on purpose: the server has the last word on the number.
export const phoneFormRules: readonly FormRule[] = [
  { name: 'Phone', checkType: 'string', checkRule: '5,100', errorMsg: '请正确填写手机号' },
]

/**
 * The SMS code sender of one screen: sends a code to the number `phone()` gives at the tap,
 * keeps the server's reference as "AppRegCode" and blocks a new send for a 60-second countdown.
 * The countdown belongs to the screen and stops when it closes.
 */
export function useSmsSender(phone: () => unknown) {
  const state = reactive({
    codeText: SEND_CAPTION,
    seconds: 0,
  })
  let timer: ReturnType<typeof setInterval> | undefined

  function stopCountdown(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function tick(): void {
    if (state.seconds < 1) {
      stopCountdown()
      state.codeText = RESEND_CAPTION
      return
    }
    state.seconds -= 1
    state.codeText = `${state.seconds}秒重发`
  }

  async function sendCode(): Promise<void> {
    const number = String(phone() ?? '')
    if (!MOBILE_PATTERN.test(number)) {
      toast('请正确填写手机号码')
      return
    }
    if (state.codeText !== SEND_CAPTION && state.codeText !== RESEND_CAPTION) return
    state.codeText = SENDING_CAPTION
    // The countdown starts with the request, not with its reply.
    const request = apiGet('PostCodeMsg', [['phone', number]], { member: 'first' })
    state.seconds = COUNTDOWN_SECONDS
    stopCountdown()
    timer = setInterval(tick, 1000)
    const reply = await request
    if (reply === undefined) return
    if (isRecord(reply) && sameCode(reply.state, 1)) {
      toast('发送验证码成功！请查看手机短信')
      storage.set(KEY.AppRegCode, replyMsg(reply))
    } else {
      void ui.modal({ title: '提示', content: replyMsg(reply), showCancel: false })
    }
  }

  onUnload(stopCountdown)
  onScopeDispose(stopCountdown)

  return { state, sendCode }
}

export type SmsSender = ReturnType<typeof useSmsSender>
