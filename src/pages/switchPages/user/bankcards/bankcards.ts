/*
 * Lists the member's receiving methods, rereads them each time the screen shows and after an
 * accepted deletion, and opens the editor. Overlapping reads are ordered by tickets.
 */
import { reactive } from 'vue'
import { ROUTES } from '../../../../app/routes'
import { screenUrl } from '../../../../app/screens'
import { apiGet, writeAccepted } from '../../../../app/server'
import { isRecord } from '../../../../base/values'
import type { BankCard } from '../../../../model/bankcard'
import { navigateTo, onShow, requestOrder, ui } from '../../../../platform'

export function useBankcards() {
  const state = reactive({ list: [] as BankCard[] })
  const reads = requestOrder()

  async function getList(): Promise<void> {
    // Taken before the request goes out, so the order of asking decides, not the order of
    // answering.
    const ticket = reads.next()
    const reply = await apiGet<unknown>('BankCardList', undefined, { member: true })
    // A reply that is not the list keeps the cards shown; an older reply never replaces a newer one.
    if (!Array.isArray(reply) || !reads.takeIfNewer(ticket)) return
    state.list = reply.filter(isRecord) as BankCard[]
  }

  onShow(() => void getList())

  async function remove(card: BankCard): Promise<void> {
    const answer = await ui.modal({ title: '提示', content: '删除收货人' })
    if (!answer.confirm) return
    if (!writeAccepted(await apiGet('BankCardListDel', { ID: card.ID }, { member: true }))) return
    await getList()
  }

  // The ID travels as text, and a missing one becomes an empty string.
  const openEditor = (type: 'add' | 'edit', id: unknown) =>
    void navigateTo(screenUrl(ROUTES.userBankcardsBankcardsEdit, { type, id: String(id ?? '') }))

  return {
    state,
    remove,
    edit: (card: BankCard) => openEditor('edit', card.ID),
    // An ID of 0 stands for a new method in the editor.
    add: () => openEditor('add', 0),
  }
}
