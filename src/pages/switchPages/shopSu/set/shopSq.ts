/*
 * Describes the shop application form as data and leaves the work to the shared form logic. The
 * member's record fills the rows, pickers and pictures, the rules are checked on submit, and
 * `body` then turns the form's state into the posted fields. A status of 1 leads on to the next
 * onboarding screen.
 */
import type { FormRule } from '../../../../app/forms'
import { ROUTES } from '../../../../app/routes'
import { screenUrl } from '../../../../app/screens'
import { replyMsg } from '../../../../app/server'
import { sameCode } from '../../../../base/values'
import {
  areaRow,
  bareRecord,
  inputRow,
  pickerRow,
  recordArea,
  siteDefaultPicture,
  typeList,
  uploadRow,
  useApplicationForm,
  type FormSettings,
} from '../../../../components/application-form'
import { navigateTo, toast } from '../../../../platform'

/**
 * The first rule that fails gives the message, so the order here decides what the member is told
 * first. For 'string' the two numbers bound the length: '6,50' refuses '12345' and accepts
 * '123456'.
 */
export const SHOP_SQ_RULES: FormRule[] = [
  { name: 'Pwd', checkType: 'string', checkRule: '6,50', errorMsg: '请填写6位数以上登录密码' },
  { name: 'Phone', checkType: 'phoneno', checkRule: '', errorMsg: '请正确填写手机号' },
  { name: 'Address', checkType: 'string', checkRule: '4,50', errorMsg: '请正确填写详细地址' },
  { name: 'PersonEmail', checkType: 'string', checkRule: '4,50', errorMsg: '请正确填写联系邮箱！' },
]

/**
 * The keys tie the parts together: a row names a picker or picture by its key, and `body` reads it
 * by the same key. `qrimg`, for example, starts from the record's `ShowPic5` and is posted as
 * `qrimg`. Renaming a key means changing all of these places.
 */
export const shopSqForm: FormSettings = {
  record: bareRecord('GetUserSq'),
  pickers: {
    type1: { placeholder: '请选择店铺类型', list: typeList(1), field: 'ShopType' },
    type2: { placeholder: '请选择服务类型', options: ['线上店铺', '线下店铺'], field: 'XiType' },
  },
  pictures: {
    avatarUrl: { field: 'ShowPic1', initial: siteDefaultPicture },
    img3: { field: 'ShowPic3' },
    img4: { field: 'ShowPic4' },
    qrimg: { field: 'ShowPic5' },
    img2: { field: 'ShowPic2' },
  },
  area: recordArea,
  rows: [
    pickerRow('type1'),
    pickerRow('type2'),
    inputRow('手机号码：', 'Phone', '请输入手机号码', { readonly: true }),
    inputRow('登录密码：', 'Pwd', '请输入登录密码', { field: false, password: true }),
    inputRow('店铺名称：', 'ShopName', '请输入店铺名称'),
    inputRow('联系邮箱：', 'PersonEmail', '请输入联系邮箱'),
    areaRow('所在地区：', '请选择所在地区'),
    inputRow('店铺地址：', 'Address', '请输入店铺地址'),
    inputRow('经营范围：', 'ShopDesc', '请输入店铺经营范围'),
    uploadRow('店铺门头：', 'avatarUrl', '上传店铺门头'),
    uploadRow('收银台照片：', 'img3', '上传收银台照片'),
    uploadRow('店内场景照片：', 'img4', '上传店内场景照片'),
    uploadRow('营业执照：', 'qrimg', '上传营业执照'),
    uploadRow('结算账户卡：', 'img2', '上传结算账户卡正面照片，企业商户为【开户许可证】'),
  ],
  rules: SHOP_SQ_RULES,
  button: '下一步',
  action: 'ShopSq',
  // `RealName`, `WxDesc`, `lat` and `lnt` have no row and pass through from the record.
  body: (f) => [
    ['avatarUrl', f.picture('avatarUrl')],
    ['nickName', f.field('RealName')],
    ['Pwd', f.value('Pwd')],
    ['Phone', f.value('Phone')],
    ['PersonEmail', f.value('PersonEmail')],
    ['ShopName', f.value('ShopName')],
    ['WxDesc', f.field('WxDesc')],
    ['Address', f.value('Address')],
    ['ShopDesc', f.value('ShopDesc')],
    ['type1', f.itemText('type1')],
    ['type2', f.index('type2')],
    ['lat', f.field('lat')],
    ['lng', f.field('lnt')],
    ['qrimg', f.picture('qrimg')],
    ['img2', f.picture('img2')],
    ['img3', f.picture('img3')],
    ['img4', f.picture('img4')],
    ['area', f.area],
  ],
  // Refusals show their message as well, but stay on the form. The status may be 1 or '1'.
  onReply(reply) {
    toast(replyMsg(reply))
    if (sameCode(reply.status, 1)) void navigateTo(screenUrl(ROUTES.shopSuSetShopSq2))
  },
}

export const useShopSq = () => useApplicationForm(shopSqForm)
