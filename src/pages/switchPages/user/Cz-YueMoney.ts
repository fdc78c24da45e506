import { reactive } from 'vue'
import { apiGet, firstRecord, replyMsg, uploadStep } from '../../../app/server'
import { useOrderView, type ConfirmedAction } from '../../../components/order-view'
import { sameCode } from '../../../base/values'

/** The offline 贡献分 recharge: pay the store outside the app, upload the screenshot, send it for review. */
export function useCzYueMoney() {
  const state = reactive({
    xt: {} as Record<string, unknown>,
    money: '',
    pic: '',
  })

  async function GetShop(): Promise<void> {
    const settings = firstRecord<Record<string, unknown>>(await apiGet('GetShop', {}, { member: true }))
    if (settings) state.xt = settings
  }

  const { view, confirmThenAct, goHome } = useOrderView({ load: GetShop, overlayUntilReply: true })

  // Taken for the finance review when the server answers state 2.
  const AddorderCz: ConfirmedAction = {
    confirm: '请确认是否在已经上传付款截图了？请上传完付款截图后再点击已付款！',
    send: () => apiGet('AddorderCz', { money: state.money, id: view.id, pic: state.pic }, { member: true }),
    done: (reply) => sameCode((reply as { state?: unknown } | undefined)?.state, 2),
    apply: () => undefined,
    doneText: () => '操作成功!请等待财务审核',
    refusedText: replyMsg,
  }

  function uploadShot(): void {
    void uploadStep('picture', (url) => {
      state.pic = url
    })
  }

  const buttons = [{ text: '确认付款', tap: () => void confirmThenAct(AddorderCz) }]

  return { state, buttons, uploadShot, goHome }
}
