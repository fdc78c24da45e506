/** One entry of the message board, as `GetAskListByUid` returns it. */
export interface Message {
  ID: number | string
  Title?: string
  Remark?: string
  /** 0 a member's message, 1 a platform message. */
  Type?: number | string
  /** Shown in brackets after the title, as the server gives it. */
  Pic3?: string
  /** The first screenshot; empty when none. */
  Pic1?: string
  [field: string]: unknown
}

/** The kinds a member can post, at their `type1` codes; item 0 is the picker's placeholder. */
export const MESSAGE_KINDS = ['请选择留言类型', '投诉商家', '平台建议', '其他'] as const
