/*
 * Holds the login form and its submit, which passes through consent, the field rules, the request
 * and the start of a session in that order, so a failure at one stage leaves the later ones
 * untouched.
 */
import { reactive } from 'vue'
import { useAgreements } from '../../../app/agreements'
import type { FormRule } from '../../../app/forms'
import { submitCheckedForm } from '../../../app/forms'
import { replyMsg, type ServerReply } from '../../../app/server'
import { navigateTo, onLoad, switchTab, toast } from '../../../platform'
import { ROUTES } from '../../../app/routes'
import { screenUrl } from '../../../app/screens'
import { startSession } from '../../../app/session'
import { isRecord, sameCode } from '../../../base/values'

/**
 * Both length bounds are inclusive: an account of 50 characters passes and one of 51 does not. The
 * order matters, since the first failing rule supplies the message.
 */
export const loginRules: readonly FormRule[] = [
  { name: 'username', checkType: 'string', checkRule: '1,50', errorMsg: '登录账户输入有误' },
  { name: 'password', checkType: 'string', checkRule: '6,100', errorMsg: '登录密码至少6个字符' },
]

export function useLogin() {
  const agreements = useAgreements()
  const form = reactive({ username: '', password: '' })

  onLoad(() => agreements.loadTexts())

  async function submit(): Promise<void> {
    if (!agreements.state.agreed) {
      toast('只有查看并同意《用户协议》《隐私协议》的用户才可以登录')
      return
    }
    // The spread hands over a plain copy, so typing during the request cannot change what is sent.
    const { reply } = await submitCheckedForm<ServerReply>('UserLogin', { ...form }, loginRules)
    if (reply === undefined) return
    if (isRecord(reply) && sameCode(reply.status, 1)) {
      // Without a token there is no session to report.
      if (!startSession(replyMsg(reply))) return
      toast('登录成功')
      void switchTab(screenUrl(ROUTES.index))
    } else {
      // A reply without a message ends here too and shows no toast.
      toast(replyMsg(reply))
    }
  }

  return {
    agreements,
    form,
    submit,
    openLostPassword: () => void navigateTo(screenUrl(ROUTES.userUserInfoLostPwd)),
    openPhoneLogin: () => void navigateTo(screenUrl(ROUTES.loginLoginP)),
    openRegister: () => void navigateTo(screenUrl(ROUTES.loginReg)),
  }
}
