import { reactive } from 'vue'
import { useAgreements } from '../../../app/agreements'
import { sendOnce } from '../../../app/forms'
import { apiGet, apiPost, replyMsg, type ServerReply } from '../../../app/server'
import { appRegCode, useSmsSender } from '../../../app/sms'
import { onLoad, storage, switchTab, toast, ui } from '../../../platform'
import { ROUTES } from '../../../app/routes'
import { screenUrl } from '../../../app/screens'
import { KEY, startSession } from '../../../app/session'
import { isRecord, sameCode } from '../../../base/values'

export function useReg() {
  const agreements = useAgreements()
  // The referrer is proposed as 1 and posted as its field holds it, also edited or emptied.
  const form = reactive({ Phone: '', Code: '', RealName: '', Pwd: '', Pwd2: '', puid: '1' })
  const sms = useSmsSender(() => form.Phone)

  onLoad((query) => {
    if (query.puid) {
      form.puid = query.puid
      storage.set(KEY.puid, query.puid)
    }
    void apiGet<unknown>('GetShopXy', { id: 1 }, { member: true }).then((html) => agreements.receive('user', html))
  })

  // No field is checked here: the server judges the phone, code, nickname, passwords and referrer.
  async function submit(): Promise<void> {
    if (!agreements.state.agreed) {
      toast('只有查看并同意用户协议的用户才可以注册')
      return
    }
    const body = { ...form }
    const reply = await sendOnce('UserRegByP', () =>
      apiPost<ServerReply>('UserRegByP', body, {
        query: [
          ['puid', body.puid],
          ['AppRegCode', appRegCode()],
          ['id', 0],
        ],
        member: { after: 'puid' },
      }),
    )
    if (reply === undefined) return
    if (isRecord(reply) && sameCode(reply.state, 1)) {
      // Without a token there is no session to report.
      if (!startSession(replyMsg(reply))) return
      toast('注册成功')
      void switchTab(screenUrl(ROUTES.index))
    } else {
      void ui.modal({ title: '提示', content: replyMsg(reply), showCancel: false })
    }
  }

  return { agreements, form, sms: sms.state, sendCode: sms.sendCode, submit }
}
