/*
 * Drives the form that changes a member's name and phone, confirmed by an SMS code. The record
 * fills the fields on load, submit sends them under a busy flag, and the reply goes to a handler
 * that the nickname and avatar form shares.
 */
import { reactive } from 'vue'
import { submitCheckedForm } from '../../../../app/forms'
import { replyMsg } from '../../../../app/server'
import { isRecord, sameCode, shown } from '../../../../base/values'
import { codeFormCall, phoneFormRules, useSmsSender } from '../../../../app/sms'
import { navigateBack, onLoad, toast, ui, useScreenPresence } from '../../../../platform'
import { readMemberRecord } from './lost_pwd'

/** What a profile form does with its reply: state 1 toasts and goes back; anything else explains in "提示". */
export function handleProfileReply(reply: unknown, closed: boolean): void {
  // Once the screen is closed, going back would leave whichever screen the member has moved on to,
  // so the reply is dropped.
  if (reply === undefined || closed) return
  if (isRecord(reply) && sameCode(reply.state, 1)) {
    toast(replyMsg(reply))
    void navigateBack()
  } else {
    void ui.modal({ title: '提示', content: replyMsg(reply), showCancel: false })
  }
}

export function useUserInfo() {
  const state = reactive({
    HeadImg: '',
    RealName: '',
    Phone: '',
    Code: '',
    is_submit: false,
  })
  const sms = useSmsSender(() => state.Phone)
  const presence = useScreenPresence()

  onLoad(() => {
    void readMemberRecord().then((user) => {
      if (!user) return
      Object.assign(state, { HeadImg: shown(user.HeadImg), RealName: shown(user.RealName), Phone: shown(user.Phone) })
    })
  })

  async function submit(): Promise<void> {
    // The flag is raised before the first await, so a second tap during a running request ends
    // here and sends nothing.
    if (state.is_submit) return
    state.is_submit = true
    const values = { RealName: state.RealName, Phone: state.Phone, Code: state.Code }
    // Lowering the flag in finally also covers a rejected call; otherwise the form would stay
    // locked.
    const { reply } = await submitCheckedForm('BdInfo', values, phoneFormRules, codeFormCall()).finally(() => {
      state.is_submit = false
    })
    // presence.closed is read here, after the wait, so it tells whether the screen closed while
    // the request ran.
    handleProfileReply(reply, presence.closed)
  }

  return { state, sms: sms.state, sendCode: sms.sendCode, submit }
}
