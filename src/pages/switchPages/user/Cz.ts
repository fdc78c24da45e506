import { reactive } from 'vue'
import { apiGet } from '../../../app/server'
import { isRecord } from '../../../base/values'
import { useWalletForm } from '../../../components/wallet-form'
import { onLoad, requestOrder, ui } from '../../../platform'

/** One top-up of the list: a balance movement of kind 214. */
export interface TopUpEntry {
  ID?: number | string
  Money?: number | string
  CreateTime?: string
  TypeDesc?: string
  [field: string]: unknown
}

/** The administrator's top-up of a member's account, with the top-ups made so far. */
export function useCz() {
  const state = reactive({
    list: [] as TopUpEntry[],
    /** Undefined while no list has arrived. */
    count: undefined as number | undefined,
  })
  const reads = requestOrder()

  async function getList(): Promise<void> {
    const ticket = reads.next()
    const reply = await apiGet<unknown>('GetLogByType', { type: 214, page: 0, size: 1000 }, { member: true })
    // Reloads may cross: an older list never replaces a newer one. A lost request keeps what is shown.
    if (reply === undefined || !reads.takeIfNewer(ticket)) return
    // A reply that is no list clears the rows and the count, also those of an earlier read.
    state.list = Array.isArray(reply) ? (reply.filter(isRecord) as TopUpEntry[]) : []
    state.count = Array.isArray(reply) ? state.list.length : undefined
  }

  const wallet = useWalletForm({
    action: 'CzGl',
    code: 214,
    // A second confirm while a top-up runs would top the member up twice.
    guard: 'own',
    overlay: '请稍后',
    confirm: async (form) =>
      (await ui.modal({ title: '提示', content: `是否为该用户充值金额${form.name2}元？` })).confirm,
    accepted: (_, form) => {
      form.name2 = ''
      void getList()
    },
  })

  onLoad(() => void getList())

  return { state, form: wallet.form, submit: wallet.submit }
}
