import { ref } from 'vue'
import { openFriend } from '../../../app/links'
import { apiGet, firstRecord } from '../../../app/server'
import { bareList, useLogList } from '../../../components/log-list'
import {
  isMember,
  isUser,
  ownTiles,
  STARTING_TILES,
  type ReferralEntry,
  type ReferralFigures,
} from '../../../model/referral'
import { onLoad, setNavigationBarTitle, useScreenPresence } from '../../../platform'

const LIST = { page: 0, size: 1000 }

export function useFulist() {
  const tiles = ref(STARTING_TILES)
  const presence = useScreenPresence()
  const list = useLogList<ReferralEntry>({
    read: () => apiGet('fulist', LIST, { member: true }),
    rows: bareList,
    panes: [isUser, isMember],
  })

  async function getFigures(): Promise<void> {
    // Id 0 asks for the signed-in member's own figures; a friend's screen sends that friend's ID
    // instead.
    const figures = firstRecord<ReferralFigures>(await apiGet('GetUserByID', { id: 0, ...LIST }, { member: true }))
    if (!presence.closed && figures) tiles.value = ownTiles(figures)
  }

  onLoad(() => {
    setNavigationBarTitle('我的推荐')
    void getFigures()
    void list.getList()
  })

  return { tiles, list, open: openFriend }
}
