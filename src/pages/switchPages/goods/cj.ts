import { reactive } from 'vue'
import { apiGet, firstRecord, replyMsg } from '../../../app/server'
import { navigateTo, onLoad, onShow, requestOrder, setNavigationBarTitle, toast } from '../../../platform'
import { ROUTES } from '../../../app/routes'
import { screenUrl } from '../../../app/screens'
import { codeNumber, isRecord, shown } from '../../../base/values'

/** One prize of the grid; its place in the list is its cell number. */
export interface Prize {
  Name?: string
  Pic?: string
  [field: string]: unknown
}

/** The member's blind-box figures, named as in the member record. */
export interface BlindBoxStatus {
  MoneySc?: number | string
  MoneyJyOld?: number | string
  CjNum?: number | string
  [field: string]: unknown
}

/** The draw's answer for "no prize". */
export const NO_PRIZE = 8
const LAPS = 3
const PER_ROW = 3

/**
 * The light's ring over the cells shown, three to a row: clockwise round the frame
 * (top row, right edge, bottom row backwards, left edge), then any inner cells in reading order.
 */
export function lightRing(count: number): number[] {
  if (count <= 0) return []
  const rows = Math.ceil(count / PER_ROW)
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)
  if (rows === 1) return range(0, count - 1)
  const ring = range(0, PER_ROW - 1)
  for (let r = 1; r < rows - 1; r++) ring.push(r * PER_ROW + PER_ROW - 1)
  ring.push(...range((rows - 1) * PER_ROW, count - 1).reverse())
  for (let r = rows - 2; r >= 1; r--) ring.push(r * PER_ROW)
  for (let r = 1; r < rows - 1; r++) for (let c = 1; c < PER_ROW - 1; c++) ring.push(r * PER_ROW + c)
  return ring
}

/** Whether a drawn number names a prize of the grid (8 never does). */
export function isPrize(drawn: number, prizes: readonly Prize[]): boolean {
  return drawn !== NO_PRIZE && Number.isInteger(drawn) && drawn >= 0 && drawn < prizes.length
}

/** How many steps the light takes: three laps, then on to the drawn cell (or back to the first for no prize). */
export function lightSteps(ring: readonly number[], drawn: number, prizes: readonly Prize[]): number {
  const at = isPrize(drawn, prizes) ? ring.indexOf(drawn) : -1
  return LAPS * ring.length + Math.max(0, at)
}

export function resultText(drawn: number, prizes: readonly Prize[]): string {
  return isPrize(drawn, prizes) ? `恭喜您！抽中了 : ${shown(prizes[drawn].Name)}` : '感谢参与 ^_^'
}

/** The bar's fill: value over maximum as a percentage with all its decimals; 0% when it cannot be computed. */
export function barWidth(status: BlindBoxStatus): string {
  const value = codeNumber(status.MoneySc)
  const max = codeNumber(status.MoneyJyOld)
  const percent = (value / max) * 100
  return Number.isFinite(percent) ? `${percent}%` : '0%'
}

/** A count or figure as shown: 0 when the server left it out, so no label dangles. */
export function figure(value: unknown): string {
  const text = shown(value).trim()
  return text === '' ? '0' : text
}

export function useCj() {
  const state = reactive({
    prizes: Array.from({ length: 6 }, (): Prize => ({})),
    status: {} as BlindBoxStatus,
    width: '0%',
    /** The lit cell, -1 for none. */
    lit: -1,
    ticks: 0,
    drawState: 'stop' as 'stop' | 'ing',
  })

  // The figures after a draw must not be overwritten by an earlier read answering late.
  const statusReads = requestOrder()

  async function loadStatus(): Promise<void> {
    const ticket = statusReads.next()
    const status = firstRecord<BlindBoxStatus>(await apiGet('GetUserCj', undefined, { member: true }))
    if (!status || !statusReads.takeIfNewer(ticket)) return
    state.status = status
    state.width = barWidth(status)
  }

  let prizesRead = false

  async function loadPrizes(): Promise<void> {
    const reply = await apiGet('GetLuckDrawList', { page: 0, size: 1000 }, { member: true })
    if (!Array.isArray(reply)) return
    prizesRead = true
    state.prizes = reply.filter(isRecord) as Prize[]
  }

  onLoad(() => {
    setNavigationBarTitle('盲盒商城')
  })

  // A read that failed is tried again the next time the screen shows.
  onShow(() => {
    void loadStatus()
    if (!prizesRead) void loadPrizes()
  })

  // The light belongs to the draw: leaving the screen does not stop it, and its toast still shows.
  function runLight(drawn: number): void {
    const prizes = state.prizes
    const ring = lightRing(prizes.length)
    const stopAt = lightSteps(ring, drawn, prizes)
    state.ticks = 0
    state.lit = ring.length ? ring[0] : -1
    const timer = setInterval(() => {
      if (state.ticks >= stopAt) {
        clearInterval(timer)
        state.drawState = 'stop'
        toast(resultText(drawn, prizes))
        return
      }
      state.ticks += 1
      state.lit = ring[state.ticks % ring.length]
    }, 100)
  }

  async function draw(): Promise<void> {
    if (state.drawState !== 'stop') return
    state.drawState = 'ing'
    const reply = await apiGet('cj', undefined, { member: true })
    if (reply === undefined) {
      state.drawState = 'stop'
      return
    }
    const drawn = codeNumber(isRecord(reply) ? reply.statu : undefined)
    if (drawn >= 0) {
      void loadStatus()
      runLight(drawn)
    } else {
      const msg = replyMsg(reply)
      if (msg) toast(msg)
      state.drawState = 'stop'
    }
  }

  return {
    state,
    draw,
    openRules: () => void navigateTo(screenUrl(ROUTES.news, { id: 146 })),
    openLog: () => void navigateTo(screenUrl(ROUTES.userlogLogMoneySc)),
    openOrders: () => void navigateTo(screenUrl(ROUTES.shopOrderlistMh)),
  }
}
