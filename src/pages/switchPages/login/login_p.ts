/*
 * Holds the phone login form, which shares its number with the code sender, and turns an accepted
 * submit into a session and a switch to the home tab.
 */
import { reactive } from 'vue'
import { submitCheckedForm } from '../../../app/forms'
import { replyMsg, type ServerReply } from '../../../app/server'
import { codeFormCall, phoneFormRules, useSmsSender } from '../../../app/sms'
import { navigateTo, onLoad, storage, switchTab, toast, ui } from '../../../platform'
import { ROUTES } from '../../../app/routes'
import { screenUrl } from '../../../app/screens'
import { KEY, startSession } from '../../../app/session'
import { isRecord, sameCode } from '../../../base/values'

export function useLoginP() {
  const form = reactive({ Phone: '', Code: '' })
  // The sender gets a getter, so it reads the number as typed at that moment and not the empty one
  // from setup.
  const sms = useSmsSender(() => form.Phone)

  onLoad((query) => {
    // An empty puid is falsy and leaves the stored referrer as it was.
    if (query.puid) storage.set(KEY.puid, query.puid)
  })

  async function submit(): Promise<void> {
    const { reply } = await submitCheckedForm<ServerReply>('UserLoginByP', { ...form }, phoneFormRules, codeFormCall())
    if (reply === undefined) return
    if (isRecord(reply) && sameCode(reply.state, 1)) {
      // Without a token there is no session to report.
      if (!startSession(replyMsg(reply))) return
      toast('登录成功')
      void switchTab(screenUrl(ROUTES.index))
    } else {
      // The form is not reset, so the user can correct the code and submit again.
      void ui.modal({ title: '提示', content: replyMsg(reply), showCancel: false })
    }
  }

  return {
    form,
    sms: sms.state,
    sendCode: sms.sendCode,
    submit,
    openRegister: () => void navigateTo(screenUrl(ROUTES.loginReg)),
  }
}
