import { reactive } from 'vue'
import type { FormRule } from '../../../../../app/forms'
import { submitCheckedForm } from '../../../../../app/forms'
import { apiGet } from '../../../../../app/server'
import { AddressTag, areaText, isHeldAddress, tagPosition } from '../../../../../model/address'
import { navigateBack, navigateTo, onLoad, storage, toast } from '../../../../../platform'
import { addressWriteAccepted } from '../address'
import { ROUTES } from '../../../../../app/routes'
import { screenUrl } from '../../../../../app/screens'
import { KEY } from '../../../../../app/session'
import { sameCode } from '../../../../../app/values'

export const addressRules: readonly FormRule[] = [
  { name: 'name', checkType: 'string', checkRule: '1,20', errorMsg: '联系人应为1-20个字符' },
  { name: 'phoneno', checkType: 'phoneno', checkRule: '', errorMsg: '请正确填写手机号' },
  { name: 'area', checkType: 'string', checkRule: '1,100', errorMsg: '请选择所在地区' },
  { name: 'address', checkType: 'string', checkRule: '5,100', errorMsg: '请正确填写详细地址' },
]

/** The posted fields, in their order; the gift recipient only while the gift type is chosen. */
export function addressForm(form: {
  ctype: number
  name: string
  ZsName: string
  phoneno: string
  area: string
  address: string
}): Record<string, string> {
  return {
    name: form.name,
    ...(form.ctype === AddressTag.gift ? { ZsName: form.ZsName } : {}),
    phoneno: form.phoneno,
    area: form.area,
    address: form.address,
  }
}

export function useAddressEdit() {
  const state = reactive({
    /** The record ID; 0 for a new address. */
    id: '0',
    ctype: AddressTag.none as number,
    name: '',
    ZsName: '',
    phoneno: '',
    area: '',
    address: '',
    areaShown: false,
    /** The picker stays mounted once opened, so it can slide out. */
    areaUsed: false,
  })

  const isNew = () => state.id === '0'
  // One save at a time: a second tap while the first is on its way would add the address twice.
  let saving = false

  async function loadRecord(): Promise<void> {
    const record = await apiGet('GetAddress', { id: state.id }, { member: true })
    if (!isHeldAddress(record)) return
    Object.assign(state, {
      name: record.Name ?? '',
      ZsName: record.ZsName ?? '',
      phoneno: record.Phone ?? '',
      address: record.Address ?? '',
      ctype: tagPosition(record.Tag),
      area: areaText(record),
    })
  }

  onLoad((query) => {
    const id = query.id ?? ''
    if (id !== '' && !sameCode(id, 0)) {
      state.id = id
      void loadRecord()
    }
  })

  async function submit(): Promise<void> {
    if (saving) return
    saving = true
    const { sent, reply } = await submitCheckedForm('AddAddress', addressForm(state), addressRules, {
      query: { ctype: state.ctype, id: state.id },
      member: true,
    }).finally(() => {
      saving = false
    })
    if (!sent || !addressWriteAccepted(reply)) return
    toast('操作成功!')
    const cartid = storage.get(KEY.cartid)
    // A new address leads on to checkout only while one is under way.
    if (isNew() && cartid !== '') {
      void navigateTo(screenUrl(ROUTES.shopOrder, { cartid, tgid: storage.get(KEY.tgid) }))
    } else {
      void navigateBack()
    }
  }

  function chooseArea(text: string): void {
    state.area = text
    state.areaShown = false
  }

  function openArea(): void {
    state.areaUsed = true
    state.areaShown = true
  }

  return { state, submit, chooseArea, openArea }
}
