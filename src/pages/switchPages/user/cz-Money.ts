/*
 * Runs the shared online recharge with the merchantSupport entry of RECHARGES.
 */
import { RECHARGES, useOnlineRecharge } from '../../../components/online-recharge'

export function useCzMoney() {
  return useOnlineRecharge(RECHARGES.merchantSupport)
}
