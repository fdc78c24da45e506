import { reactive } from 'vue'
import { submitCheckedForm, type FormRule } from '../../../app/forms'
import { replyMsg } from '../../../app/server'
import { loginGuard } from '../../../app/session'
import { onLoad, switchTab, toast, ui } from '../../../platform'
import { ROUTES } from '../../../app/routes'
import { screenUrl } from '../../../app/screens'

export const INVOICE_TYPES = ['请选择开票类型', '企业', '个人'] as const

export type InvoiceField = 'Name' | 'ShuiHao' | 'Bank' | 'BankStr' | 'DiZhi' | 'Mail'

const rule = (name: InvoiceField, range: string, errorMsg: string): FormRule => ({
  name,
  checkType: 'string',
  checkRule: range,
  errorMsg,
})

/** The rules in the order they run; a person's address and e-mail stop at 10 characters. */
export function invoiceRules(type: number): FormRule[] {
  if (type === 1) {
    return [
      rule('Name', '1,20', '请填写名称'),
      rule('ShuiHao', '4,50', '请填写税号'),
      rule('DiZhi', '2,50', '请填写地址'),
      rule('Bank', '3,100', '请正确开户银行'),
      rule('BankStr', '6,50', '请正确填写银行卡号'),
      rule('Mail', '2,50', '请输入邮箱'),
    ]
  }
  return [rule('Name', '1,20', '请填写名称'), rule('DiZhi', '2,10', '请输入地址'), rule('Mail', '2,10', '请输入邮箱')]
}

/** The fields posted for a type, in the body's order: exactly those the form shows. */
export function invoiceFields(type: number): InvoiceField[] {
  return type === 1 ? ['Name', 'ShuiHao', 'Bank', 'BankStr', 'DiZhi', 'Mail'] : ['Name', 'DiZhi', 'Mail']
}

export function useOrderFaPiao() {
  const state = reactive({
    oid: '',
    /** The picker's index, also the posted `type`: 0 none, 1 企业, 2 个人. */
    index: 0,
    // Values stay while their rows are hidden, so the enterprise fields come back filled.
    form: { Name: '', ShuiHao: '', Bank: '', BankStr: '', DiZhi: '', Mail: '' } as Record<InvoiceField, string>,
    is_submit: false,
    btnText: '提交申请',
  })

  onLoad((query) => {
    state.oid = query.oid ?? ''
    loginGuard()
  })

  async function submit(): Promise<void> {
    if (state.is_submit) return
    if (state.index === 0) {
      toast('请选择开票类型')
      return
    }
    const type = state.index
    const values = Object.fromEntries(invoiceFields(type).map((f) => [f, state.form[f]]))
    state.is_submit = true
    const { sent, reply } = await submitCheckedForm('KaiFaPiao', values, invoiceRules(type), {
      // The screen has no record of its own, so `id` goes as 0, as on the other application forms.
      query: [
        ['oid', state.oid],
        ['type', type],
        ['id', 0],
      ],
      member: { after: 'type' },
    })
    state.is_submit = false
    if (!sent || reply === undefined) return
    // Accepted or not, the member reads the answer and goes to the member tab.
    await ui.modal({ title: '提示', content: replyMsg(reply) })
    void switchTab(screenUrl(ROUTES.userMember))
  }

  return { state, submit }
}
