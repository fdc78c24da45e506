/** An article as the news actions return it; the body comes apart, as HTML text. */
export interface NewsItem {
  ID?: number | string
  /** The headline (plain text on articles; the announcement puts HTML here). */
  Title?: string
  PicBig?: string
  /** Publication time, shown as the server writes it. */
  CreateTime?: string
  [field: string]: unknown
}

/** One entry of a server type list: a news category, shop type, service type or goods category. */
export interface TypeItem {
  ID?: number | string
  Name?: string
  AdPic?: string
  [field: string]: unknown
}
