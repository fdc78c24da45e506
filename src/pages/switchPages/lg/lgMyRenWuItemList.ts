/*
 * Loads the member's taken tasks into a one-pane list when the screen loads, and opens the proof
 * screen of a tapped row by its ID.
 */
import { ROUTES } from '../../../app/routes'
import { screenUrl } from '../../../app/screens'
import { apiGet } from '../../../app/server'
import { bareList, useLogList } from '../../../components/log-list'
import type { GigTaskItem } from '../../../model/gig'
import { navigateTo, onLoad } from '../../../platform'

export function useLgMyRenWuItemList() {
  const list = useLogList<GigTaskItem>({
    read: () => apiGet('MyRenWuItemList', { page: 0, size: 1000 }, { member: true }),
    rows: bareList,
    panes: [() => true],
  })

  onLoad(() => void list.getList())

  return {
    list,
    open: (row: GigTaskItem) => void navigateTo(screenUrl(ROUTES.lgLgRenWuItem, { id: row.ID })),
  }
}
