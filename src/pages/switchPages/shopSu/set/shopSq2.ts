/*
 * Describes the second step of the shop application: company, legal representative, bank account
 * and identity pictures. The shared form fills it from GetUserSq, checks it against SHOP_SQ2_RULES
 * and posts it as ShopSqXia. The chosen company type rewords the two account rows while the member
 * edits, and the reply is shown in a modal before the way leads to the member tab.
 */
import type { FormRule } from '../../../../app/forms'
import { ROUTES } from '../../../../app/routes'
import { screenUrl } from '../../../../app/screens'
import { replyMsg } from '../../../../app/server'
import {
  areaRow,
  bareRecord,
  inputRow,
  pickerRow,
  uploadRow,
  useApplicationForm,
  type FormSettings,
  type FormView,
} from '../../../../components/application-form'
import { switchTab, ui } from '../../../../platform'

/**
 * The first failing rule gives the message, so the order here is the order in which the member is
 * told. The identity number, the pictures, the area and the company type have no rule.
 */
export const SHOP_SQ2_RULES: FormRule[] = [
  { name: 'Name', checkType: 'string', checkRule: '1,20', errorMsg: '请填写对公账号' },
  { name: 'Card', checkType: 'string', checkRule: '1,50', errorMsg: '请填写对公账号号码' },
  { name: 'Remark', checkType: 'string', checkRule: '1,50', errorMsg: '请填写开户银行' },
  { name: 'CompanyName', checkType: 'string', checkRule: '3,100', errorMsg: '请正确填写企业/个体户名称' },
  { name: 'CompanyFsName', checkType: 'string', checkRule: '2,10', errorMsg: '请正确填写法人名字' },
]

// An individual business is paid to a personal bank card, a company to its business account.
const individual = (f: FormView) => f.index('CompanyType') === 2

/**
 * Where a row's name is not the record's key, its field option says where the first value comes
 * from: Card, for example, is filled from WxUser2.
 */
export const shopSq2Form: FormSettings = {
  record: bareRecord('GetUserSq'),
  pickers: {
    CompanyType: { placeholder: '请选择公司类型', options: ['企业', '个体户'], field: 'CompanyType' },
  },
  pictures: { Sfz1: { field: 'Sfz1' }, Sfz2: { field: 'Sfz2' }, Jsz: { field: 'Jsz' } },
  // The record keeps the bank's district as one text, such as "四川省 成都市 锦江区". It stands until the
  // member picks another.
  area: (f) => f.field('HeadImg2'),
  rows: [
    pickerRow('CompanyType'),
    inputRow('公司名称：', 'CompanyName', '请输入企业/个体户名称'),
    inputRow('法人姓名：', 'CompanyFsName', '请输入企业/个体户法人姓名'),
    inputRow('身份证号码：', 'Sfz', '请输入企业/个体户法人身份证号码'),
    inputRow('开户银行：', 'Remark', '请输入开户银行', { field: 'WxQr' }),
    areaRow('开户地区：', '请选择开户银行所在地区'),
    inputRow(
      (f) => `${individual(f) ? '银行姓名' : '开户名称'}：`,
      'Name',
      (f) => (individual(f) ? '请输入银行卡姓名' : '请输入对公账号开户名称'),
      {
        field: 'WxUser',
      },
    ),
    inputRow(
      (f) => `${individual(f) ? '银行卡号' : '对公账号'}：`,
      'Card',
      (f) => (individual(f) ? '请输入银行卡号' : '请输入对公账号号码'),
      {
        field: 'WxUser2',
      },
    ),
    uploadRow('身份证正面：', 'Sfz1', '上传身份证正面（人像面）'),
    uploadRow('身份国徽面：', 'Sfz2', '上传身份证（国徽面）'),
    uploadRow('手持身份证：', 'Jsz', '上传法人手持身份证（人像面）'),
  ],
  rules: SHOP_SQ2_RULES,
  button: '提交申请',
  action: 'ShopSqXia',
  // type2 is the company type's position: 0 for none chosen, 1 for 企业, 2 for 个体户.
  body: (f) => [
    ['Name', f.value('Name')],
    ['Card', f.value('Card')],
    ['Remark', f.value('Remark')],
    ['CompanyName', f.value('CompanyName')],
    ['CompanyFsName', f.value('CompanyFsName')],
    ['type2', f.index('CompanyType')],
    ['Sfz1', f.picture('Sfz1')],
    ['Sfz2', f.picture('Sfz2')],
    ['Jsz', f.picture('Jsz')],
    ['Sfz', f.value('Sfz')],
    ['area', f.area],
  ],
  // Accepted or not, the member reads the answer and goes back to the member tab; a modal closed
  // because the form was covered or left answers nothing.
  async onReply(reply) {
    // Both buttons count as an answer and leave dismissed false.
    const { dismissed } = await ui.modal({ title: '提示', content: replyMsg(reply) })
    if (!dismissed) void switchTab(screenUrl(ROUTES.userMember))
  },
}

export const useShopSq2 = () => useApplicationForm(shopSq2Form)
