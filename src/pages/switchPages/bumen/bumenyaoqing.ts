/*
 * Holds the state and actions of the department screen. Loading starts three reads: the flag with
 * the manager's card, which selects the view, and two lists that fill independently. Inviting and
 * removing post or request by ID, show the server's text, and only removal reloads the lists. Code
 * that resumes after a wait first checks that the screen is still open before it touches the
 * state.
 */
import { reactive } from 'vue'
import { ROUTES } from '../../../app/routes'
import { screenUrl } from '../../../app/screens'
import { sending, sendOnce } from '../../../app/forms'
import { apiGet, apiPost, dataList, replyMsg } from '../../../app/server'
import { codeNumber, shown, isRecord, sameCode } from '../../../base/values'
import { useRecipientLookup } from '../../../components/wallet-form'
import type { DepartmentManager, DepartmentMember } from '../../../model/department'
import type { ReferralEntry } from '../../../model/referral'
import {
  device,
  dialableNumber,
  navigateTo,
  onLoad,
  requestOrder,
  toast,
  ui,
  useScreenPresence,
} from '../../../platform'

export type DepartmentView = 'manager' | 'member' | 'none'

/** The view of an `IsBuGuan` flag, compared as a number: 1 the manager's, 0 the member's, else neither. */
export function departmentView(flag: unknown): DepartmentView {
  // Only an exact 1 or 0 opens a view, so a flag such as 2 ends as 'none'.
  const n = codeNumber(flag)
  return n === 1 ? 'manager' : n === 0 ? 'member' : 'none'
}

/**
 * One request asks for up to 1000 rows; no later page is read.
 */
const LIST = { page: 0, size: 1000 }

/**
 * The flag starts at 0, so the member's view with an empty card stands until the first reply.
 */
export function useBumenyaoqing() {
  const state = reactive({
    state: 0 as unknown,
    manager: { name: '', phone: '', img: '' },
    name1: '',
    BuMenList: [] as DepartmentMember[],
    fulistRs: [] as ReferralEntry[],
    currentIndex: 0,
  })
  const lookup = useRecipientLookup()
  const presence = useScreenPresence()
  // Each list has its own order; with a shared one, reading the people would make the members'
  // read outdated.
  const memberOrder = requestOrder()
  const peopleOrder = requestOrder()

  async function readManager(): Promise<void> {
    const reply = await apiGet<DepartmentManager>('IsBuGuan', undefined, { member: true })
    if (presence.closed || !isRecord(reply)) return
    state.state = reply.state
    state.manager = { name: shown(reply.name), phone: shown(reply.phone), img: shown(reply.img) }
  }

  async function readMembers(): Promise<void> {
    const ticket = memberOrder.next()
    const rows = dataList<DepartmentMember>(await apiGet('BuMenList', LIST, { member: true }))
    // After two quick reloads only the newer ticket may fill the list, so a late older reply
    // cannot bring a removed row back.
    if (!presence.closed && memberOrder.isLatest(ticket) && rows) state.BuMenList = rows.filter(isRecord)
  }

  async function readPeople(): Promise<void> {
    const ticket = peopleOrder.next()
    const reply = await apiGet('fulistRs', LIST, { member: true })
    // This reply must itself be the array, whereas `BuMenList` has its rows taken out by
    // `dataList`.
    if (!presence.closed && peopleOrder.isLatest(ticket) && Array.isArray(reply))
      state.fulistRs = reply.filter(isRecord) as ReferralEntry[]
  }

  // Both lists are emptied before reading, so a failed read leaves them empty rather than showing
  // old rows.
  function reloadLists(): void {
    state.BuMenList = []
    state.fulistRs = []
    void readMembers()
    void readPeople()
  }

  onLoad(() => {
    void readManager()
    reloadLists()
  })

  // One invitation at a time: a second tap while one waits would invite twice.
  let inviting = false

  async function invite(): Promise<void> {
    if (inviting || sending('BuMenYaoQing')) return
    inviting = true
    let reply: unknown
    try {
      reply = await sendOnce('BuMenYaoQing', () =>
        apiPost(
          'BuMenYaoQing',
          [
            ['name1', state.name1],
            ['name2', ''],
            ['name3', ''],
            ['name4', ''],
          ],
          { member: true },
        ),
      )
    } finally {
      // Resetting in `finally` keeps a failed post from blocking every later invitation.
      inviting = false
    }
    // No reply leaves the typed ID in place for another try.
    if (presence.closed || reply === undefined) return
    if (isRecord(reply) && sameCode(reply.status, 1)) {
      toast(`${replyMsg(reply)}!`)
      state.name1 = ''
    } else toast(replyMsg(reply))
  }

  function inviteAcquaintance(person: ReferralEntry): void {
    // Checked before `name1` is written, or a tap during a waiting invitation would replace the ID
    // shown for it.
    if (inviting) return
    state.name1 = shown(person.ID)
    void invite()
  }

  async function remove(row: DepartmentMember): Promise<void> {
    const { confirm } = await ui.modal({ title: '提示', content: '是否将该部门成员移除部门？' })
    // The screen may have closed while the question stood open.
    if (!confirm || presence.closed) return
    const reply = await apiGet('BuMenDel', { id: shown(row.AID) }, { member: true })
    if (presence.closed || reply === undefined) return
    toast(replyMsg(reply))
    // Runs whatever the status, so a refusal also brings the lists up to date.
    reloadLists()
  }

  function callManager(): void {
    // Only digits, "+" and "-" reach the dialer.
    const number = dialableNumber(state.manager.phone)
    if (number) device.makePhoneCall(number)
  }

  return {
    state,
    nickname: lookup.nickname,
    // A function, so that each call reads the current flag instead of the starting 0.
    view: () => departmentView(state.state),
    lookUp: () => void lookup.lookup(state.name1),
    invite: () => void invite(),
    inviteAcquaintance,
    remove: (row: DepartmentMember) => void remove(row),
    gift: (row: DepartmentMember) => void navigateTo(screenUrl(ROUTES.userZzFMoney, { id: row.ID })),
    callManager,
    select: (position: number) => {
      state.currentIndex = position
    },
  }
}
