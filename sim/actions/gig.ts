/*
 * Serves tasks on offer and tracks the ones members take. Task reads need no sign-in; the item
 * calls look the member up first and touch only rows whose `Uid` matches. AddRenWu turns a row of
 * `tasks` into a row of `task_items` with `Done` 0, and RenWuWc later attaches the proof to that
 * row and sets `Done` to 1.
 */
import type { Row } from '../store.ts'
import type { Handlers, SimRequest } from '../types.ts'
import { member, notSignedIn, saleEnded, withOrigin } from '../util.ts'

const TASK_FIELDS = [
  'ID',
  'Title',
  'Name',
  'Category',
  'Money',
  'Jf',
  'Jf2',
  'Price',
  'Price3',
  'Price4',
  'Summary',
  'Video',
  'PtTime2',
  'PicBig',
  'Pic1',
] as const

/** A task on offer, or undefined for an unknown ID. */
export function taskRow(req: SimRequest, id: unknown): Row | undefined {
  return req.store.find('tasks', id)
}

/** The attribute values of a task, in their seed order. */
export function taskAttributes(req: SimRequest, id: unknown): Row[] {
  return req.store.table('task_attributes').filter((a) => String(a.Tid) === String(id))
}

const taskCut = (row: Row, origin: string) =>
  withOrigin(Object.fromEntries(TASK_FIELDS.map((f) => [f, row[f] ?? ''])), origin)

/** A taken task as the app reads it. */
function itemCut(row: Row, origin: string) {
  // The rest pattern builds a new object, so dropping the three fields here leaves the stored row
  // whole.
  const { Uid: _uid, Done: _done, Video: _video, ...rest } = row
  return withOrigin(rest, origin)
}

/**
 * Another member's item gives undefined just like an unknown ID, so callers answer both alike.
 */
const ownItem = (req: SimRequest, uid: number, id: unknown) =>
  req.store.table('task_items').find((r) => String(r.ID) === String(id) && Number(r.Uid) === uid)

export const gigActions: Handlers = {
  GetRenWu(req) {
    return req.store.table('tasks').map((row) => taskCut(row, req.origin))
  },

  // The add-ons are accepted and change no reward.
  GetRenWuDetail(req) {
    const row = taskRow(req, req.query.id)
    return row ? taskCut(row, req.origin) : ''
  },

  GetRenWuContent(req) {
    const row = taskRow(req, req.query.id)
    return row ? withOrigin(String(row.Content ?? ''), req.origin) : ''
  },

  AddRenWu(req) {
    const row = member(req)
    if (!row) return notSignedIn
    const task = taskRow(req, req.query.id)
    if (!task) return { status: 0, msg: '任务不存在' }
    // Only tasks of category 2 are tested for having ended.
    if (Number(task.Category) === 2 && saleEnded(task)) return { status: 0, msg: '该活动已结束' }
    const attrs = taskAttributes(req, task.ID)
    // A choice is demanded only when the task has an attribute of `Type` 0; `cid` must then be the
    // ID of one of this task's attributes.
    if (attrs.some((a) => Number(a.Type) === 0) && !attrs.some((a) => String(a.ID) === req.query.cid))
      return { status: 0, msg: '请选择任务类型' }
    const items = req.store.table('task_items')
    const id = req.store.nextId('task_items')
    const now = new Date()
    const stamp = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')} ${now.toTimeString().slice(0, 8)}`
    // `Url` holds a readable label: title "A", ColorName "B" and Sizename "0" give "A · B", since
    // empty parts and "0" are dropped.
    items.push({
      ID: id,
      Uid: row.ID,
      OID: task.ID,
      Pic1: '',
      Video: '',
      Done: 0,
      Pic2: task.PicBig ?? '',
      Url: [task.Title, req.query.ColorName, req.query.Sizename].filter((t) => t && t !== '0').join(' · '),
      CreateTime: stamp,
    })
    return { status: 1, msg: '领取成功', ID: id }
  },

  GetRenWuItem(req) {
    const row = member(req)
    const item = row && ownItem(req, row.ID, req.query.id)
    return item ? itemCut(item, req.origin) : ''
  },

  RenWuWc(req) {
    const row = member(req)
    if (!row) return notSignedIn
    const item = ownItem(req, row.ID, req.query.id)
    if (!item) return { status: 0, msg: '任务不存在' }
    const pic = req.body.avatarUrl ?? ''
    const video = req.body.img2 ?? ''
    if (!pic && !video) return { status: 0, msg: '请上传任务完成凭证' }
    // Both proof fields are written each time, so a second submission replaces the first
    // completely.
    Object.assign(item, { Pic1: pic, Video: video, Done: 1 })
    return { status: 1, msg: '提交成功，等待审核' }
  },

  MyRenWuItemList(req) {
    const row = member(req)
    if (!row) return []
    // New items are pushed at the end, so reversing puts the latest first; `filter` has already
    // made a copy, which keeps the table's own order intact.
    return req.store
      .table('task_items')
      .filter((r) => Number(r.Uid) === row.ID)
      .reverse()
      .map((r) => itemCut(r, req.origin))
  },

  // An empty body when the member has no unfinished task.
  MyRenWuItemMsgCout(req) {
    const row = member(req)
    if (!row || req.query.state !== '1') return ''
    // `find` stops at the first match, which is the earliest item taken that is still open.
    const open = req.store.table('task_items').find((r) => Number(r.Uid) === row.ID && Number(r.Done) === 0)
    return open ? itemCut(open, req.origin) : ''
  },
}
