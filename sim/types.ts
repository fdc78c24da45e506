import type { Store } from './store.ts'

/** One request as the simulator sees it: the query pairs in order and the form body. */
export interface SimRequest {
  method: string
  action: string
  query: Record<string, string>
  body: Record<string, string>
  /** The member of the query's `token`, when it names a live session. */
  memberId?: number
  store: Store
  /** The origin the app called, for addresses the simulator hands out. */
  origin: string
}

/** A reply body: an object or list becomes JSON, a string goes as text (HTML). */
export type SimReply = unknown

export type Handler = (req: SimRequest) => SimReply

export type Handlers = Record<string, Handler>
