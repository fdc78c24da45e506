import { reactive } from 'vue'
import { amountShown } from '../../../base/money'
import { ROUTES } from '../../../app/routes'
import { screenUrl } from '../../../app/screens'
import { apiGet, firstRecord } from '../../../app/server'
import { codeNumber } from '../../../base/values'
import type { SiteSettings } from '../../../model/balance'
import { navigateTo, onLoad } from '../../../platform'

export const PAGE: Array<[string, unknown]> = [
  ['page', 0],
  ['size', 1000],
]

/** The site settings, read once with the page fields; undefined when none came. */
export async function readSiteSettings(): Promise<SiteSettings | undefined> {
  return firstRecord<SiteSettings>(await apiGet('GetShop', PAGE, { member: true }))
}

/** The subsidy pool: the day's 绿色分 value, the subsidy total and the 生态分 total. */
export function useZijinchi() {
  const state = reactive({ xt: undefined as SiteSettings | undefined })

  onLoad(() => {
    void readSiteSettings().then((settings) => {
      if (settings) state.xt = settings
    })
  })

  const figure = (field: 'R1' | 'PtTr' | 'QbZGf') => (state.xt ? amountShown(state.xt[field]) : '')

  /** The value box opens the history only where the site allows it. */
  function openHistory(): void {
    if (state.xt && codeNumber(state.xt.IsDrJf) === 1) void navigateTo(screenUrl(ROUTES.userlogZijinchiLog))
  }

  return { state, figure, openHistory }
}
