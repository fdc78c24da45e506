/*
 * Supplies the shared detail screen with everything that is particular to a gig task. Stored
 * add-ons pass through taskAddOns into readTask, and the record it returns feeds the headline,
 * picture, video, info rows and footer. A tap in the footer leads to a take: taskLine writes the
 * member's choice into the pending line, and takeTask sends that line and opens the proof for the
 * ID in the reply.
 */
import { ROUTES } from '../../../app/routes'
import { screenUrl } from '../../../app/screens'
import { sendOnce } from '../../../app/forms'
import { apiGet, replyMsg } from '../../../app/server'
import {
  lineQuery,
  useDetailScreen,
  type DetailActions,
  type FooterButton,
  type InfoPart,
  type LineChoice,
  type PendingLine,
} from '../../../components/detail-screen/detail-screen'
import { GoodsCategory, type PriceAddOns } from '../../../model/goods'
import type { GigTask } from '../../../model/gig'
import { navigateTo, switchTab, toast, type ScreenPresence } from '../../../platform'
import { isRecord, sameCode, shown } from '../../../base/values'

/** The task's add-on rule: both stored add-ons whenever the first is stored, else 0 and 0. */
export function taskAddOns(stored1: string, stored2: string): PriceAddOns {
  // An empty first value drops the second as well: '' and '4' give '0' and '0', while '0' and '4'
  // are sent as they are.
  return stored1 === '' ? { priceadd1jf: '0', prcieadd2gx: '0' } : { priceadd1jf: stored1, prcieadd2gx: stored2 }
}

/**
 * The take fields: quantity and attributes change together, only with a chosen value, and a term
 * only when one is chosen; what a take set stays for the next take from the same screen.
 */
export function taskLine(line: PendingLine, choice: LineChoice): void {
  line.id = choice.id
  line.hdid = 0
  if (choice.chosen) {
    const num = Number(choice.number)
    // The number comes from an input, so '2' gives 2, while an empty text, '0' or 'abc' gives 1.
    line.num = Number.isFinite(num) && num >= 1 ? num : 1
    Object.assign(line, { cid: choice.colorId, ColorName: choice.color, sid: choice.sizeId, Sizename: choice.size })
  }
  if (choice.fqid) line.fqid = choice.fqid
}

async function readTask(id: string, addOns: PriceAddOns): Promise<GigTask | undefined> {
  const reply = await apiGet(
    'GetRenWuDetail',
    { priceadd1jf: addOns.priceadd1jf, prcieadd2gx: addOns.prcieadd2gx, id },
    { member: true },
  )
  // An empty body or null becomes undefined, so the screen sees no record instead of a value
  // without fields.
  return isRecord(reply) ? (reply as GigTask) : undefined
}

const readContent = (id: string) => apiGet('GetRenWuContent', { id }, { member: true })

async function takeTask(line: PendingLine, _mode: unknown, _group: unknown, presence: ScreenPresence): Promise<void> {
  // A deliberate tap takes the task again; the rest of a burst of taps takes nothing.
  const reply = await sendOnce('AddRenWu', () =>
    apiGet('AddRenWu', lineQuery(line), { member: true, formHeader: true }),
  )
  // A reply that arrives after the member has left must neither open the proof over another screen
  // nor show a toast there.
  if (presence.closed || reply === undefined) return
  if (isRecord(reply) && sameCode(reply.status, 1))
    void navigateTo(screenUrl(ROUTES.lgLgRenWuItem, { id: shown(reply.ID) }))
  else toast(replyMsg(reply))
}

function info(t: GigTask): InfoPart[][] {
  const rows: InfoPart[][] = [
    [{ text: ` 奖励：${shown(t.Money)}`, look: 'price' }],
    [
      { text: `所需贡献分: ${shown(t.Jf)}`, look: 'figure' },
      { text: `所需贡献值: ${shown(t.Jf2)}`, look: 'figure' },
    ],
  ]
  if (sameCode(t.Category, GoodsCategory.shownAsOrdinary))
    rows.push([
      { text: `绿色分: ${shown(t.Price3)}`, look: 'figure' },
      { text: `贡献值: ${shown(t.Price4)}`, look: 'figure' },
    ])
  rows.push([{ text: shown(t.Summary), look: 'note' }])
  return rows
}

function footer(screen: DetailActions<GigTask>): FooterButton[] {
  const row: FooterButton[] = [
    { text: '首页', icon: 'home', tap: () => void switchTab(screenUrl(ROUTES.index)) },
    { text: '大厅', icon: 'order', tap: () => void navigateTo(screenUrl(ROUTES.lgLgList)) },
  ]
  // Flash sale and group buttons buy at once, with no panel. The last button goes through choose,
  // which can open the panel first.
  const kind = screen.kind()
  if (kind === 'flashSale') row.push({ text: screen.btnText(), look: 'cart', tap: () => void screen.buy('buy', 0) })
  else if (kind === 'groupBuy')
    row.push({ text: `发起拼团￥${shown(screen.record().Price)}`, look: 'cart', tap: () => void screen.buy('buy', 0) })
  row.push({ text: '领取任务', look: 'buy', tap: () => screen.choose('buy') })
  return row
}

export function useLgItem() {
  return useDetailScreen<GigTask>({
    route: ROUTES.lgLgItem,
    addOns: taskAddOns,
    readRecord: readTask,
    readContent,
    // Gives one slide even when the record has no picture, so the screen shows a single empty
    // place.
    slides: (t) => [shown(t.PicBig)],
    sampleTags: false,
    unreadableSaleEnd: 'ended',
    fillLine: taskLine,
    buy: takeTask,
    tab: '任务介绍',
    headline: (t) => shown(t.Title),
    info,
    video: (t) => shown(t.Video),
    footer,
  })
}
