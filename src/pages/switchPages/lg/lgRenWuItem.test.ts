/*
 * Checks the proof screen, where a member submits a screenshot or a video for a taken task, and
 * the list of taken tasks that leads to it. proofServer answers the reads and the submit,
 * tapUpload performs one upload, and the tests then compare the requests sent, the route and the
 * state of the submit button. The central rule is that a proof goes only to a loaded record with a
 * positive ID, and under that record's ID.
 */
import { describe, expect, it } from 'vitest'
import { gigTask, takenTask } from '../../../testing/gig-fixtures'
import { fakePlatform, flushAll, noReply, openApp, type FakePlatform, type OpenApp } from '../../../testing/harness'

const PROOF = 'pages/switchPages/lg/lgRenWuItem'
const picked = { file: new Blob(['x']), name: 'a.png', path: 'blob:a' }

/**
 * GetRenWu is answered as well, because a successful submit moves on to the hall, which reads its
 * list there.
 */
function proofServer(item: unknown = takenTask(), fake: FakePlatform = fakePlatform({ token: 'tok' })) {
  fake.server
    .on('GetRenWuItem', item)
    .on('GetRenWuDetail', gigTask())
    .on('RenWuWc', { status: '1', msg: '提交成功' })
    .on('GetRenWu', [])
  return fake
}

/**
 * Finds the button by type, so a test can read its disabled state and click it directly.
 */
const submit = (app: OpenApp) => app.screen().querySelector<HTMLButtonElement>('button[type="submit"]')!

/**
 * An undefined reply stands for an upload that gets no answer. The reply must be set before the
 * tap, since the tap starts the upload.
 */
async function tapUpload(app: OpenApp, button: string, reply: string | undefined) {
  app.fake.uploadReply = () => (reply === undefined ? undefined : { status: 200, data: reply })
  await app.tap(button)
  await flushAll()
}

describe('task proof', () => {
  it('reads the taken task, then the title by its task ID without token, and shows the screenshot on record', async () => {
    // The taken task's ID and its OID differ, so the requests below show which one each read uses:
    // 71 for the taken task, 502 for the title.
    const fake = proofServer(takenTask({ ID: 71, OID: 502, Pic1: 'https://img.test/old.png' }))
    const app = await openApp(`${PROOF}?id=71`, fake)
    expect(fake.server.last('GetRenWuItem')!.query).toEqual([
      ['action', 'GetRenWuItem'],
      ['id', '71'],
      ['token', 'tok'],
    ])
    // The comparison covers the whole query, so a token or an add-on slipping into this read fails
    // the test.
    expect(fake.server.last('GetRenWuDetail')!.query).toEqual([
      ['action', 'GetRenWuDetail'],
      ['id', '502'],
    ])
    expect(app.text()).toContain('任务标题：新品试饮分享')
    expect(app.text()).toContain('截图和视频任选其一')
    expect(app.screen().querySelector('.app-form__preview')!.getAttribute('src')).toBe('https://img.test/old.png')
    await app.tap('完成任务')
    const post = fake.server.last('RenWuWc')!
    expect(post.method).toBe('POST')
    expect(post.query).toEqual([
      ['action', 'RenWuWc'],
      ['token', 'tok'],
      ['id', '71'],
    ])
    // The screenshot on record is sent again without a new upload. The video was never set, but
    // its field still goes out, empty.
    expect(post.rawBody).toBe(`avatarUrl=${encodeURIComponent('https://img.test/old.png')}&img2=`)
    expect(fake.lastToast()).toBe('提交成功')
    expect(app.route()).toBe('pages/switchPages/lg/lgList')
  })

  it('sends the taken task ID, not the query ID, and the last upload of each kind', async () => {
    // The record's ID is 80 while the address says 71, so the submit shows which of the two is
    // used.
    const fake = proofServer(takenTask({ ID: 80 }))
    fake.pickedImages = [picked]
    const app = await openApp(`${PROOF}?id=71`, fake)
    await tapUpload(app, '上传任务完成凭证截图', '{"url":"https://img.test/1.png"}')
    await tapUpload(app, '上传任务完成凭证截图', '{"url":"https://img.test/2.png"}')
    await tapUpload(app, '上传任务完成凭证视频', '{"url":"https://img.test/v.mp4"}')
    // The second video upload gets no answer and must not wipe out the first, which is still shown
    // and sent below.
    await tapUpload(app, '上传任务完成凭证视频', undefined)
    expect(fake.uploads.map((u) => u.url.replace(/^.*\//, ''))).toEqual([
      'upload_json.ashx',
      'upload_json.ashx',
      'upload_jsonVideo.ashx',
      'upload_jsonVideo.ashx',
    ])
    expect(app.screen().querySelector('video')!.getAttribute('src')).toBe('https://img.test/v.mp4')
    await app.tap('完成任务')
    expect(fake.server.last('RenWuWc')!.params.id).toBe('80')
    // The second screenshot has replaced the first: one address is sent for each kind.
    expect(fake.server.last('RenWuWc')!.body).toEqual({
      avatarUrl: 'https://img.test/2.png',
      img2: 'https://img.test/v.mp4',
    })
  })

  it('shows a refusal and keeps the screen with the button enabled again', async () => {
    const fake = proofServer()
    // The server decides whether a proof is complete. The form sends two empty fields and leaves
    // the refusal to the reply.
    fake.server.on('RenWuWc', { status: 0, msg: '请上传任务完成凭证' })
    const app = await openApp(`${PROOF}?id=71`, fake)
    await app.tap('完成任务')
    expect(fake.server.last('RenWuWc')!.body).toEqual({ avatarUrl: '', img2: '' })
    expect(fake.lastToast()).toBe('请上传任务完成凭证')
    expect(app.route()).toBe(PROOF)
    expect(submit(app).disabled).toBe(false)
  })

  it('clears the busy mark when the proof gets no reply', async () => {
    const fake = proofServer()
    fake.server.on('RenWuWc', noReply())
    const app = await openApp(`${PROOF}?id=71`, fake)
    await app.tap('完成任务')
    // Without a reply there is no message to show, but the button and the loading mark must still
    // be released, or the member could not try again.
    expect(submit(app).disabled).toBe(false)
    expect(fake.loading.shown).toBe(false)
  })

  it.each([
    ['an empty body', ''],
    ['null', null],
    ['no reply', noReply()],
  ])('keeps 完成任务 inactive and the title empty for %s', async (_, reply) => {
    const fake = proofServer(reply)
    const app = await openApp(`${PROOF}?id=71`, fake)
    expect(submit(app).disabled).toBe(true)
    // Clicks the disabled button anyway, to show that nothing is sent and not only that it looks
    // inactive.
    submit(app).click()
    await flushAll()
    expect(fake.server.sent('RenWuWc')).toHaveLength(0)
    // The title read needs the record's OID, so without a record it is not made at all.
    expect(fake.server.sent('GetRenWuDetail')).toHaveLength(0)
  })

  // These replies are records, unlike the ones above, so the button hangs on the ID alone: it must
  // read as a number above 0. The refusal in the last row has no ID and fails the same way.
  it.each([
    ['ID 0', takenTask({ ID: 0 })],
    ['ID "0"', takenTask({ ID: '0' })],
    ['a negative ID', takenTask({ ID: -1 })],
    ['an ID that is no number', takenTask({ ID: 'abc' })],
    ['no ID', { status: 0, msg: '任务不存在' }],
  ])('keeps 完成任务 inactive for a record with %s', async (_, reply) => {
    const app = await openApp(`${PROOF}?id=99999`, proofServer(reply))
    expect(submit(app).disabled).toBe(true)
    submit(app).click()
    await flushAll()
    expect(app.fake.server.sent('RenWuWc')).toHaveLength(0)
  })

  it('without a session opens the login screen and reads nothing', async () => {
    // Passing undefined keeps the default taken task, so the server could answer. Only the lacking
    // token stops the read.
    const fake = proofServer(undefined, fakePlatform())
    const app = await openApp(`${PROOF}?id=71`, fake)
    expect(app.route()).toBe('pages/switchPages/login/login')
    expect(fake.server.sent('GetRenWuItem')).toHaveLength(0)
  })
})

describe('task list', () => {
  it('lists the taken tasks under the single tab and opens a proof', async () => {
    const fake = fakePlatform({ token: 'tok' })
    // The second task sets Url to a plain text, and that text is expected as its title below: the
    // list takes the title from this field.
    fake.server
      .on('MyRenWuItemList', [takenTask(), takenTask({ ID: 72, Url: '开业推广' })])
      .on('GetRenWuItem', noReply())
    const app = await openApp('pages/switchPages/lg/lgMyRenWuItemList', fake)
    expect(fake.server.last('MyRenWuItemList')!.query).toEqual([
      ['action', 'MyRenWuItemList'],
      ['page', '0'],
      ['size', '1000'],
      ['token', 'tok'],
    ])
    await flushAll()
    expect(app.screen().querySelector('[role="tab"]')!.textContent!.trim()).toBe('任务列表')
    expect(Array.from(app.screen().querySelectorAll('.my-task__title')).map((t) => t.textContent)).toEqual([
      '新品试饮分享',
      '开业推广',
    ])
    await app.tap('开业推广')
    expect(app.route()).toBe(PROOF)
    // The list passes on the taken task's own ID, the one GetRenWuItem is read by.
    expect(app.query()).toEqual({ id: '72' })
  })

  it('shows an empty pane for a reply that is not a list', async () => {
    const fake = fakePlatform()
    // The reply is an object where a list is expected. The tab must still appear, with no tasks
    // under it.
    fake.server.on('MyRenWuItemList', { state: 0 })
    const app = await openApp('pages/switchPages/lg/lgMyRenWuItemList', fake)
    expect(app.screen().querySelectorAll('.my-task')).toHaveLength(0)
    expect(app.text()).toContain('任务列表')
  })
})
