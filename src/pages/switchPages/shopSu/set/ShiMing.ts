/*
 * Describes the real-name application as settings for the shared form, which does the actual work.
 * The record from GetUserSq fills the fields, the rules check them, and the body goes out as
 * ShiMingBtn under an overlay. The server's message is then shown, and a successful, confirmed
 * answer leads on to the outside identity check.
 */
import type { FormRule } from '../../../../app/forms'
import { ROUTES } from '../../../../app/routes'
import { screenUrl } from '../../../../app/screens'
import { replyMsg } from '../../../../app/server'
import { sameCode, shown } from '../../../../base/values'
import {
  bareRecord,
  inputRow,
  uploadRow,
  useApplicationForm,
  type FormSettings,
} from '../../../../components/application-form'
import { navigateTo, ui } from '../../../../platform'

/**
 * The first failing rule supplies the message, so the array order matters; it differs from the
 * order of the rows on screen. checkRule is a length range, and '2,50' turns away a single
 * character. The pictures have no rule here.
 */
export const SHI_MING_RULES: FormRule[] = [
  { name: 'BankName', checkType: 'string', checkRule: '1,20', errorMsg: '请填写真实姓名' },
  { name: 'LGacctNo', checkType: 'string', checkRule: '1,50', errorMsg: '请填写银行卡号' },
  { name: 'LGbankName', checkType: 'string', checkRule: '1,50', errorMsg: '请填写开户银行' },
  { name: 'Sfz', checkType: 'string', checkRule: '2,50', errorMsg: '请填写身份证号码' },
]

export const shiMingForm: FormSettings = {
  record: bareRecord('GetUserSq'),
  pictures: { Sfz1: { field: 'Sfz1' }, Sfz2: { field: 'Sfz2' } },
  rows: [
    inputRow('真实姓名：', 'BankName', '请输入真实姓名'),
    inputRow('身份证号码：', 'Sfz', '请输入身份证号码'),
    inputRow('开户银行：', 'LGbankName', '请输入开户银行'),
    inputRow('银行卡号：', 'LGacctNo', '请输入银行卡号'),
    uploadRow('身份证正面：', 'Sfz1', '上传身份证正面（人像面）'),
    uploadRow('身份国徽面：', 'Sfz2', '上传身份证（国徽面）'),
  ],
  rules: SHI_MING_RULES,
  button: '提交申请',
  action: 'ShiMingBtn',
  overlay: '身份校验中，请稍候...',
  // The order of the pairs is the order in which the fields are posted.
  body: (f) => [
    ['BankName', f.value('BankName')],
    ['LGbankName', f.value('LGbankName')],
    ['LGacctNo', f.value('LGacctNo')],
    ['Sfz', f.value('Sfz')],
    ['Sfz1', f.picture('Sfz1')],
    ['Sfz2', f.picture('Sfz2')],
  ],
  async onReply(reply) {
    // Shown for every status, so a refusal also reaches the member; its confirm button then leads
    // nowhere.
    const { confirm } = await ui.modal({ title: '提示', content: replyMsg(reply) })
    // The outside check's address travels whole, its own query included; the web view checks it.
    if (sameCode(reply.status, 1) && confirm)
      void navigateTo(screenUrl(ROUTES.webviewWebviewUri, { url: shown(reply.data) }))
  },
}

export const useShiMing = () => useApplicationForm(shiMingForm)
