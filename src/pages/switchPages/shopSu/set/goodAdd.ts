import { apiGet, replyMsg } from '../../../../app/server'
import { codeNumber } from '../../../../base/values'
import {
  bareRecord,
  inputRow,
  pickerRow,
  uploadRow,
  useApplicationForm,
  type FormSettings,
} from '../../../../components/application-form'
import { toast } from '../../../../platform'

/** True for an ID of an existing goods item: a whole number above 0. */
export function isGoodsId(id: string | undefined): boolean {
  const n = codeNumber(id)
  return Number.isInteger(n) && n > 0
}

export const goodAddForm: FormSettings = {
  record: (query) => (isGoodsId(query.id) ? bareRecord('GetGoodsUp', [['id', query.id]])() : undefined),
  pickers: {
    type1: { placeholder: '请选择商品分类', list: () => apiGet('GtlP'), field: 'ShopType' },
  },
  // The record's `Content` holds the detail picture's address.
  pictures: { Pic1: { field: 'Pic1' }, Pic4: { field: 'Content' } },
  rows: [
    pickerRow('type1'),
    inputRow('产品名称：', 'Name', '请输入产品名称'),
    inputRow('产品售价：', 'Price', '请输入产品售价'),
    inputRow('供货价：', 'Agio', '请输入供货价'),
    inputRow('商品描述：', 'Summary', '请输入商品描述'),
    uploadRow('产品图片：', 'Pic1', '上传产品图片'),
    uploadRow('产品详情图：', 'Pic4', '上传产品详情图'),
  ],
  button: '保存',
  action: 'AddGoods',
  // The ID goes back as it came, even one that is no number; none is 0.
  id: (f) => f.query.id || 0,
  body: (f) => [
    ['Pic1', f.picture('Pic1')],
    ['Name', f.value('Name')],
    ['Price', f.value('Price')],
    ['Agio', f.value('Agio')],
    ['Summary', f.value('Summary')],
    ['type1', f.itemText('type1')],
    ['Pic4', f.picture('Pic4')],
  ],
  onReply(reply) {
    toast(replyMsg(reply))
  },
}

export const useGoodAdd = () => useApplicationForm(goodAddForm)
