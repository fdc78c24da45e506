import { computed, reactive, ref, watch } from 'vue'
import { apiGet, dataList } from '../../../../app/server'
import { KEY } from '../../../../app/session'
import { isRecord, shown } from '../../../../base/values'
import type { TypeItem } from '../../../../model/news'
import { firstDistrict, shopListParams, shopsOf, type ShopInfo } from '../../../../model/shop'
import { onLoad, onUnload, requestOrder, storage } from '../../../../platform'
import { firstPictureWait } from '../../../../components/first-picture'

const SLICE = 20
// The cards of the first screen come first, alone; their pictures must not wait behind the ones further down.
const FIRST_SCREEN = 5
// A first picture that neither arrives nor fails holds the rest back no longer than this.
export const PICTURE_WAIT_MS = 1000

export function useShopListSt() {
  const pictureWait = firstPictureWait(PICTURE_WAIT_MS)
  const state = reactive({
    /** The district filter, kept under "dwname". */
    dwname: '',
    /** The shop-type filter, by name; '' for every type. */
    type1: '',
    types: [] as TypeItem[],
    shops: [] as ShopInfo[],
    /** Whether a list has arrived: before it the tab shows neither cards nor the empty text. */
    answered: false,
    keyword: '',
    areaShown: false,
    areaUsed: false,
    // The first card's picture is the tab's largest: until it has painted, the other pictures and the cards below
    // the first screen wait, so that nothing shares the network or its frame with it.
    firstPainted: pictureWait.painted,
  })
  // A filter the member has left must not bring its shops back when its reply comes late.
  const order = requestOrder()

  async function getShops(): Promise<void> {
    const ticket = order.next()
    const reply = await apiGet('ShopList', shopListParams({ area: state.dwname, type1: state.type1 }), { member: true })
    if (!order.isLatest(ticket)) return
    // A lost read brings no first picture to wait for.
    if (reply === undefined) return pictureWait.none()
    state.shops = shopsOf(reply)
    state.answered = true
  }

  async function getTypes(): Promise<void> {
    state.types = (dataList<TypeItem>(await apiGet('GetTypeNameList', [['cid', 1]])) ?? []).filter(isRecord)
  }

  // A tab is created once: this runs on its first show only.
  onLoad(() => {
    state.dwname = firstDistrict(storage.get(KEY.dwname))
    void getShops()
    void getTypes()
  })

  function openArea(): void {
    state.areaUsed = true
    state.areaShown = true
  }

  /** The area picker's names: the district alone filters, also when it is empty. */
  function pickDistrict(_text: string, names: string[]): void {
    state.areaShown = false
    state.dwname = names[2] ?? ''
    storage.set(KEY.dwname, state.dwname)
    void getShops()
  }

  function pickType(type: TypeItem): void {
    state.type1 = shown(type.Name)
    void getShops()
  }

  // A long list is drawn a slice per frame, so no frame holds the whole of it.
  const drawn = ref(FIRST_SCREEN)
  let frame: ReturnType<typeof setTimeout> | undefined
  let closed = false
  function grow(): void {
    frame = undefined
    if (closed || drawn.value >= state.shops.length) return
    drawn.value += SLICE
    frame = setTimeout(grow, 16)
  }
  // The rest of the first list comes with the other pictures.
  void pictureWait.done.then(() => {
    if (closed) return
    clearTimeout(frame)
    grow()
  })
  watch(
    () => state.shops,
    (shops) => {
      drawn.value = FIRST_SCREEN
      // A list without shops has no first picture to wait for.
      if (!shops.length) pictureWait.none()
      else if (!state.firstPainted) pictureWait.asked()
      else if (frame === undefined) frame = setTimeout(grow, 16)
    },
  )
  onUnload(() => {
    closed = true
    clearTimeout(frame)
    pictureWait.stop()
  })

  // The search bar narrows the shops already received by name.
  const shownShops = computed(() => {
    const word = state.keyword.trim()
    const found = word ? state.shops.filter((s) => String(s.ShopName ?? '').includes(word)) : state.shops
    return found.slice(0, drawn.value)
  })

  return { state, shownShops, openArea, pickDistrict, pickType, firstPictureShown: pictureWait.shown }
}
