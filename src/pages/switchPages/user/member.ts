import { reactive } from 'vue'
import { settings } from '../../../app/config'
import { DEFAULT_AVATAR } from '../../../components/avatar'
import { decimals } from '../../../base/money'
import { ROUTES, type RoutePath } from '../../../app/routes'
import { screenUrl } from '../../../app/screens'
import { apiGet, encodeValue, firstRecord, gConfig, isTextReply } from '../../../app/server'
import { KEY, clearSession, getToken } from '../../../app/session'
import { codeNumber, isRecord, sameCode, shown } from '../../../base/values'
import { AccountState, type UserInfo } from '../../../model/user'
import {
  device,
  isWebAddress,
  log,
  navigateTo,
  onLoad,
  onShow,
  requestOrder,
  setNavigationBarTitle,
  storage,
  switchTab,
  toast,
  topPage,
  ui,
  usePage,
} from '../../../platform'

/** One balance tile: label, an empty small text, the amount. */
export type Tile = [string, string, string]

/** The rows shown until the site settings arrive. */
export const DEFAULT_TILE_ROWS: readonly Tile[][] = [
  [
    ['贡献分', '', '0'],
    ['绿色分', '', '0'],
    ['生态分', '', '0'],
  ],
  [
    ['酒券', '', '0'],
    ['消费券', '', '0'],
    ['贡献值', '', '0'],
  ],
  [['增值抵用券', '', '0']],
]

export const isTeamLeader = (user: UserInfo): boolean => sameCode(user.IsJsz, 1)

/** A field "holds a value" unless it is absent, empty, false or the number 0. */
export function holdsValue(value: unknown): boolean {
  return !(value === undefined || value === null || value === '' || value === false || value === 0)
}

/** The three tile rows of a member record, each amount with its row's fixed decimals. */
export function tileRows(user: UserInfo): Tile[][] {
  const leader = isTeamLeader(user)
  const first = leader ? 2 : 1
  const tile = (label: string, value: unknown, digits: 0 | 1 | 2): Tile => [label, '', decimals(value, digits)]
  return [
    [
      tile('贡献分', user.YueMoney, first),
      tile('绿色分', user.NewMoney, first),
      tile('生态分', user.MoneyTzT, first),
      ...(leader ? [tile('幸福指数', user.Edjf, 2)] : []),
    ],
    [tile('酒券', user.MoneyTz, 0), tile('兑换分', user.MoneyDs, 1), tile('贡献值', user.Ggjf, 1)],
    [tile('增值抵用券', user.FMoney, 1), tile('助商金', user.Money, 1)],
  ]
}

/** The position text shows only for a VIP shop or a member with `IsLc` set. */
export function showsPosition(user: UserInfo): boolean {
  return codeNumber(user.VipShop) > 0 || holdsValue(user.IsLc)
}

/** The WeChat binding entry: a member with an ID and no WeChat account bound. */
export function offersWxBinding(user: UserInfo): boolean {
  return codeNumber(user.ID) > 0 && !holdsValue(user.WxId)
}

export interface GridCell {
  label: string
  /** A Vant icon name. */
  icon: string
  route: RoutePath
  query?: Record<string, number>
  /** Opened by switching tabs rather than pushing. */
  tab?: boolean
  when?: (user: UserInfo) => boolean
}

export const ORDER_CELLS: readonly GridCell[] = [
  { label: '全部订单', icon: 'orders-o', route: ROUTES.shopOrderListAll },
  { label: '已支付', icon: 'paid', route: ROUTES.shopOrderListAll, query: { state: 1 } },
  { label: '已发货', icon: 'logistics', route: ROUTES.shopOrderListAll, query: { state: 2 } },
  { label: '已完成', icon: 'completed-o', route: ROUTES.shopOrderListAll, query: { state: 3 } },
]

const hasShop = (user: UserInfo) => sameCode(user.IsShop, 1)

export const SERVICE_CELLS: readonly GridCell[] = [
  { label: '邀请好友', icon: 'friends-o', route: ROUTES.userQrcode },
  { label: '补贴总额', icon: 'gold-coin-o', route: ROUTES.userlogZijinchi, when: (u) => sameCode(u.Ft, 1) },
  { label: '购物车', icon: 'cart-o', route: ROUTES.goodsCart, tab: true },
  { label: '我的推荐', icon: 'contact-o', route: ROUTES.userFulist },
  { label: '卡包中心', icon: 'coupon-o', route: ROUTES.userYouhuiquan },
  { label: '地址管理', icon: 'location-o', route: ROUTES.userAddress },
  { label: '灵活就业申请', icon: 'records-o', route: ROUTES.shopSuSetShiMing },
  { label: '灵工大厅', icon: 'cluster-o', route: ROUTES.lgLgList },
  { label: '店铺申请', icon: 'shop-o', route: ROUTES.shopSuSetShopSq, when: (u) => !hasShop(u) },
  { label: '店铺设置', icon: 'shop-collect-o', route: ROUTES.shopSuSetShopSet, when: hasShop },
  { label: '用户协议与隐私政策', icon: 'description-o', route: ROUTES.newsNewsYs },
  { label: '密码找回', icon: 'lock', route: ROUTES.userUserInfoLostPwd },
  { label: '留言建议', icon: 'comment-o', route: ROUTES.userLybLybList },
  { label: '账号注销', icon: 'delete-o', route: ROUTES.userUserInfoUserLogoff },
]

/** The service cells a member record shows, in order; a cell whose condition fails is left out. */
export function serviceCells(user: UserInfo): GridCell[] {
  return SERVICE_CELLS.filter((cell) => !cell.when || cell.when(user))
}

/** A record that brings every cell a member can have (补贴总额 and one of the two shop cells). */
export const FULLEST_GRID_USER: UserInfo = { Ft: 1 }

/** Only a task record with an ID is an unfinished task; an empty body, null or an error page is none. */
export function isTaskRecord(reply: unknown): reply is Record<string, unknown> {
  return isRecord(reply) && codeNumber(reply.ID) > 0
}

/** The toast of an account that may no longer be used, or '' for a usable one. */
export function closedAccountText(user: UserInfo): string {
  if (sameCode(user.Effect, AccountState.locked)) return '由于您违反用户协议，已经被锁定登录'
  if (sameCode(user.Effect, AccountState.loggedOff)) return '该账号以及注销'
  return ''
}

export function useMember() {
  const state = reactive({
    userInfo: {} as UserInfo,
    avatar: DEFAULT_AVATAR,
    tileRows: DEFAULT_TILE_ROWS.map((row) => row.map((t) => [...t] as Tile)),
    /** Whether the first `User` read has ended: until then the service grid only keeps its room. */
    userAnswered: false,
  })
  const page = usePage()
  const userReads = requestOrder()
  // Bumped by "重新登录": a reply asked for the ended session neither stores "puid" nor prompts.
  let signOuts = 0
  // A prompt still waiting for its answer is not raised a second time by a later show.
  const asking = new Map<'message' | 'invitation' | 'task', Promise<boolean | undefined>>()
  const shownAgain: Array<() => void> = []
  const opening = new Set<RoutePath>()

  /** Pushes a screen the tab sends the member to, unless it is on top already or on its way. */
  function pushOnce(route: typeof ROUTES.login | typeof ROUTES.userUserInfo): void {
    if (opening.has(route) || topPage()?.route.path === route) return
    opening.add(route)
    void navigateTo(screenUrl(route)).finally(() => opening.delete(route))
  }

  const pushLogin = () => pushOnce(ROUTES.login)

  const onTop = () => topPage() === page && opening.size === 0

  function ask(kind: 'message' | 'invitation' | 'task', title: string, content: string): Promise<boolean | undefined> {
    if (asking.has(kind)) return Promise.resolve(undefined)
    const session = signOuts
    const asked = (async () => {
      // A covered tab would close the prompt unanswered: it waits for the tab to show again.
      while (!onTop()) await new Promise<void>((go) => shownAgain.push(go))
      if (session !== signOuts) return undefined
      const answer = await ui.modal({ title, content })
      // A prompt closed by leaving the tab was not answered: the next show asks again.
      return answer.dismissed ? undefined : answer.confirm
    })().finally(() => asking.delete(kind))
    asking.set(kind, asked)
    return asked
  }

  /** Resolves once no prompt of the tab is open or waiting. */
  async function promptsAnswered(): Promise<void> {
    while (asking.size) await Promise.all(asking.values())
  }

  async function readSettings(): Promise<void> {
    const settingsRecord = firstRecord(await apiGet('GetShop', undefined, { member: true }))
    if (settingsRecord) state.tileRows = tileRows(state.userInfo)
  }

  async function answerInvitation(user: UserInfo): Promise<void> {
    const accepted = await ask('invitation', '部门邀请', shown(user.HeadImg2))
    if (accepted === undefined) return
    const reply = await apiGet('BuMenUp', { id: user.Xing, state: accepted ? 1 : 2 }, { member: true })
    if (!isRecord(reply)) return
    toast(shown(reply.msg))
    state.userInfo.HeadImg2 = shown(reply.name)
  }

  async function promptMessage(): Promise<void> {
    if (await ask('message', '提示', '您有收到一条留言,是否前往留言板查看？'))
      void navigateTo(screenUrl(ROUTES.userLybLybList))
  }

  async function readUser(): Promise<void> {
    const ticket = userReads.next()
    const reply = await apiGet<unknown>('User', undefined, { member: true })
    state.userAnswered = true
    // An error page or an empty body is a failed read, like a lost one: the session and the screen stay.
    if (reply === undefined || isTextReply(reply) || !userReads.takeIfNewer(ticket)) return
    const user = firstRecord<UserInfo>(reply)
    if (user) state.userInfo = user
    if (!user || !(codeNumber(user.ID) > 0)) {
      clearSession()
      pushLogin()
      return
    }
    const closed = closedAccountText(user)
    if (closed) {
      toast(closed)
      clearSession()
      pushLogin()
    }
    if (shown(user.HeadImg) !== '') state.avatar = shown(user.HeadImg)
    void readSettings()
    storage.set(KEY.puid, shown(user.ID))
    // A closed account is signed out: no binding, message or invitation is asked of it.
    if (closed) return
    if (codeNumber(user.CjNum) > 0) void promptMessage()
    if (codeNumber(user.Xing) > 0) void answerInvitation(user)
    // The binding screen would cover the tab and close its prompts unanswered: it opens once they are answered.
    if (shown(user.Phone) === '') {
      const session = signOuts
      void promptsAnswered().then(() => {
        if (session === signOuts) pushOnce(ROUTES.userUserInfo)
      })
    }
  }

  async function readTask(): Promise<void> {
    const session = signOuts
    const reply = await apiGet<unknown>('MyRenWuItemMsgCout', { state: 1 }, { member: true })
    if (session !== signOuts || !isTaskRecord(reply)) return
    if (await ask('task', '提示', '您当前有灵活用工任务尚未完成，是否前往完成'))
      void navigateTo(screenUrl(ROUTES.lgLgRenWuItem, { id: shown(reply.ID) }))
  }

  onLoad(() => setNavigationBarTitle('我的'))

  onShow(() => {
    if (getToken() === '') pushLogin()
    for (const go of shownAgain.splice(0)) go()
    // Both reads leave together; the task prompt may come before or after the record's prompts.
    void readUser()
    void readTask()
  })

  function open(cell: GridCell): void {
    const address = screenUrl(cell.route, cell.query)
    void (cell.tab ? switchTab(address) : navigateTo(address))
  }

  function bindWx(): void {
    const address = `${gConfig.webUrl}WxBd.aspx?state=${encodeValue(getToken())}`
    if (isWebAddress(address)) device.openURL(address)
    else log.log('the WeChat binding needs an http(s) site root')
  }

  function openFilingSite(): void {
    if (isWebAddress(settings.filingUrl)) device.openURL(settings.filingUrl)
  }

  function relogin(): void {
    userReads.invalidate()
    signOuts++
    clearSession()
    pushLogin()
  }

  return {
    state,
    open,
    bindWx,
    openFilingSite,
    relogin,
    openProfile: () => void navigateTo(screenUrl(ROUTES.userUserInfoUserZiliao)),
    openDepartment: () => void navigateTo(screenUrl(ROUTES.bumenBumenyaoqing)),
  }
}
