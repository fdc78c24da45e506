import { reactive } from 'vue'
import type { FormRule } from '../../../../../app/forms'
import { submitCheckedForm } from '../../../../../app/forms'
import { apiGet, dataList, writeAccepted } from '../../../../../app/server'
import {
  AddressTag,
  CHOICE_ADDRESS_EVENT,
  areaText,
  isHeldAddress,
  tagPosition,
  type AddressInfo,
} from '../../../../../model/address'
import {
  emit,
  navigateBack,
  onLoad,
  redirectTo,
  stackPages,
  storage,
  toast,
  useScreenPresence,
} from '../../../../../platform'
import { ROUTES } from '../../../../../app/routes'
import { screenUrl } from '../../../../../app/screens'
import { KEY } from '../../../../../app/session'
import { codeNumber, isRecord, sameCode, shown } from '../../../../../base/values'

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

/** The address just added, found in the book by what was posted: the newest record that matches it. */
export function addedAddress(list: readonly unknown[], posted: Record<string, string>): AddressInfo | undefined {
  let found: AddressInfo | undefined
  for (const row of list) {
    if (!isRecord(row) || !isHeldAddress(row)) continue
    const same =
      shown(row.Name) === posted.name && shown(row.Phone) === posted.phoneno && shown(row.Address) === posted.address
    if (same && (!found || codeNumber(row.ID) > codeNumber(found.ID))) found = row
  }
  return found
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
  const presence = useScreenPresence()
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
    const posted = addressForm(state)
    const { sent, reply } = await submitCheckedForm('AddAddress', posted, addressRules, {
      query: { ctype: state.ctype, id: state.id },
      member: true,
    }).finally(() => {
      saving = false
    })
    if (!sent || !writeAccepted(reply)) return
    toast('操作成功!')
    const cartid = storage.get(KEY.cartid)
    // A new address leads on to checkout only while one is under way.
    if (isNew() && cartid !== '') {
      await continueCheckout(cartid, posted)
    } else {
      void navigateBack()
    }
  }

  /**
   * Back to the order confirmation that led here, holding the address just added; the filled editor
   * closes, so it cannot be sent again. Without a confirmation beneath, one opens in the editor's place.
   */
  async function continueCheckout(cartid: string, posted: Record<string, string>): Promise<void> {
    const below = stackPages().map((p) => p.route.path)
    const at = below.lastIndexOf(ROUTES.shopOrder)
    if (at < 0) {
      void redirectTo(screenUrl(ROUTES.shopOrder, { cartid, tgid: storage.get(KEY.tgid) }))
      return
    }
    const list = dataList(await apiGet('GetAdListByUid', undefined, { member: true }))
    if (presence.closed) return
    const added = list && addedAddress(list, posted)
    if (added) emit(CHOICE_ADDRESS_EVENT, added)
    void navigateBack(below.length - 1 - at)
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
