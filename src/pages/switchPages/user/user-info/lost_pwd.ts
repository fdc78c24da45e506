/*
 * Lets a member set a new password with a code sent by SMS. On load the member record fills the
 * phone field; submit then sends phone, code and password through the shared phone form rules and
 * acts on the reply's state. The record reader here also serves the other member forms that import
 * it.
 */
import { reactive } from 'vue'
import { submitCheckedForm } from '../../../../app/forms'
import { apiGet, firstRecord, replyMsg, type ServerReply } from '../../../../app/server'
import { codeFormCall, phoneFormRules, useSmsSender } from '../../../../app/sms'
import type { UserInfo } from '../../../../model/user'
import { onLoad, switchTab, toast, ui } from '../../../../platform'
import { ROUTES } from '../../../../app/routes'
import { screenUrl } from '../../../../app/screens'
import { isRecord, sameCode } from '../../../../base/values'

/** The member record that fills the phone field; a reply without one leaves the form as it is. */
export async function readMemberRecord(): Promise<UserInfo | undefined> {
  return firstRecord<UserInfo>(await apiGet('User', undefined, { member: true }))
}

export function useLostPwd() {
  const state = reactive({
    userInfo: { Phone: '' } as UserInfo,
    // Never filled from the record: only the member's typing sets the new password.
    Code: '',
    Pwd: '',
  })
  // Passed as a getter because the load below replaces userInfo whole; a phone read here once
  // would stay ''.
  const sms = useSmsSender(() => state.userInfo.Phone)

  onLoad(() => {
    void readMemberRecord().then((user) => {
      // Phone is forced to a string, with '' for a missing one, so the field holds text whatever
      // type the record carries.
      if (user) state.userInfo = { ...user, Phone: String(user.Phone ?? '') }
    })
  })

  async function submit(): Promise<void> {
    const values = { Phone: String(state.userInfo.Phone ?? ''), Code: state.Code, Pwd: state.Pwd }
    const { reply } = await submitCheckedForm<ServerReply>('BdPwd', values, phoneFormRules, codeFormCall())
    // Without a reply there is no message to show, so the typed values stay as they are.
    if (reply === undefined) return
    if (isRecord(reply) && sameCode(reply.state, 1)) {
      toast(replyMsg(reply))
      void switchTab(screenUrl(ROUTES.userMember))
    } else {
      void ui.modal({ title: '提示', content: replyMsg(reply), showCancel: false })
    }
  }

  return { state, sms: sms.state, sendCode: sms.sendCode, submit }
}
