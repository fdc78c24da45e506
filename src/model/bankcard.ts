import { codeNumber } from '../base/values'

/** A receiving method: a bank card, or the picture of a WeChat or Alipay pay code. */
export interface BankCard {
  ID?: number | string
  Category?: number | string
  Bank?: string
  /** A bank card's number; a pay code's picture address. */
  Card?: string
  Name?: string
  Phone?: string
  /** A bank card's bank as typed; a pay code's picture address, which the editor previews. */
  Remark?: string
  /** "是" marks the default method. */
  DF?: string
  [field: string]: unknown
}

/** The category picker's texts; the position is the code sent as `type1` (0 is the placeholder). */
export const BANK_CARD_CATEGORIES = ['请选择收款类型', '银行卡', '微信收款码', '支付宝收款码'] as const

/** Categories 2 and 3 are pay-code pictures; 0 (the placeholder) and 1 are handled as a bank card. */
export function isPayCode(category: unknown): boolean {
  return codeNumber(category) > 1
}
