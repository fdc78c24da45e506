import { reactive } from 'vue'
import { ROUTES } from '../../../../app/routes'
import { screenUrl } from '../../../../app/screens'
import { apiGet, dataList } from '../../../../app/server'
import type { Message } from '../../../../model/message'
import { navigateTo, onShow, requestOrder, useScreenPresence } from '../../../../platform'
import { isRecord, sameCode } from '../../../../base/values'

/** The tag under a message: the member's own, the platform's (in red), or none for another code. */
export function messageTag(type: unknown): { text: string; platform: boolean } | undefined {
  if (sameCode(type, 0)) return { text: '[会员留言]', platform: false }
  if (sameCode(type, 1)) return { text: '[平台消息]', platform: true }
  return undefined
}

export function useLybList() {
  const state = reactive({ list: [] as Message[] })
  const order = requestOrder()
  const presence = useScreenPresence()

  async function getList(): Promise<void> {
    const ticket = order.next()
    const rows = dataList<Message>(await apiGet('GetAskListByUid', undefined, { member: true }))
    if (presence.closed || !order.isLatest(ticket) || !rows) return
    state.list = rows.filter(isRecord)
  }

  // Every show reloads, so a message just posted is listed on return from the form.
  onShow(() => void getList())

  return {
    state,
    openMessage: (m: Message) => void navigateTo(screenUrl(ROUTES.userLybLybItem, { id: m.ID })),
    openForm: () => void navigateTo(screenUrl(ROUTES.userLyb, { id: 0 })),
  }
}
