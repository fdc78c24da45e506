import { reactive } from 'vue'
import { sendOnce, submitCheckedForm, type FormRule } from '../../../../app/forms'
import { apiGet, apiPost, uploadStep, writeAccepted } from '../../../../app/server'
import { codeNumber, isRecord, shown } from '../../../../base/values'
import { BANK_CARD_CATEGORIES, isPayCode, type BankCard } from '../../../../model/bankcard'
import { navigateBack, onLoad, toast, useScreenPresence } from '../../../../platform'

export const bankCardRules: readonly FormRule[] = [
  { name: 'Name', checkType: 'string', checkRule: '2,5', errorMsg: '开户名应为2-5个字' },
  { name: 'Card', checkType: 'string', checkRule: '5,100', errorMsg: '请正确填写银行卡号' },
  { name: 'Remark', checkType: 'string', checkRule: '5,100', errorMsg: '请正确填写开户银行' },
]

/** The picker position of a record's category; anything outside the list stands at the placeholder. */
export function categoryIndex(category: unknown): number {
  const n = codeNumber(category)
  return Number.isInteger(n) && n >= 0 && n < BANK_CARD_CATEGORIES.length ? n : 0
}

export function useBankcardsEdit() {
  const state = reactive({
    /** The record ID; 0 for a new method. */
    id: '0',
    type1: 0,
    /** The pay-code picture: uploaded, or the `Remark` loaded with the record. */
    img: '',
    Name: '',
    Remark: '',
    Card: '',
    is_submit: false,
  })
  const presence = useScreenPresence()

  async function loadRecord(): Promise<void> {
    const record = await apiGet<BankCard>('BankCardsModel', { id: state.id }, { member: true })
    if (!isRecord(record)) return
    Object.assign(state, {
      Name: shown(record.Name),
      Remark: shown(record.Remark),
      Card: shown(record.Card),
      type1: categoryIndex(record.Category),
      img: shown(record.Remark),
    })
  }

  onLoad((query) => {
    if (!('id' in query)) return
    state.id = query.id
    void loadRecord()
  })

  const upload = () => uploadStep('picture', (url) => (state.img = url))

  async function post(): Promise<{ sent: boolean; reply?: unknown }> {
    const query = { type1: state.type1, img: state.img, id: state.id }
    // Only the fields shown are posted: a pay code sends no bank-card fields.
    if (isPayCode(state.type1)) {
      const reply = await sendOnce('BankCardsBtn', () => apiPost('BankCardsBtn', [], { query, member: true }))
      return { sent: reply !== undefined, reply }
    }
    const values = { Name: state.Name, Remark: state.Remark, Card: state.Card }
    return submitCheckedForm('BankCardsBtn', values, bankCardRules, { query, member: true })
  }

  async function submit(): Promise<void> {
    // One save at a time: a second tap while the first is on its way would add the method twice.
    if (state.is_submit) return
    state.is_submit = true
    const { sent, reply } = await post().finally(() => {
      state.is_submit = false
    })
    if (!sent || presence.closed || !writeAccepted(reply)) return
    toast('操作成功!')
    void navigateBack()
  }

  return { state, upload, submit }
}
