/*
 * Closes a member's account after an SMS code check. The member record supplies the phone on load,
 * and submit sends it with the typed code. State 1 ends the local session and opens the login; any
 * other reply is explained in a dialog and leaves the member signed in.
 */
import { reactive } from 'vue'
import { submitCheckedForm } from '../../../../app/forms'
import { replyMsg, type ServerReply } from '../../../../app/server'
import { clearSession, openLogin } from '../../../../app/session'
import { codeFormCall, phoneFormRules, useSmsSender } from '../../../../app/sms'
import type { UserInfo } from '../../../../model/user'
import { onLoad, toast, ui } from '../../../../platform'
import { readMemberRecord } from './lost_pwd'
import { isRecord, sameCode } from '../../../../base/values'

export function useUserLogoff() {
  const state = reactive({
    userInfo: { Phone: '' } as UserInfo,
    Code: '',
  })
  // Reads the phone at the time of use, since loading the record swaps the whole userInfo object.
  const sms = useSmsSender(() => state.userInfo.Phone)

  onLoad(() => {
    void readMemberRecord().then((user) => {
      if (user) state.userInfo = { ...user, Phone: String(user.Phone ?? '') }
    })
  })

  // The warning and the button's words are the confirmation: the request goes at once.
  async function submit(): Promise<void> {
    const values = { Phone: String(state.userInfo.Phone ?? ''), Code: state.Code }
    const { reply } = await submitCheckedForm<ServerReply>('BdLogOff', values, phoneFormRules, codeFormCall())
    if (reply === undefined) return
    if (isRecord(reply) && sameCode(reply.state, 1)) {
      toast(replyMsg(reply))
      // The session is dropped before the login opens, and only on state 1: a refused request must
      // not sign the member out.
      clearSession()
      void openLogin()
    } else {
      void ui.modal({ title: '提示', content: replyMsg(reply), showCancel: false })
    }
  }

  return { state, sms: sms.state, sendCode: sms.sendCode, submit }
}
