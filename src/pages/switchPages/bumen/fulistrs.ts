/*
 * Joins two referral lists into one log list with two panes, where the latest successful read
 * supplies the test that tells which list a row came from.
 */
import { apiGet } from '../../../app/server'
import { bareList, useLogList } from '../../../components/log-list'
import { isMember, isUser, STARTING_TILES, twoLists, type ReferralEntry } from '../../../model/referral'
import { onLoad } from '../../../platform'
import { openFriend } from '../../../app/links'

const LIST = { page: 0, size: 1000 }

export function useFulistrs() {
  let inMembers: (row: object) => boolean = () => false
  const list = useLogList<ReferralEntry>({
    // People one may know fill "用户"; the member's own referrals fill "会员".
    async read() {
      const both = await twoLists(
        apiGet('fulistRs', LIST, { member: true }).then(bareList),
        apiGet('fulist', LIST, { member: true }).then(bareList),
      )
      // Set before the rows are returned, because the panes apply this test to them; a failed read
      // keeps the former one.
      if (both) inMembers = both.inSecond
      return both?.rows
    },
    rows: bareList,
    panes: [(row) => !inMembers(row) && isUser(row), (row) => inMembers(row) && isMember(row)],
  })

  onLoad(() => void list.getList())

  return { tiles: STARTING_TILES, list, open: openFriend }
}
