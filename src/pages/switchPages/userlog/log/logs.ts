import { reactive } from 'vue'
import { amountShown, decimals } from '../../../../base/money'
import { ROUTES, type RoutePath } from '../../../../app/routes'
import { screenUrl } from '../../../../app/screens'
import { apiGet, firstRecord, type Params } from '../../../../app/server'
import { codeNumber, isRecord, sameCode, shown } from '../../../../base/values'
import { bareList, dataRows, useLogList } from '../../../../components/log-list'
import { LogType, type LogEntry, type SiteSettings } from '../../../../model/balance'
import type { UserInfo } from '../../../../model/user'
import { navigateTo, onShow, requestOrder, ui } from '../../../../platform'

const NB = '\u00a0'

/** The wallet buttons' labels, padded with no-break spaces as the store writes them. */
export const LABEL = {
  recharge: `${NB}充值贡献分${NB}`,
  give: `${NB}赠${NB}${NB}送${NB}`,
  exchange: `${NB}兑${NB}${NB}换${NB}`,
  view: `${NB}查${NB}看${NB}`,
  collect: `${NB}兑换珍藏${NB}`,
} as const

/** How a log shows its balance: the 贡献分 figures, a header line or one tile from the member record, or nothing. */
export type LogFigure =
  | { kind: 'summary' }
  | { kind: 'header'; field: keyof UserInfo & string; before?: string; after?: string }
  | { kind: 'tile'; field: keyof UserInfo & string; caption: string; digits?: 0 | 2 }
  | { kind: 'none' }

export interface LogButton {
  label: string
  opens?: RoutePath
  /** Shown only while this switch of the site settings is on. */
  onlyWhen?: 'IsWxTx'
  /** "兑换珍藏": a toast in place of a screen. */
  comingSoon?: boolean
}

/** One row as the log shows it: a title with the time at its right, and a line below. */
export interface LogRowText {
  title: string
  time: string
  line: string
}

/** One balance log screen: what it reads, how it shows the balance, its tabs and buttons. */
export interface BalanceLogKind {
  list: { action: 'GetLogByType' | 'GetlistDrawMoney'; params: Params; rows: (reply: unknown) => unknown[] | undefined }
  figure: LogFigure
  /** The 酒券 log's second header line, "每张兑换价值：" with the day's value. */
  unitValue?: boolean
  /** The section heading shown with the count. */
  heading?: string
  tabs: readonly string[]
  panes: ReadonlyArray<(row: LogEntry) => boolean>
  buttons: readonly LogButton[]
  row(entry: LogEntry): LogRowText
}

type Pairs = Array<[string, unknown]>
const PAGE: Pairs = [
  ['page', 0],
  ['size', 1000],
]

const logOf = (typename: string, type?: number): BalanceLogKind['list'] => {
  const params: Pairs = [['typename', typename]]
  if (type !== undefined) params.push(['type', type])
  return { action: 'GetLogByType', params: [...params, ...PAGE], rows: bareList }
}

const every = () => true
const ofType =
  (...codes: readonly number[]) =>
  (row: LogEntry) =>
    codes.some((c) => sameCode(row.Type, c))
const notOfType =
  (...codes: readonly number[]) =>
  (row: LogEntry) =>
    !ofType(...codes)(row)

const entryRow = (entry: LogEntry): LogRowText => ({
  title: amountShown(entry.Money),
  time: shown(entry.CreateTime),
  line: shown(entry.TypeDesc),
})
const entryRowWithDescs = (entry: LogEntry): LogRowText => ({
  ...entryRow(entry),
  line: [shown(entry.TypeDesc), shown(entry.Descs)].filter(Boolean).join(' '),
})

const tileLog = (
  typename: keyof UserInfo & string,
  caption: string,
  digits: 0 | 2 | undefined,
  tabs: readonly string[],
  panes: BalanceLogKind['panes'],
): BalanceLogKind => ({
  list: logOf(typename),
  figure: { kind: 'tile', field: typename, caption, digits },
  heading: `${caption}明细`,
  tabs,
  panes,
  buttons: [],
  row: entryRow,
})

export const BALANCE_LOGS = {
  contribution: {
    list: logOf('YueMoney', -1),
    figure: { kind: 'summary' },
    tabs: ['全部', '抵用', '转赠', '受赠'],
    panes: [every, ofType(...LogType.spent), ofType(LogType.given), ofType(LogType.received)],
    buttons: [
      { label: LABEL.recharge, opens: ROUTES.userCzYueMoneyWx, onlyWhen: 'IsWxTx' },
      { label: LABEL.give, opens: ROUTES.userZz },
    ],
    row: entryRowWithDescs,
  },
  // The 生态分 balance is MoneyTzT, whatever the route is called.
  ecoPoints: {
    list: logOf('MoneyTzT'),
    figure: { kind: 'header', field: 'MoneyTzT', before: '生态分：', after: '个' },
    heading: '生态分明细',
    tabs: [],
    panes: [every],
    buttons: [{ label: LABEL.exchange, opens: ROUTES.userDhMoneyTzT }],
    row: entryRow,
  },
  vouchers: {
    list: logOf('MoneyTz'),
    figure: { kind: 'header', field: 'MoneyTz', before: '酒券：', after: '张' },
    unitValue: true,
    heading: '酒券明细',
    tabs: [],
    panes: [every],
    buttons: [
      { label: LABEL.view, opens: ROUTES.userlogSourceSourceList },
      { label: LABEL.give, opens: ROUTES.userZzMoneyTz },
      { label: LABEL.collect, comingSoon: true },
    ],
    row: entryRow,
  },
  blindBox: tileLog(
    'MoneySc',
    '盲盒值',
    undefined,
    ['获取明细', '使用明细'],
    [notOfType(LogType.blindBoxUsed), ofType(LogType.blindBoxUsed)],
  ),
  exchangePoints: tileLog(
    'MoneyDs',
    '兑换分',
    0,
    ['获取明细', '使用明细'],
    [notOfType(LogType.pointsUsed), ofType(LogType.pointsUsed)],
  ),
  contributionValue: tileLog('Ggjf', '贡献值', 2, ['全部记录'], [every]),
  // The second pane has no tab: a swipe reaches it.
  green: tileLog('NewMoney', '绿色分', 2, ['全部记录'], [every, ofType(...LogType.greenSecondPane)]),
  support: tileLog(
    'Money',
    '助商金',
    2,
    ['获取明细', '使用明细'],
    [ofType(...LogType.supportGained), notOfType(...LogType.supportGained)],
  ),
  valueVouchers: {
    list: logOf('FMoney', -1),
    figure: { kind: 'header', field: 'FMoney' },
    tabs: ['全部'],
    panes: [every],
    buttons: [{ label: LABEL.give, opens: ROUTES.userZzFMoney }],
    row: entryRowWithDescs,
  },
  drawRequests: {
    list: {
      action: 'GetlistDrawMoney',
      params: [['typename', 'YueMoney'], ['type', -1], ...PAGE],
      rows: dataRows,
    },
    figure: { kind: 'none' },
    tabs: ['全部', '已审核', '未审核'],
    panes: [every, (r) => sameCode(r.State, 1), (r) => sameCode(r.State, 0)],
    buttons: [],
    row: (r) => ({
      title: amountShown(r.Price),
      time: shown(r.CreateTime),
      line: [shown(r.Pic), shown(r.Pic2)].filter(Boolean).join(' '),
    }),
  },
} satisfies Record<string, BalanceLogKind>

/** The big text of a balance tile: as it comes, or with the given decimals. */
export function tileFigure(value: unknown, digits?: 0 | 2): string {
  return digits === undefined ? amountShown(value) : decimals(value, digits)
}

/** The 贡献分 log's tiles from its summary record, each figure as it comes. */
export function summaryTiles(summary: Record<string, unknown>): string[][] {
  const tile = (field: string, caption: string) => [amountShown(summary[field] ?? 0), '', caption]
  return [tile('sySum1', '申请记录'), tile('sySum4', '已抵用'), tile('sySum5', '已转赠'), tile('sySum14', '已受赠')]
}

/**
 * A balance log screen: on every show its reads leave together and each reply fills its own part
 * (figure, list and count, switch, day value); the current tab stays across shows.
 */
export function useBalanceLog(kind: BalanceLogKind) {
  const state = reactive({
    userinfo: undefined as UserInfo | undefined,
    summary: undefined as Record<string, unknown> | undefined,
    xt: {} as SiteSettings,
  })
  const list = useLogList<LogEntry>({
    read: () => apiGet(kind.list.action, kind.list.params, { member: true }),
    rows: kind.list.rows,
    panes: kind.panes,
  })

  // Every show reads again: an older read answering late must not replace what a newer one showed.
  const reads = { user: requestOrder(), summary: requestOrder(), shop: requestOrder() }

  async function getUser(): Promise<void> {
    const ticket = reads.user.next()
    const user = firstRecord<UserInfo>(await apiGet('User', PAGE, { member: true }))
    if (user && reads.user.takeIfNewer(ticket)) state.userinfo = user
  }

  async function getSummary(): Promise<void> {
    const ticket = reads.summary.next()
    const reply = await apiGet('GetYueMoney', PAGE, { member: true })
    if (isRecord(reply) && reads.summary.takeIfNewer(ticket)) state.summary = reply
  }

  async function getShop(params?: Params): Promise<void> {
    const ticket = reads.shop.next()
    const settings = firstRecord<SiteSettings>(await apiGet('GetShop', params, { member: true }))
    if (settings && reads.shop.takeIfNewer(ticket)) state.xt = settings
  }

  onShow(() => {
    if (kind.figure.kind === 'summary') {
      void getSummary()
      void list.getList()
      void getShop()
      return
    }
    if (kind.figure.kind !== 'none') void getUser()
    void list.getList()
    if (kind.unitValue) void getShop(PAGE)
  })

  /** The header line's figure ('' until the record arrives). */
  function headerFigure(): string {
    const f = kind.figure
    if (f.kind === 'summary') return `￥${amountShown(state.summary?.sySum2 ?? 0)}`
    if (f.kind !== 'header') return ''
    return `${f.before ?? ''}${state.userinfo ? amountShown(state.userinfo[f.field]) : ''}${f.after ?? ''}`
  }

  function tiles(): string[][] {
    const f = kind.figure
    if (f.kind === 'summary') return summaryTiles(state.summary ?? {})
    if (f.kind !== 'tile' || !state.userinfo) return []
    return [[tileFigure(state.userinfo[f.field], f.digits), '', f.caption]]
  }

  function unitValue(): string {
    return amountShown(state.xt.R1 ?? 0)
  }

  function buttons(): LogButton[] {
    return kind.buttons.filter((b) => !b.onlyWhen || codeNumber(state.xt[b.onlyWhen]) === 1)
  }

  function tapButton(button: LogButton): void {
    if (button.comingSoon) ui.toast({ title: '尽情期待', icon: 'success', duration: 2000 })
    else if (button.opens) void navigateTo(screenUrl(button.opens))
  }

  return { kind, state, list, headerFigure, tiles, unitValue, buttons, tapButton }
}

export type BalanceLog = ReturnType<typeof useBalanceLog>
