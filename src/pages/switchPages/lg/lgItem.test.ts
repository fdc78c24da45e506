/*
 * Runs the task detail screen against a fake platform and server, with no real network. Each test
 * builds its own fake through taskServer, or through signedIn when it needs a session, opens the
 * screen with open, taps buttons by their text, and then compares the recorded requests, toasts,
 * storage and route. A reply registered later for the same action takes the place of the default
 * one, so a test states only what differs from a plain task that can be taken. The flash sale
 * tests also replace the clock, which is why real timers come back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { GigTask } from '../../../model/gig'
import { navigateBack } from '../../../platform/navigation'
import { gigTask } from '../../../testing/gig-fixtures'
import { appeared, fakePlatform, flushAll, noReply, openApp, type FakePlatform } from '../../../testing/harness'
import { attribute } from '../../../testing/shop-fixtures'

const ITEM = 'pages/switchPages/lg/lgItem'
const PROOF = 'pages/switchPages/lg/lgRenWuItem'

/**
 * The description deliberately carries an event handler and a script, so that a test can check
 * both are gone from the page. The record and the attributes can be replaced; without them the
 * task is the fixture's and has no attributes, so a take needs no panel.
 */
function taskServer(fake: FakePlatform, record: unknown = gigTask(), attrs: unknown = []) {
  fake.server
    .on('GetRenWuDetail', record)
    .on('GetRenWuContent', '<p>任务说明</p><img src="x" onerror="alert(1)"><script>alert(2)</script>')
    .on('AddZuJi', { state: 1 })
    .on('SetSign', { appId: 'a', timeStamp: '1', nonceStr: 'n', jsSign: 's' })
    .on('GetGoodsColorSize', attrs)
    .on('AddRenWu', { status: '1', msg: '领取成功', ID: 72 })
    .on('GetRenWuItem', noReply)
  return fake
}

/**
 * Passing undefined keeps the defaults of taskServer, while null and an empty string go through as
 * the server's reply. The extra entries are spread last, so they can also override the referrer:
 * puid '57' or '' replaces '9'.
 */
const signedIn = (record?: GigTask | unknown, attrs?: unknown, extra: Record<string, string> = {}) =>
  taskServer(fakePlatform({ token: 'tok', puid: '9', ...extra }), record, attrs)

/**
 * The default query names a puid, which keeps the screen from replacing itself with a copy that
 * has one. The login tests pass their own query to reach that path.
 */
const open = (fake: FakePlatform, query = 'id=501&puid=9') => openApp(`${ITEM}?${query}`, fake)

// Runs after a failed test too, so a fake clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('task detail, loading', () => {
  it('reads the task with the stored add-ons, the description, the footprint and the share address; attributes wait for the task', async () => {
    // The first add-on is stored as '0', which is not the same as absent: both stored values must
    // be sent, 0 and 4, and not the fallback pair.
    const fake = signedIn(undefined, undefined, { priceadd1jf: '0', prcieadd2gx: '4', yhqid: '5' })
    // With the task's reply held back, the request list shows exactly what goes out without
    // waiting for it. The attribute read is not among them and appears only after the release
    // below.
    const held = fake.server.hold('GetRenWuDetail')
    await open(fake)
    expect(fake.server.requests.map((r) => r.action)).toEqual([
      'GetRenWuDetail',
      'GetRenWuContent',
      'AddZuJi',
      'SetSign',
    ])
    expect(fake.server.last('GetRenWuDetail')!.query).toEqual([
      ['action', 'GetRenWuDetail'],
      ['priceadd1jf', '0'],
      ['prcieadd2gx', '4'],
      ['id', '501'],
      ['token', 'tok'],
    ])
    expect(fake.server.last('SetSign')!.params.zfurl).toMatch(/#\/pages\/switchPages\/lg\/lgItem\?id=501&puid=9$/)
    expect(fake.server.last('SetSign')!.params.token).toBeUndefined()
    // Opening a task empties the stored yhqid, which was '5' before.
    expect(fake.storage.get('yhqid')).toBe('')
    await held.release()
    expect(fake.server.last('GetGoodsColorSize')!.params).toMatchObject({ gid: '501', token: 'tok' })
  })

  it('sends add-ons 0 and 0 when none is stored, and no footprint when signed out', async () => {
    const fake = taskServer(fakePlatform())
    await open(fake)
    // Nothing is stored here, so taskAddOns falls back to '0' and '0'. The token field is still
    // sent, as an empty string.
    expect(fake.server.last('GetRenWuDetail')!.params).toMatchObject({ priceadd1jf: '0', prcieadd2gx: '0', token: '' })
    expect(fake.server.sent('AddZuJi')).toHaveLength(0)
  })

  it('shows the task: title, reward, requirements, the video and the description made safe', async () => {
    // Category '13' brings in the 绿色分 and 贡献值 row, which info adds for that category alone. It is
    // given as a string here, while other tests use numbers.
    const fake = signedIn(gigTask({ Category: '13', Video: 'https://v.test/a.mp4' }))
    const app = await open(fake)
    const text = app.text()
    for (const t of [
      '新品试饮分享',
      '奖励：20贡献分',
      '所需贡献分: 10',
      '所需贡献值: 2',
      '绿色分: 5',
      '贡献值: 1',
      '任务介绍',
    ])
      expect(text).toContain(t)
    expect(app.screen().querySelector('video')!.getAttribute('src')).toBe('https://v.test/a.mp4')
    const desc = app.screen().querySelector('.detail__desc')!
    // The description can land after the screen has opened, so the test polls for its text first.
    // Checking for the handler and the script before that would pass on an empty block and prove
    // nothing.
    await vi.waitFor(() => expect(desc.innerHTML).toContain('任务说明'))
    expect(desc.innerHTML).not.toMatch(/onerror|<script/)
    expect(app.screen().querySelector<HTMLImageElement>('.detail__slide')!.getAttribute('src')).toBe(
      'https://img.test/501.svg',
    )
  })

  it.each([
    ['an empty reply', ''],
    ['null', null],
  ])('shows empty texts and one empty picture for %s, and a take then sends id 0', async (_, reply) => {
    // readTask turns both replies into undefined, so the screen works without a record and has no
    // task ID to send but 0.
    const fake = signedIn(reply)
    const app = await open(fake)
    expect(app.screen().querySelectorAll('.detail__slide--empty')).toHaveLength(1)
    expect(app.screen().querySelector('video')).toBeNull()
    await app.tap('领取任务')
    expect(fake.server.last('AddRenWu')!.params.id).toBe('0')
  })
})

describe('task detail, login from the link', () => {
  it('replaces itself once with the stored referrer when opened without puid, and the replaced screen sends nothing', async () => {
    const fake = signedIn(undefined, undefined, { puid: '57' })
    const app = await open(fake, 'id=501')
    expect(app.route()).toBe(ITEM)
    expect(app.query()).toEqual({ id: '501', puid: '57' })
    // A count of one for each request shows that the first screen stopped before loading: had it
    // loaded too, every read would appear twice and the footprint would be recorded double.
    expect(fake.server.sent('GetRenWuDetail')).toHaveLength(1)
    expect(fake.server.sent('AddZuJi')).toHaveLength(1)
    expect(fake.server.sent('SetSign')).toHaveLength(1)
  })

  it('loads at once without a replacement when no referrer is stored', async () => {
    // The empty puid overrides the '9' that signedIn stores, so there is no referrer to put into
    // the address.
    const fake = signedIn(undefined, undefined, { puid: '' })
    const app = await open(fake, 'id=501')
    expect(app.query()).toEqual({ id: '501' })
    expect(fake.server.sent('GetRenWuDetail')).toHaveLength(1)
  })

  it('signs in from login and puid when signed out, then loads the replacement once', async () => {
    const fake = taskServer(fakePlatform())
    const app = await open(fake, 'id=501&login=newtok&puid=33')
    expect(fake.storage.get('token')).toBe('newtok')
    expect(fake.storage.get('puid')).toBe('33')
    expect(fake.toasts.map((t) => t.title)).toEqual(['登录成功!'])
    // The login value is gone from the replacement's address, so the token does not stay in a link
    // that may be shared or reopened.
    expect(app.query()).toEqual({ id: '501', puid: '33' })
    expect(fake.server.sent('GetRenWuDetail')).toHaveLength(1)
    // The footprint already carries the token taken from the link, so the sign-in comes before the
    // load.
    expect(fake.server.last('AddZuJi')!.params.token).toBe('newtok')
  })

  it('ignores login when signed in', async () => {
    const fake = signedIn()
    await open(fake, 'id=501&login=other&puid=9')
    expect(fake.storage.get('token')).toBe('tok')
    expect(fake.toasts).toHaveLength(0)
  })
})

describe('task detail, taking the task', () => {
  it('takes a task without attributes at once with the take fields in order and the form header, then opens the proof', async () => {
    const fake = signedIn()
    const app = await open(fake)
    await app.tap('领取任务')
    const take = fake.server.last('AddRenWu')!
    expect(take.method).toBe('GET')
    // The pairs are compared as a list, so a changed field order fails the test just as a changed
    // value does. With nothing to choose, every attribute field goes out as 0 and the quantity as
    // 1.
    expect(take.query).toEqual([
      ['action', 'AddRenWu'],
      ['id', '501'],
      ['hdid', '0'],
      ['num', '1'],
      ['sid', '0'],
      ['cid', '0'],
      ['Sizename', '0'],
      ['ColorName', '0'],
      ['fqid', '0'],
      ['token', 'tok'],
    ])
    expect(app.route()).toBe(PROOF)
    // The proof opens with 72, the ID in the take's reply, and not with the task's own ID 501.
    expect(app.query()).toEqual({ id: '72' })
  })

  it('opens the panel first, refuses without a choice, then sends the chosen values and quantity', async () => {
    // The two values belong to different groups: the first ends up in cid and ColorName, the one
    // with Type 1 in sid and Sizename.
    const attrs = [attribute(), attribute({ ID: 21, Name: '白天', Type: 1, TypeName: '时段' })]
    const fake = signedIn(undefined, attrs)
    const app = await open(fake)
    await app.tap('领取任务')
    expect(app.screen().querySelector('.attr-panel')).not.toBeNull()
    // The same text is tapped again with the panel open, which now confirms. With nothing chosen,
    // the panel closes with a toast, so a third tap is needed to reopen it.
    await app.tap('领取任务')
    expect(app.screen().querySelector('.attr-panel')).toBeNull()
    expect(fake.lastToast()).toBe('请选择商品类型')
    await app.tap('领取任务')
    await app.tap('经典款')
    await app.tap('白天')
    ;(await appeared(() => app.screen().querySelector<HTMLButtonElement>('.attr-panel .van-stepper__plus'))).click()
    await flushAll()
    await app.tap('领取任务')
    // One press on plus raises the quantity from 1 to 2, and taskLine copies it because values are
    // chosen.
    expect(fake.server.last('AddRenWu')!.params).toMatchObject({
      num: '2',
      cid: '11',
      ColorName: '经典款',
      sid: '21',
      Sizename: '白天',
    })
  })

  it('opens the panel for a task whose values are all of the second group, so it can be taken', async () => {
    // No value of the first group exists, so cid must stay 0 while sid alone is enough for the
    // take.
    const fake = signedIn(undefined, [attribute({ ID: 21, Name: '白天', Type: 1 })])
    const app = await open(fake)
    await app.tap('领取任务')
    await app.tap('白天')
    await app.tap('领取任务')
    expect(fake.server.last('AddRenWu')!.params).toMatchObject({ sid: '21', Sizename: '白天', cid: '0' })
  })

  it('takes an installment task with the chosen term and quantity 1 whatever the box shows', async () => {
    // A price of 300 gives 100.00 for each of 3 terms and 50.00 for each of 6, the two texts
    // looked for below.
    const fake = signedIn(gigTask({ Category: 14, Price: 300 }))
    const app = await open(fake)
    await app.tap('领取任务')
    expect(app.text()).toContain('100.00*3期')
    await app.tap('50.00*6期')
    ;(await appeared(() => app.screen().querySelector<HTMLButtonElement>('.attr-panel .van-stepper__plus'))).click()
    await flushAll()
    await app.tap('领取任务')
    // The box was raised by one, yet num stays 1: taskLine copies the quantity only along with a
    // chosen value, and here only a term was chosen.
    expect(fake.server.last('AddRenWu')!.params).toMatchObject({ fqid: '6', num: '1' })
  })

  it('a group task shows both take buttons and each takes at once', async () => {
    // The task has an attribute, yet the group button takes it without a panel, because the footer
    // wires that button straight to buy.
    const fake = signedIn(gigTask({ Category: 9, Price: 99 }), [attribute()])
    const app = await open(fake)
    await app.tap('发起拼团￥99')
    expect(fake.server.sent('AddRenWu')).toHaveLength(1)
    expect(app.route()).toBe(PROOF)
  })

  it('shows a refusal and opens nothing', async () => {
    const fake = signedIn()
    // Replaces the successful take that taskServer registered. The screen must show the server's
    // own message and stay where it is.
    fake.server.on('AddRenWu', { status: 0, msg: '贡献分不足' })
    const app = await open(fake)
    await app.tap('领取任务')
    expect(fake.lastToast()).toBe('贡献分不足')
    expect(app.route()).toBe(ITEM)
  })

  it('without a session pushes the login screen and sends no take', async () => {
    const fake = taskServer(fakePlatform())
    const app = await open(fake)
    await app.tap('领取任务')
    expect(app.route()).toBe('pages/switchPages/login/login')
    expect(fake.server.sent('AddRenWu')).toHaveLength(0)
  })

  it('opens the home tab and the hall from the footer', async () => {
    const fake = signedIn()
    // The hall reads its list as soon as it shows, so it needs a reply of its own.
    fake.server.on('GetRenWu', [])
    let app = await open(fake)
    await app.tap('大厅')
    expect(app.route()).toBe('pages/switchPages/lg/lgList')
    // The first tap has left the task screen, so it is opened afresh for the second button.
    app = await open(fake)
    fake.server.on('GetAdlist', noReply)
    await app.tap('首页')
    expect(app.route()).toBe('pages/switchPages/index')
  })
})

describe('task detail, flash sale', () => {
  it('ends a past sale one second after the record with both exclamation marks, and refuses a take', async () => {
    // Only the interval and the date are faked. Timeouts stay real, so waits that rest on them
    // still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(new Date(2027, 0, 1, 12, 0, 0))
    const fake = signedIn(gigTask({ Category: '2', Price: 9.9, PtTime2: '2026-01-01 00:00:00' }))
    const app = await open(fake)
    // The sale ended a year before the set clock, but the button keeps its price until the first
    // tick, one second later.
    expect(app.text()).toContain('立即秒杀￥9.9')
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.text()).toContain('该活动已结束！')
    // The toast ends in a plain exclamation mark and the button in a full-width one, so the two
    // texts must not be merged into one constant.
    expect(fake.toasts.map((t) => t.title)).toEqual(['该活动已结束!'])
    await app.tap('该活动已结束！')
    // Tapping the ended sale adds a second toast instead of sending a take.
    expect(fake.toasts).toHaveLength(2)
    expect(fake.server.sent('AddRenWu')).toHaveLength(0)
  })

  it('takes a running sale at once, without the panel', async () => {
    const fake = signedIn(gigTask({ Category: 2, Price: 9.9, PtTime2: '2099-01-01 00:00:00' }), [attribute()])
    const app = await open(fake)
    await app.tap('立即秒杀￥9.9')
    // The attribute is left unchosen, so cid stays 0.
    expect(fake.server.last('AddRenWu')!.params).toMatchObject({ cid: '0', num: '1' })
  })

  it('counts an unreadable end as ended', async () => {
    // The end time is a text that is no date. The first tap already refuses the take, as the
    // screen's setting for unreadable sale ends asks.
    const fake = signedIn(gigTask({ Category: 2, Price: 9.9, PtTime2: '待定' }))
    const app = await open(fake)
    await app.tap('立即秒杀￥9.9')
    expect(fake.lastToast()).toBe('该活动已结束!')
    expect(fake.server.sent('AddRenWu')).toHaveLength(0)
  })

  it('stops ticking when the screen closes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(new Date(2027, 0, 1, 12, 0, 0))
    // The sale would end two seconds after the set clock. The screen is left before that and five
    // seconds then pass, so a ticker still running would have shown its toast.
    const running = signedIn(gigTask({ Category: 2, PtTime2: '2027-01-01 12:00:02' }))
    await open(running)
    await navigateBack()
    await vi.advanceTimersByTimeAsync(5000)
    expect(running.toasts).toHaveLength(0)
  })
})
