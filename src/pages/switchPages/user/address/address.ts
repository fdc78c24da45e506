/*
 * Runs the address book: it lists the member's addresses, rereads them whenever the screen shows,
 * and opens the editor. During a checkout a tapped address is emitted as the choice and the screen
 * steps back; making an address the default does the same, with or without a checkout.
 */
import { reactive } from 'vue'
import { apiGet, dataList, writeAccepted } from '../../../../app/server'
import { CHOICE_ADDRESS_EVENT, type AddressInfo } from '../../../../model/address'
import { emit, navigateBack, navigateTo, onLoad, onShow, storage, toast, ui } from '../../../../platform'
import { ROUTES } from '../../../../app/routes'
import { screenUrl } from '../../../../app/screens'
import { KEY } from '../../../../app/session'
import { isRecord } from '../../../../base/values'

export function useAddress() {
  const state = reactive({
    list: [] as AddressInfo[],
    /** Checkout is under way: a tap on an address hands it back. */
    picking: false,
  })

  // A reply without a list keeps the rows already shown.
  async function loadList(): Promise<void> {
    const list = dataList<AddressInfo>(await apiGet('GetAdListByUid', undefined, { member: true }))
    if (list) state.list = list.filter(isRecord)
  }

  onLoad(() => {
    // Read once on load, so a later change of the stored `cartid` does not alter how this screen
    // treats taps.
    state.picking = storage.get(KEY.cartid) !== ''
  })

  onShow(() => void loadList())

  function choose(item: AddressInfo): void {
    if (!state.picking) return
    emit(CHOICE_ADDRESS_EVENT, item)
    void navigateBack()
  }

  async function setDefault(item: AddressInfo): Promise<void> {
    const answer = await ui.modal({ title: '提示', content: '设为默认' })
    if (!answer.confirm) return
    if (!writeAccepted(await apiGet('DfAddress', { ID: item.ID }, { member: true }))) return
    toast('操作成功!')
    // Marks the new default locally instead of rereading, and clears the others so that one row
    // carries it.
    for (const a of state.list) a.DF = a === item ? 1 : 0
    emit(CHOICE_ADDRESS_EVENT, item)
    void navigateBack()
  }

  async function remove(item: AddressInfo): Promise<void> {
    const answer = await ui.modal({ title: '提示', content: '删除收货人' })
    if (!answer.confirm) return
    if (!writeAccepted(await apiGet('DelAddress', { ID: item.ID }, { member: true }))) return
    // Rereads rather than cutting the row out, so the list shows what the server now holds.
    await loadList()
  }

  return {
    state,
    choose,
    setDefault,
    remove,
    edit: (item: AddressInfo) =>
      void navigateTo(screenUrl(ROUTES.userAddressAddressEdit, { type: 'edit', id: item.ID ?? '' })),
    add: () => void navigateTo(screenUrl(ROUTES.userAddressAddressEdit, { type: 'add', id: 0 })),
  }
}
