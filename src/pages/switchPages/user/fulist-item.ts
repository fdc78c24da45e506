/*
 * Loads one person's referral figures for the id in the screen's query and turns them into two
 * rows of tiles. The starting tile stays when no record comes or the screen has closed.
 */
import { ref } from 'vue'
import { apiGet, firstRecord } from '../../../app/server'
import { friendTiles, type FigureTile, type ReferralFigures } from '../../../model/referral'
import { onLoad, useScreenPresence } from '../../../platform'

export function useFulistItem() {
  const tiles = ref<[FigureTile[], FigureTile[]]>([[['0', '', '推荐总人数']], []])
  const presence = useScreenPresence()

  onLoad(async (query) => {
    const reply = await apiGet('GetUserByID', { id: query.id ?? '', page: 0, size: 1000 }, { member: true })
    const figures = firstRecord<ReferralFigures>(reply)
    if (!presence.closed && figures) tiles.value = friendTiles(figures)
  })

  return { tiles }
}
