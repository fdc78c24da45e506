/*
 * Loads one message for its detail screen by the `id` in the query. Until a record arrives, and if
 * none does, the state keeps a placeholder with ID 0.
 */
import { reactive } from 'vue'
import { apiGet, firstRecord } from '../../../../app/server'
import { loginGuard } from '../../../../app/session'
import type { Message } from '../../../../model/message'
import { onLoad, useScreenPresence } from '../../../../platform'

export function useLybItem() {
  const state = reactive({ item: { ID: 0 } as Message })
  const presence = useScreenPresence()

  onLoad(async (query) => {
    if (!loginGuard()) return
    const found = firstRecord<Message>(await apiGet('GetAskListByUid', { id: query.id ?? '' }, { member: true }))
    if (!presence.closed && found) state.item = found
  })

  return { state }
}
