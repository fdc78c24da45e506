/*
 * Supplies the shared online recharge logic with the contribution recharge's settings.
 */
import { RECHARGES, useOnlineRecharge } from '../../../../components/online-recharge'

export function useCzYueMoneyWx() {
  return useOnlineRecharge(RECHARGES.contribution)
}
