import { codeNumber, isRecord, sameCode, shown } from '../base/values'
import defaultAvatar from '../static/img/icon-tx.png'

/** One person in a referral list, as `fulist` and `fulistRs` send it. */
export interface ReferralEntry {
  ID: number | string
  HeadImg?: string
  RealName?: string
  CreateTime?: string
  /** 0 a user, above 0 a member. */
  Vip?: number | string
  [field: string]: unknown
}

/** The figures `GetUserByID` answers for the member (id 0) or a friend. */
export interface ReferralFigures {
  J1?: unknown
  MoneyJyOld?: unknown
  YjDongShi?: unknown
  Edjf?: unknown
  YjJl?: unknown
  IsJsz?: unknown
  XfSum?: unknown
  Sfz2?: unknown
  Sfz?: unknown
  [field: string]: unknown
}

/** A figure tile: the figure, an empty small text and its caption. */
export type FigureTile = [string, string, string]

const tile = (figure: unknown, caption: string): FigureTile => [shown(figure), '', caption]

/** The avatar shown for a row without one. */
export const DEFAULT_AVATAR: string = defaultAvatar

/** The tiles before the figures arrive: "0" people referred over one empty tile. */
export const STARTING_TILES: [FigureTile[], FigureTile[]] = [[tile('0', '推荐总人数')], [['', '', '']]]

/** The member's own two rows; a team leader's second row leaves out yesterday's team business. */
export function ownTiles(f: ReferralFigures): [FigureTile[], FigureTile[]] {
  const second = [tile(f.YjDongShi, '分销业绩'), tile(f.Edjf, '直推业绩')]
  if (!sameCode(f.IsJsz, 1)) second.push(tile(f.YjJl, '团队业绩(昨日)'))
  return [[tile(f.J1, '推荐总人数'), tile(f.MoneyJyOld, '渠道业绩')], second]
}

/** A friend's two rows. */
export function friendTiles(f: ReferralFigures): [FigureTile[], FigureTile[]] {
  return [
    [tile(f.J1, '推荐总人数'), tile(f.MoneyJyOld, '渠道业绩'), tile(f.XfSum, '分销业绩')],
    [tile(f.Sfz2, '今日渠道业绩'), tile(f.Sfz, '今日分销业绩')],
  ]
}

export const isUser = (row: ReferralEntry): boolean => codeNumber(row.Vip) === 0
export const isMember = (row: ReferralEntry): boolean => codeNumber(row.Vip) > 0

/**
 * Two lists read at once for two panes: the first list's rows belong to pane 0, the second's to
 * pane 1. Resolves a list that `inSecond` tells apart; undefined when neither read got a reply.
 */
export async function twoLists(
  first: Promise<unknown[] | undefined>,
  second: Promise<unknown[] | undefined>,
): Promise<{ rows: unknown[]; inSecond: (row: object) => boolean } | undefined> {
  const [a, b] = await Promise.all([first, second])
  if (a === undefined && b === undefined) return undefined
  const marked = new WeakSet<object>((b ?? []).filter(isRecord))
  return { rows: [...(a ?? []), ...(b ?? [])], inSecond: (row) => marked.has(row) }
}

/** Users (`Vip` 0) and members (`Vip` above 0) in list order; any other `Vip` is in neither. */
export function splitReferrals(rows: readonly ReferralEntry[]): { users: ReferralEntry[]; members: ReferralEntry[] } {
  const users: ReferralEntry[] = []
  const members: ReferralEntry[] = []
  for (const row of rows) {
    const vip = codeNumber(row.Vip)
    if (vip === 0) users.push(row)
    else if (vip > 0) members.push(row)
  }
  return { users, members }
}
