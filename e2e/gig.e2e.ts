/*
 * Walks through gig tasks, the message board and department invitations, each from the tap to its
 * effect on a later screen. State lives in two places: the browser of `s`, and the simulator,
 * which is reset before a test but not within it. That is why a proof, a message or an invitation
 * is still there after going back or signing in as someone else. Most checks poll, because the
 * screens fill in after the server has answered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { issueToken } from '../sim/auth.ts'
import { phone, pickPicture, topScreen, type Session } from './browser'

let s: Session
const MEMBER = 'pages/switchPages/user/member'
const HALL = 'pages/switchPages/lg/lgList'
const TASK = 'pages/switchPages/lg/lgItem'
const PROOF = 'pages/switchPages/lg/lgRenWuItem'
const BOARD = 'pages/switchPages/user/lyb/lybList'
const POST = 'pages/switchPages/user/lyb/lyb'
const DEPARTMENT = 'pages/switchPages/bumen/bumenyaoqing'

beforeEach(async () => {
  s = await phone()
})
afterEach(async () => {
  await s.close()
})

/** Waits for the member tab's question about an unfinished task to have been answered by the server. */
const taskCheck = () => s.page.waitForResponse((r) => r.url().includes('action=MyRenWuItemMsgCout'))

describe('gig work and the member circle', () => {
  it('takes a task from the hall, proves it with a screenshot, and the member tab no longer asks for it', async () => {
    await s.openSignedIn(MEMBER)
    const tab = topScreen(s.page, MEMBER)
    await tab.getByText('灵工大厅', { exact: true }).click()

    const hall = topScreen(s.page, HALL)
    await hall.getByText('岚川窖藏新品试饮分享').click()
    const task = topScreen(s.page, TASK)
    // textContent waits for the element but not for its text, so the poll repeats until the
    // description has arrived.
    await expect.poll(() => task.locator('.detail__desc').textContent()).toContain('到任意岚川门店领取试饮酒样')
    await task.getByText('领取任务', { exact: true }).click()

    const proof = topScreen(s.page, PROOF)
    await expect.poll(() => proof.textContent()).toContain('任务标题：岚川窖藏新品试饮分享')
    await pickPicture(proof.getByText('上传任务完成凭证截图'), 'proof.png')
    // The preview's address must come from the simulator's upload folder, which shows the picture
    // was stored before the task is completed.
    await expect.poll(() => proof.locator('img.app-form__preview').getAttribute('src')).toMatch(/\/sim\/upload\//)
    await proof.getByText('完成任务', { exact: true }).click()

    await expect.poll(() => s.page.getByText('提交成功，等待审核').count()).toBe(1)
    // The proof pushes a fresh hall over the one the task came from.
    const again = topScreen(s.page, HALL).last()
    await expect.poll(() => topScreen(s.page, HALL).count()).toBe(2)
    await expect.poll(() => again.isVisible()).toBe(true)
    await expect.poll(() => again.locator('.task-card').count()).toBeGreaterThan(0)

    // Back down the stack (hall, proof, task, hall) to the member tab, which asks the server again.
    const answered = taskCheck()
    // The wait for the server's answer is set up before the first tap; started after the loop, it
    // could miss a response that had already come in.
    for (let i = 0; i < 4; i++) {
      // Screens further down the stack stay in the page, hidden by an inline style, so this picks
      // the one on show. The pause after it lets the closed screen go before the next lookup.
      await s.page.locator('section.page:not([style*="none"])').getByRole('button', { name: '返回' }).click()
      await s.page.waitForTimeout(200)
    }
    await expect.poll(() => tab.isVisible()).toBe(true)
    await answered
    // A count of zero passes at once, so the dialog first gets half a second after the answer in
    // which it could appear.
    await s.page.waitForTimeout(500)
    expect(await s.page.getByText('您当前有灵活用工任务尚未完成，是否前往完成').count()).toBe(0)
  })

  it('posts a message from the board and finds it at the top of the list', async () => {
    await s.openSignedIn(MEMBER)
    await topScreen(s.page, MEMBER).getByText('留言建议', { exact: true }).click()
    const board = topScreen(s.page, BOARD)
    await expect.poll(() => board.locator('.message').count()).toBe(2)
    await board.getByText('投诉/留言', { exact: true }).click()

    const form = topScreen(s.page, POST)
    await form.locator('.choice-picker__row').click()
    await s.page.locator('.van-picker-column__item', { hasText: '平台建议' }).click()
    await s.page.getByRole('button', { name: '确认' }).click()
    await form.getByPlaceholder('请输入留言标题').fill('希望增加夜间配送')
    await form.locator('textarea').fill('晚上八点后也能送酒就好了')
    await form.getByRole('button', { name: '留言', exact: true }).click()
    await expect.poll(() => s.page.getByText('留言成功，我们会尽快处理').count()).toBe(1)

    await form.getByRole('button', { name: '返回' }).click()
    // The board showed 2 messages before the post and must show 3 on return, so it has to load its
    // list again rather than keep the old one.
    await expect.poll(() => board.locator('.message').count()).toBe(3)
    await expect.poll(() => board.locator('.message__title').first().textContent()).toBe('希望增加夜间配送[平台建议]')
  })

  it('a manager invites a person they may know, and the invitee accepts on the member tab', async () => {
    await s.openSignedIn(DEPARTMENT)
    const department = topScreen(s.page, DEPARTMENT)
    await expect.poll(() => department.textContent()).toContain('李灵工(推广员)')
    await department.getByRole('tab', { name: '可能认识的人' }).click()
    await department.getByText('王小川', { exact: true }).click()
    await expect.poll(() => s.page.getByText('邀请已发送!').count()).toBe(1)

    // The same browser now carries the token of member 1201, the invitee, and the simulator still
    // holds the invitation just sent.
    await s.openSignedIn(MEMBER, issueToken(1201))
    const dialog = s.page.locator('.van-dialog', { hasText: '部门邀请' })
    await expect.poll(() => dialog.textContent()).toContain('灵工一部邀请您加入部门')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => s.page.getByText('已加入灵工一部').count()).toBe(1)
    const tab = topScreen(s.page, MEMBER)
    await expect.poll(() => tab.locator('.member__dept').textContent()).toBe('灵工一部')

    // Without a token argument this signs the manager in again; `department` still works after the
    // reload because a locator is resolved at each use.
    await s.openSignedIn(DEPARTMENT)
    await expect.poll(() => department.textContent()).toContain('王小川')
  })
})
