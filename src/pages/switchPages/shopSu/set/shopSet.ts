/*
 * Describes the shop settings as a configuration of the shared application form. The member record
 * fills the two visible rows and also supplies the hidden values, since the save posts the name,
 * types, position and area along with them. The types are looked up in two lists so that their
 * names, not their IDs, go back.
 */
import { apiGet, firstRecord, replyMsg } from '../../../../app/server'
import {
  inputRow,
  recordArea,
  siteDefaultPicture,
  typeList,
  uploadRow,
  useApplicationForm,
  type FormSettings,
} from '../../../../components/application-form'
import { toast } from '../../../../platform'

export const shopSetForm: FormSettings = {
  // firstRecord takes the member out of the reply; without one the form stays empty and the type
  // lists aren't read.
  record: async () => firstRecord(await apiGet('User', [], { member: true })),
  // No rows show the types: they go back as the record holds them, by name.
  pickers: {
    type1: { placeholder: '请选择店铺类型', list: typeList(1), field: 'ShopType' },
    type2: { placeholder: '请选择服务类型', list: typeList(2), field: 'XiType' },
  },
  pictures: { qrimg: { field: 'ShowPic1' } },
  rows: [inputRow('联系方式：', 'Phone', '请输入手机号码'), uploadRow('店铺广告：', 'qrimg', '上传店铺广告')],
  button: '保存',
  action: 'ShopSet',
  // The values come from inputs, pickers, pictures and untouched record fields. An empty HeadImg2
  // falls back to the site's default picture.
  body: (f) => [
    ['avatarUrl', f.field('HeadImg2') || siteDefaultPicture()],
    ['nickName', f.field('RealName')],
    ['Pwd', ''],
    ['Phone', f.value('Phone')],
    ['ShopName', ''],
    ['WxDesc', ''],
    ['Address', ''],
    ['ShopDesc', ''],
    ['type1', f.itemText('type1')],
    ['type2', f.itemText('type2')],
    ['lat', f.field('lat')],
    ['lng', f.field('lnt')],
    ['qrimg', f.picture('qrimg')],
    ['area', recordArea(f)],
  ],
  // The status isn't looked at: the server's message is shown either way and the member stays on
  // the form.
  onReply(reply) {
    toast(replyMsg(reply))
  },
}

export const useShopSet = () => useApplicationForm(shopSetForm)
