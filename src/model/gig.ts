/** One gig task on offer, as `GetRenWu` and `GetRenWuDetail` send it; codes may arrive as text. */
export interface GigTask {
  ID: number | string
  Title?: string
  Name?: string
  PicBig?: string
  Money?: number | string
  /** 贡献分 the task requires. */
  Jf?: number | string
  /** 贡献值 the task requires. */
  Jf2?: number | string
  Price3?: number | string
  Price4?: number | string
  Summary?: string
  Video?: string
  /** The goods kind codes: 2 flash sale, 9 group buy, 13 extra figures, 14 installments. */
  Category?: number | string
  Price?: number | string
  PtTime2?: string
  Pic1?: string
  [field: string]: unknown
}

/** A task the member has taken. */
export interface GigTaskItem {
  ID: number | string
  /** The `ID` of the task taken. */
  OID?: number | string
  /** The proof screenshot on record. */
  Pic1?: string
  /** The task list row's picture. */
  Pic2?: string
  /** The task list row's title line. */
  Url?: string
  CreateTime?: string
  [field: string]: unknown
}
