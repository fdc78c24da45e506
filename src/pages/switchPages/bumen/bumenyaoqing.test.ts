/*
 * Opens the department screen on a fake server and checks what it requests, shows, sends and
 * dials. Each screen test takes its server from `managerServer`, replaces single replies where its
 * case differs, and reads requests, toasts, questions and calls back from the same fake. A
 * replaced reply counts only for requests sent after it, so it is set before the step that needs
 * it.
 */
import { describe, expect, it } from 'vitest'
import {
  endTapBurst,
  fakePlatform,
  flushAll,
  noReply,
  openApp,
  type FakePlatform,
  type OpenApp,
} from '../../../testing/harness'
import { departmentView } from './bumenyaoqing'

const SCREEN = 'pages/switchPages/bumen/bumenyaoqing'
/**
 * `ID` and `AID` differ on purpose here: removal has to send 31, while the voucher gift has to
 * send 1202.
 */
const worker = { ID: 1202, AID: 31, HeadImg: '', RealName: '李灵工', WxDesc: '(推广员)' }
const friend = { ID: 1201, HeadImg: 'https://img.test/f.svg', RealName: '王小川', CreateTime: '', Vip: 0 }

/**
 * The defaults describe a manager, with the flag as the text '1', and a removal that is refused,
 * so the removal test covers the refused case without an override.
 */
function managerServer(fake: FakePlatform = fakePlatform({ token: 'tok' })) {
  fake.server
    .on('IsBuGuan', { state: '1', name: '岚川会员', phone: '13800000001', img: '' })
    .on('BuMenList', { data: [worker] })
    .on('fulistRs', [friend])
    .on('ZcCha', { status: 1, msg: '王小川' })
    .on('BuMenYaoQing', { status: 1, msg: '邀请已发送' })
    .on('BuMenDel', { status: 0, msg: '移除失败' })
  return fake
}

const idField = (app: OpenApp) =>
  app.screen().querySelector<HTMLInputElement>('input[placeholder="请输入对方ID/手机号"]')!

/**
 * The lookup starts on blur, and the flush lets its reply reach the page before the next check.
 */
async function blurId(app: OpenApp) {
  idField(app).dispatchEvent(new Event('blur'))
  await flushAll()
}

// Numbers and digit texts must give the same view, and a missing flag must not be taken for 0,
// which would open the member's view.
describe('department view flag', () => {
  it.each([
    [1, 'manager'],
    ['1', 'manager'],
    [0, 'member'],
    ['0', 'member'],
    [2, 'none'],
    [undefined, 'none'],
  ])('%s → %s', (flag, view) => {
    expect(departmentView(flag)).toBe(view)
  })
})

describe('department, manager view', () => {
  it('loads the flag and both lists at once and lists members and people one may know', async () => {
    const fake = managerServer()
    const app = await openApp(SCREEN, fake)
    // The order is that of the calls on load: the flag first, then the members, then the people
    // one may know.
    expect(fake.server.requests.map((r) => r.action)).toEqual(['IsBuGuan', 'BuMenList', 'fulistRs'])
    expect(fake.server.last('BuMenList')!.query).toEqual([
      ['action', 'BuMenList'],
      ['page', '0'],
      ['size', '1000'],
      ['token', 'tok'],
    ])
    expect(app.text()).toContain('李灵工(推广员)')
    expect(app.text()).toContain('王小川点击部门邀请')
    // The picture may be served as a file or inlined as a PNG, so the pattern takes either form.
    expect(app.screen().querySelector('.person__avatar')!.getAttribute('src')).toMatch(/icon-tx|^data:image\/png/)
  })

  it('looks the ID up on leaving the field, even empty, and shows the nickname row only for a text', async () => {
    const fake = managerServer()
    // This reply has an empty text and no status, and the row stays hidden; below, status 0 still
    // shows its text, so the text alone decides.
    fake.server.on('ZcCha', { msg: '' })
    const app = await openApp(SCREEN, fake)
    await blurId(app)
    expect(fake.server.last('ZcCha')!.params.name1).toBe('')
    expect(app.text()).not.toContain('对方昵称')
    fake.server.on('ZcCha', { status: 0, msg: '该用户不存在' })
    await app.type('请输入对方ID/手机号', '999')
    await blurId(app)
    expect(app.text()).toContain('对方昵称该用户不存在')
  })

  it('invites with the typed ID, then empties the field and keeps the nickname', async () => {
    const fake = managerServer()
    const app = await openApp(SCREEN, fake)
    await app.type('请输入对方ID/手机号', '1201')
    await blurId(app)
    await app.tap('提交邀请')
    const post = fake.server.last('BuMenYaoQing')!
    expect(post.method).toBe('POST')
    expect(post.query).toEqual([
      ['action', 'BuMenYaoQing'],
      ['token', 'tok'],
    ])
    // The raw body also fixes the order of the fields and shows that the three empty names are
    // sent.
    expect(post.rawBody).toBe('name1=1201&name2=&name3=&name4=')
    expect(fake.lastToast()).toBe('邀请已发送!')
    expect(idField(app).value).toBe('')
    expect(app.text()).toContain('对方昵称王小川')
    // The one request is from loading: a successful invitation does not read the members again.
    expect(fake.server.sent('BuMenList')).toHaveLength(1)
  })

  it('invites a person one may know at once, and a refusal leaves their ID in the field', async () => {
    const fake = managerServer()
    fake.server.on('BuMenYaoQing', { status: 0, msg: '该用户已加入部门' })
    const app = await openApp(SCREEN, fake)
    // The typed 555 must give way to the tapped person's 1201, both in the post and in the field.
    await app.type('请输入对方ID/手机号', '555')
    await app.tap('王小川')
    expect(fake.server.last('BuMenYaoQing')!.body.name1).toBe('1201')
    expect(fake.server.sent('ZcCha')).toHaveLength(0)
    expect(fake.lastToast()).toBe('该用户已加入部门')
    expect(idField(app).value).toBe('1201')
  })

  it('sends one invitation while one waits, from the button or a person, and invites again after the reply', async () => {
    const fake = managerServer()
    const app = await openApp(SCREEN, fake)
    await app.type('请输入对方ID/手机号', '1203')
    // The held reply keeps the first invitation open during all three taps.
    const waiting = fake.server.hold('BuMenYaoQing')
    await app.tap('提交邀请')
    await app.tap('提交邀请')
    await app.tap('王小川')
    // The person's ID 1201 is absent because the guard returns before anything is sent.
    expect(fake.server.sent('BuMenYaoQing').map((r) => r.body.name1)).toEqual(['1203'])
    await waiting.release()
    expect(fake.toasts.map((t) => t.title)).toEqual(['邀请已发送!'])
    endTapBurst()
    await app.tap('王小川')
    expect(fake.server.sent('BuMenYaoQing').map((r) => r.body.name1)).toEqual(['1203', '1201'])
  })

  it('removes a member after the question by AID and reloads both lists, even when refused', async () => {
    const fake = managerServer()
    const app = await openApp(SCREEN, fake)
    // The single listed answer declines the first question; the second tap has none listed and
    // goes through.
    fake.answerModals(false)
    await app.tap('移除部门')
    expect(fake.modals[0]).toMatchObject({ title: '提示', content: '是否将该部门成员移除部门？' })
    expect(fake.server.sent('BuMenDel')).toHaveLength(0)
    await app.tap('移除部门')
    expect(fake.server.last('BuMenDel')!.query).toEqual([
      ['action', 'BuMenDel'],
      ['id', '31'],
      ['token', 'tok'],
    ])
    expect(fake.lastToast()).toBe('移除失败')
    // Two reads of each list: one on load, one after the refused removal.
    expect(fake.server.sent('BuMenList')).toHaveLength(2)
    expect(fake.server.sent('fulistRs')).toHaveLength(2)
  })

  it('opens the voucher gift with the member ID', async () => {
    const app = await openApp(SCREEN, managerServer())
    await app.tap('转账抵用券')
    expect(app.route()).toBe('pages/switchPages/user/Zz_FMoney')
    expect(app.query()).toEqual({ id: '1202' })
  })
})

describe('department, member view', () => {
  it('shows the manager and dials only the digits of the phone', async () => {
    const fake = managerServer()
    fake.server.on('IsBuGuan', {
      state: 0,
      name: '岚川会员',
      phone: 'tel:138-0000 0001',
      img: 'https://img.test/m.svg',
    })
    const app = await openApp(SCREEN, fake)
    expect(app.text()).toContain('部门主管：岚川会员联系主管')
    expect(app.text()).not.toContain('提交邀请')
    await app.tap('联系主管')
    // "tel:" and the space are dropped but the hyphen stays, so 'tel:138-0000 0001' is dialled as
    // 138-00000001.
    expect(fake.calls).toEqual(['138-00000001'])
  })

  it('shows the member view with an empty card until the flag comes, and the link dials nothing', async () => {
    const fake = managerServer()
    // Without a reply the starting state stays: flag 0 gives the member view, and the empty phone
    // gives no number to dial.
    fake.server.on('IsBuGuan', noReply())
    const app = await openApp(SCREEN, fake)
    expect(app.text()).toContain('部门主管：')
    await app.tap('联系主管')
    expect(fake.calls).toEqual([])
  })

  it('shows neither view for another flag', async () => {
    const fake = managerServer()
    fake.server.on('IsBuGuan', { state: 2 })
    const app = await openApp(SCREEN, fake)
    expect(app.text()).not.toMatch(/部门主管|提交邀请/)
  })
})
