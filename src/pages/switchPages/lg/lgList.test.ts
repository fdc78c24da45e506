/*
 * Runs the hall screen against a fake server and checks the request it sends, the cards it draws
 * and the screens its taps open. Replies are registered before the app opens, because opening
 * already sends the first request.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '../../../platform/navigation'
import { gigTask } from '../../../testing/gig-fixtures'
import { fakePlatform, flushAll, noReply, openApp } from '../../../testing/harness'

const HALL = 'pages/switchPages/lg/lgList'

describe('gig hall', () => {
  it('lists the tasks in reply order; a card opens its task and 我的任务 the task list', async () => {
    const fake = fakePlatform({ token: 'tok' })
    fake.server
      .on('GetRenWu', [gigTask(), gigTask({ ID: 502, Title: '开业推广', Money: 50, PicBig: '' })])
      .on('GetRenWuDetail', noReply)
      .on('MyRenWuItemList', [])
    const app = await openApp(HALL, fake)
    expect(fake.server.last('GetRenWu')!.query).toEqual([
      ['action', 'GetRenWu'],
      ['cid', '1'],
      ['page', '0'],
      ['size', '1000'],
      ['token', 'tok'],
    ])
    expect(app.text()).toContain('任务大厅')
    expect(Array.from(app.screen().querySelectorAll('.task-card__title')).map((e) => e.textContent)).toEqual([
      '新品试饮分享',
      '开业推广',
    ])
    expect(app.text()).toContain('任务奖励:50')
    await app.tap('开业推广')
    expect(app.route()).toBe('pages/switchPages/lg/lgItem')
    // The numeric ID 502 has passed through the screen URL, so it comes back as a string.
    expect(app.query()).toEqual({ id: '502' })
    await navigateBack()
    await flushAll()
    // One request came from opening and the second from returning, since the hall reads its list
    // on every show.
    expect(fake.server.sent('GetRenWu')).toHaveLength(2)
    await app.tap('我的任务')
    expect(app.route()).toBe('pages/switchPages/lg/lgMyRenWuItemList')
  })

  it.each([
    ['not a list', { state: 0 }],
    ['empty', []],
  ])('shows no cards when the reply is %s', async (_, reply) => {
    const fake = fakePlatform()
    fake.server.on('GetRenWu', reply)
    const app = await openApp(HALL, fake)
    expect(app.screen().querySelectorAll('.task-card')).toHaveLength(0)
    // With no stored token the request still goes out, carrying an empty token.
    expect(fake.server.last('GetRenWu')!.params.token).toBe('')
  })
})
