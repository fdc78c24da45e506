import { apiGet } from '../../../../app/server'
import { bareList, useLogList } from '../../../../components/log-list'
import { onLoad } from '../../../../platform'

/** The marker of the trace entry at `position` (from 0): the first carries the count, the last 1. */
export const stepNumber = (count: number, position: number): number => count - position

/** One voucher's history as a numbered timeline, read once when it opens. */
export function useSource() {
  let id = ''
  const trace = useLogList({
    read: () =>
      apiGet(
        'GetLogByType',
        [
          ['typename', 'MoneyTzJQ'],
          ['id', id],
          ['page', 0],
          ['size', 1000],
        ],
        { member: true },
      ),
    rows: bareList,
    panes: [() => true],
  })

  onLoad((query) => {
    id = query.id ?? ''
    void trace.getList()
  })

  return { trace }
}
