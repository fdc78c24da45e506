import { reactive } from 'vue'
import { amountShown } from '../../../base/money'
import { apiGet } from '../../../app/server'
import { shown } from '../../../base/values'
import { bareList, useLogList } from '../../../components/log-list'
import type { SiteSettings } from '../../../model/balance'
import { onLoad } from '../../../platform'
import { PAGE, readSiteSettings } from './zijinchi'

/** The date of a history entry: the first ten characters of its time. */
export const dayOf = (createTime: unknown): string => shown(createTime).slice(0, 10)

/** The history of the day's 绿色分 value under its tile. */
export function useZijinchiLog() {
  const state = reactive({ xt: undefined as SiteSettings | undefined })
  const history = useLogList({
    read: () => apiGet('ZijinList', PAGE, { member: true }),
    rows: bareList,
    panes: [() => true],
  })

  onLoad(() => {
    void readSiteSettings().then((settings) => {
      if (settings) state.xt = settings
    })
    void history.getList()
  })

  const tiles = () => [[state.xt ? amountShown(state.xt.R1) : '0', '', '当日绿色分值']]

  return { state, history, tiles }
}
