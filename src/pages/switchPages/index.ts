import { reactive, watch } from 'vue'
import { apiGet, firstRecord, dataList, replyMsg } from '../../app/server'
import { checkLockedAccount, hasSession, homeLoginFromQuery, openLogin, KEY } from '../../app/session'
import { openServerAddress } from '../../app/links'
import { useUpdateCheck } from '../../app/update'
import { log, navigateTo, onHide, onLoad, onShow, storage, toast, ui } from '../../platform'
import { slidesOf, type AdSet, type NavGridItem, type Slide } from '../../model/ads'
import type { Product } from '../../model/goods'
import type { UserInfo } from '../../model/user'
import { ROUTES } from '../../app/routes'
import { screenUrl } from '../../app/screens'
import { codeNumber, isRecord, sameCode } from '../../base/values'
import { firstPictureWait } from '../../components/first-picture'

/** How long the rest of the home waits for a first slide that never arrives. */
export const SLIDE_WAIT_MS = 3000

export function useIndex() {
  const slideWait = firstPictureWait(SLIDE_WAIT_MS)
  const state = reactive({
    swiperList: [{ image: '', url: '', title: '测试标题 001', openType: 'navigate' }] as Slide[],
    navList: [] as NavGridItem[],
    goodsZn: [] as Product[],
    goodsHot: [] as Product[],
    noticeId: 0,
    noticeHtml: '',
    noticeShown: false,
    // Until they answer, the menu grid and the 助农 grid hold places of their size, so nothing below them jumps.
    menuAnswered: false,
    znAnswered: false,
    // Off while the login screen opens over a signed-out home: nobody sees its pictures there.
    pictures: false,
    // The first slide is the home's largest picture: until it has painted, the menu icons, the goods pictures and
    // the announcement wait, so that nothing shares the network or the main thread with it.
    slidePainted: slideWait.painted,
  })
  // The first slide's picture is asked for once the home shows its pictures.
  watch(
    () => state.pictures && Boolean(state.swiperList[0]?.image),
    (asked) => asked && slideWait.asked(),
  )
  let loginOpening = false
  const update = useUpdateCheck()

  async function GetAd(): Promise<void> {
    const reply = await apiGet('GetAdlist')
    if (reply !== undefined) state.swiperList = slidesOf(firstRecord<AdSet>(reply))
    // Without a first picture there is nothing to wait for.
    if (!state.swiperList[0]?.image) slideWait.none()
  }

  async function GetMenu(): Promise<void> {
    const reply = await apiGet('GetAdDhllist', undefined, { formHeader: true })
    state.menuAnswered = true
    const cells = dataList<NavGridItem>(reply)
    if (cells) state.navList = cells.filter(isRecord)
  }

  async function addFootprint(): Promise<void> {
    const reply = await apiGet('AddZuJi', { id: 0 }, { member: true })
    if (isRecord(reply) && sameCode(reply.state, 1)) log.log('footprint recorded')
  }

  async function loadHot(add1: unknown, add2: unknown): Promise<void> {
    const reply = await apiGet('GetGoodslistByCategory', { priceadd1jf: add1, prcieadd2gx: add2, cid: 99 })
    if (Array.isArray(reply)) state.goodsHot = reply.filter(isRecord) as Product[]
  }

  async function loadZn(): Promise<void> {
    const reply = await apiGet('GetGoodslistByType', { cid: 1132, page: 0, size: 999 })
    state.znAnswered = true
    const list = dataList<Product>(reply)
    if (list) state.goodsZn = list.filter(isRecord)
  }

  function loadGoods(add1: unknown, add2: unknown): void {
    void loadHot(add1, add2)
    void loadZn()
    // The server expects this read on start-up; nothing on the home shows its list.
    void apiGet('GetGoodslistByCategory', { priceadd1jf: 0, prcieadd2gx: 0, cid: 13 })
  }

  async function showNotice(): Promise<void> {
    const reply = await apiGet('GetShopNewHot', { id: 1 }, { member: true })
    if (!isRecord(reply) || !(codeNumber(reply.ID) > 0)) return
    await slideWait.done
    // The sanitizer loads only when there is an announcement to show.
    const { sanitizeHtml } = await import('../../platform/richtext')
    state.noticeId = codeNumber(reply.ID)
    state.noticeHtml = sanitizeHtml(reply.Title)
    state.noticeShown = true
  }

  // The home's prompts take turns: the invitation waits while the announcement shows or another screen covers the home.
  const turn = { invitation: undefined as UserInfo | undefined, asking: false, shown: false }

  function offerInvitation(): void {
    const user = turn.invitation
    if (!user || turn.asking || !turn.shown || state.noticeShown) return
    turn.invitation = undefined
    void askInvitation(user)
  }

  async function askInvitation(user: UserInfo): Promise<void> {
    turn.asking = true
    const answer = await ui.modal({ title: '部门邀请', content: String(user.HeadImg2 ?? '') })
    turn.asking = false
    if (answer.dismissed) {
      // Left unanswered when the home was covered: asked again when it shows.
      turn.invitation = user
      return
    }
    const reply = await apiGet('BuMenUp', { id: user.Xing, state: answer.confirm ? 1 : 2 }, { member: true })
    if (reply !== undefined) toast(replyMsg(reply))
  }

  async function readMember(): Promise<void> {
    const user = firstRecord<UserInfo>(await apiGet('User', undefined, { member: true }))
    if (!user) return
    storage.set(KEY.priceadd1jf, String(user.MoneyFt ?? ''))
    storage.set(KEY.prcieadd2gx, String(user.MoneySc ?? ''))
    loadGoods(user.MoneyFt, user.MoneySc)
    checkLockedAccount(user)
    if (!user.Phone) void navigateTo(screenUrl(ROUTES.userUserInfo))
    if (codeNumber(user.Xing) > 0) turn.invitation = user
    void showNotice().finally(offerInvitation)
  }

  onShow(() => {
    if (!loginOpening) state.pictures = true
    turn.shown = true
    offerInvitation()
  })
  onHide(() => {
    turn.shown = false
  })

  onLoad((query) => {
    log.log('jmid', query.jmid ?? '')
    void GetAd()
    void GetMenu()
    void apiGet('GetAdlist2Jie', undefined, { formHeader: true })
    if (hasSession()) void addFootprint()
    homeLoginFromQuery(query)
    void update.checkForUpdate()
    if (hasSession()) {
      void readMember()
    } else {
      loginOpening = true
      void openLogin().then((opened) => {
        loginOpening = false
        if (!opened) state.pictures = true
      })
      loadGoods(0, 0)
    }
  })

  function openSlide(slide: Slide): void {
    openServerAddress(slide.url)
  }

  function openCell(cell: NavGridItem): void {
    openServerAddress(cell.Url)
  }

  function search(keyword: string): void {
    void navigateTo(screenUrl(ROUTES.goodsSearchlist, { cname: keyword }))
  }

  function openHot(item: Product): void {
    void navigateTo(screenUrl(ROUTES.shopDetail, { id: item.ID, puid: storage.get(KEY.puid) }))
  }

  function openZn(item: Product): void {
    void navigateTo(screenUrl(ROUTES.shopDetail, { id: item.ID }))
  }

  function viewNotice(): void {
    state.noticeShown = false
    void navigateTo(screenUrl(ROUTES.news, { id: state.noticeId }))
  }

  return {
    state,
    update: update.state,
    firstSlideShown: slideWait.shown,
    openSlide,
    openCell,
    search,
    openHot,
    openZn,
    viewNotice,
  }
}
