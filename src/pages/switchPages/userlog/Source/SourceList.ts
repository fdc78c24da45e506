/*
 * Lists a member's vouchers and opens the history of the one tapped. The rows come in a single
 * read of up to 1000, repeated on every show, so returning from a trace refreshes them.
 */
import { ROUTES } from '../../../../app/routes'
import { screenUrl } from '../../../../app/screens'
import { apiGet } from '../../../../app/server'
import { shown } from '../../../../base/values'
import { bareList, useLogList } from '../../../../components/log-list'
import { navigateTo, onShow } from '../../../../platform'

/**
 * Written as an escape because a no-break space looks like an ordinary one in the source; ordinary
 * spaces at the badge's ends could collapse on display.
 */
const NB = '\u00a0'
export const TRACE_BADGE = `${NB}朔${NB}源${NB}`

/** The member's vouchers, read on every show; a row opens its trace. */
export function useSourceList() {
  const vouchers = useLogList({
    read: () =>
      apiGet(
        'GetJqList',
        [
          ['typename', 'MoneyTzT'],
          ['page', 0],
          ['size', 1000],
        ],
        { member: true },
      ),
    rows: bareList,
    panes: [() => true],
  })

  onShow(() => void vouchers.getList())

  const openTrace = (voucher: Record<string, unknown>) =>
    void navigateTo(screenUrl(ROUTES.userlogSource, { id: shown(voucher.ID) }))

  return { vouchers, openTrace }
}
