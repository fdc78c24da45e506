/*
 * Loads the hall's tasks each time the screen shows and opens either a task or the member's own
 * list. Showing twice in quick succession starts two reads, so getList numbers them and keeps only
 * the latest reply.
 */
import { reactive } from 'vue'
import { ROUTES } from '../../../app/routes'
import { screenUrl } from '../../../app/screens'
import { apiGet } from '../../../app/server'
import type { GigTask } from '../../../model/gig'
import { navigateTo, onShow, requestOrder, setNavigationBarTitle, useScreenPresence } from '../../../platform'
import { isRecord } from '../../../base/values'

export function useLgList() {
  const state = reactive({ list: [] as GigTask[] })
  const order = requestOrder()
  const presence = useScreenPresence()

  async function getList(): Promise<void> {
    const ticket = order.next()
    const reply = await apiGet('GetRenWu', { cid: 1, page: 0, size: 1000 }, { member: true })
    // No reply leaves the current list standing, while an answer that is not a list empties it.
    if (presence.closed || !order.isLatest(ticket) || reply === undefined) return
    state.list = Array.isArray(reply) ? (reply.filter(isRecord) as GigTask[]) : []
  }

  // Fresh on every show, so a finished task is up to date when the member comes back.
  onShow(() => {
    setNavigationBarTitle('灵工大厅')
    void getList()
  })

  return {
    state,
    openMine: () => void navigateTo(screenUrl(ROUTES.lgLgMyRenWuItemList)),
    openTask: (task: GigTask) => void navigateTo(screenUrl(ROUTES.lgLgItem, { id: task.ID })),
  }
}
