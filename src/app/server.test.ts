/*
 * Pins down how requests to the server are written and how their replies are judged, from the
 * encoding of a single value up to the upload step of a form. Tests that touch storage, the
 * network, toasts or the overlay call `fakePlatform()` first, then read from the fake what the
 * code did. Expected addresses start from `gConfig`, so they follow whatever site root is
 * configured. The busy mark sits on the shared `gConfig` object, so the test that sets it also
 * clears it before it ends.
 */
import { describe, expect, it, vi } from 'vitest'
import { ui } from '../platform'
import { fakePlatform } from '../testing/harness'
import {
  apiGet,
  apiPost,
  buildUrl,
  type CallOptions,
  encodeValue,
  gConfig,
  isExplicitRefusal,
  uploadFile,
  uploadStep,
  writeAccepted,
} from './server'
import { sameCode } from '../base/values'

describe('encodeValue', () => {
  it.each([
    ['a&b', 'a%26b'],
    ['k=v', 'k%3Dv'],
    ['#1', '%231'],
    ['1+1', '1%2B1'],
    ['100%', '100%25'],
    ['a b', 'a%20b'],
    ["!'()*", '%21%27%28%29%2A'],
    ['-._~', '-._~'],
    ['岚川', '%E5%B2%9A%E5%B7%9D'],
    ['酒🍶', '%E9%85%92%F0%9F%8D%B6'],
    ['a\uD83C', 'a%EF%BF%BD'],
    ['', ''],
  ])('%j → %s', (value, encoded) => {
    expect(encodeValue(value)).toBe(encoded)
  })

  // Zero is a real value (a first page, an id) and must not be dropped as if it were absent.
  it('writes numbers and absent values as text', () => {
    expect(encodeValue(0)).toBe('0')
    expect(encodeValue(undefined)).toBe('')
  })
})

describe('buildUrl', () => {
  // A raw "&" in `cname` would start a new pair and a raw "#" would cut the query off there, hence
  // %26 and %23.
  it('puts action first, then the pairs in the order given', () => {
    fakePlatform()
    const url = buildUrl('GetGoodslistBySearch', { cname: 'a&b#c', page: 0, size: 999 })
    expect(url).toBe(`${gConfig.apiBaseUrl}?action=GetGoodslistBySearch&cname=a%26b%23c&page=0&size=999`)
  })

  // The token is read from storage on each build, so the second address picks up the value set in
  // between. Signed out, the pair still goes out as "token=" instead of being left out.
  it('adds the stored token on member calls, empty when signed out, and none otherwise', () => {
    const fake = fakePlatform()
    expect(buildUrl('User', undefined, { member: true })).toMatch(/\?action=User&token=$/)
    fake.storage.set('token', 't o&k')
    expect(buildUrl('User', undefined, { member: true })).toMatch(/&token=t%20o%26k$/)
    expect(buildUrl('GetAdlist')).not.toContain('token')
  })

  // Each place is used up once. For ['first', 'last'], the first pass takes index 0, no pair
  // matches index 1, and the closing pass appends it, giving two tokens. The same closing pass
  // catches { after: 'zz' }, whose pair never turns up.
  it.each<[string, CallOptions['member'], string]>([
    ['last', true, 'a=1&b=2&token=tk'],
    ['first', 'first', 'token=tk&a=1&b=2'],
    ['after a pair', { after: 'a' }, 'a=1&token=tk&b=2'],
    ['twice', ['first', 'last'], 'token=tk&a=1&b=2&token=tk'],
    ['after a pair that is not there: at the end', { after: 'zz' }, 'a=1&b=2&token=tk'],
    ['nowhere', false, 'a=1&b=2'],
  ])('places the token %s', (_, member, pairs) => {
    fakePlatform({ token: 'tk' })
    expect(
      buildUrl(
        'X',
        [
          ['a', 1],
          ['b', 2],
        ],
        { member },
      ),
    ).toBe(`${gConfig.apiBaseUrl}?action=X&${pairs}`)
  })

  it('places the token in the query of a post, never in its body', async () => {
    const fake = fakePlatform({ token: 'tk' })
    fake.server.on('X', { state: 1 })
    await apiPost('X', { f: 1 }, { query: [['id', 0]], member: 'first' })
    // The id was given as the number 0 but is compared as text, since it is read back from the
    // address.
    expect(fake.server.last('X')!.query).toEqual([
      ['action', 'X'],
      ['token', 'tk'],
      ['id', '0'],
    ])
    expect(fake.server.last('X')!.rawBody).toBe('f=1')
  })

  it('sends pay to the pay endpoint', () => {
    fakePlatform()
    expect(buildUrl('pay', undefined, { pay: true })).toBe(`${gConfig.apiPayUrl}?action=pay`)
  })
})

describe('calls', () => {
  it('posts form-encoded bodies and reads the body whatever the status', async () => {
    const fake = fakePlatform()
    fake.server.on('UserLogin', { status: 1, msg: 'tok' })
    const reply = await apiPost('UserLogin', { username: 'a b', password: 'p&w' })
    expect(reply).toEqual({ status: 1, msg: 'tok' })
    const sent = fake.server.last('UserLogin')!
    expect(sent.method).toBe('POST')
    expect(sent.rawBody).toBe('username=a%20b&password=p%26w')
    expect(sent.query).toEqual([['action', 'UserLogin']])
  })

  // No handler is registered for the action, so no reply comes; the promise resolves instead of
  // rejecting, and callers test for undefined.
  it('resolves undefined when no reply comes', async () => {
    fakePlatform()
    expect(await apiGet('GetAdlist')).toBeUndefined()
  })
})

describe('sameCode', () => {
  // `Number('')` and `Number(null)` are both 0, so a plain conversion would take a missing code
  // for code 0; those rows keep the two apart.
  it.each([
    [1, 1, true],
    ['1', 1, true],
    [' 2 ', 2, true],
    ['1.0', 1, true],
    [2, 1, false],
    ['', 0, false],
    [null, 0, false],
    ['empty', 0, false],
    [undefined, 1, false],
  ])('%j vs %j → %j', (value, code, same) => {
    expect(sameCode(value, code)).toBe(same)
  })
})

describe('isExplicitRefusal', () => {
  // A reply with neither field is no refusal, and neither is plain text; -1 counts as one because
  // the test is "not above 0", not "equals 0".
  it.each([
    [{ state: 0, msg: 'no' }, true],
    [{ status: '0' }, true],
    [{ status: -1 }, true],
    [{ state: 1 }, false],
    [{ status: '2' }, false],
    [{ msg: 'ok' }, false],
    ['text', false],
  ])('%j → %j', (reply, refused) => {
    expect(isExplicitRefusal(reply)).toBe(refused)
  })
})

describe('writeAccepted', () => {
  // The last two rows fail without a toast for different reasons: a refusal without `msg` has no
  // text to show, while a missing reply returns before any toast is tried.
  it.each([
    [{ status: 1 }, true, undefined],
    ['text', true, undefined],
    [{ state: 0, msg: '地址不存在' }, false, '地址不存在'],
    [{ status: '0' }, false, undefined],
    [undefined, false, undefined],
  ])('%j → %j, toast %j', (reply, accepted, toast) => {
    const fake = fakePlatform()
    expect(writeAccepted(reply)).toBe(accepted)
    expect(fake.toasts[0]?.title).toBe(toast)
  })
})

describe('busy guard', () => {
  it('refuses a second guarded step until the first ends, then works again', () => {
    const fake = fakePlatform()
    expect(gConfig.isL()).toBe(true)
    expect(fake.loading).toMatchObject({ shown: true, title: '加载中 ...', mask: false })
    expect(gConfig.isL()).toBe(false)
    // Still 1, because the refused call returns before it reaches `showLoading`.
    expect(fake.loading.count).toBe(1)
    gConfig.isL2()
    expect(fake.loading.shown).toBe(false)
    expect(gConfig.isL()).toBe(true)
    gConfig.isL2()
  })
})

describe('uploadFile', () => {
  const file = { file: new Blob(['x']), name: 'a.png', path: 'blob:a' }

  it('sends the part "file" with user "test" and no token, and yields the reply url', async () => {
    const fake = fakePlatform()
    // A token is stored on purpose: the exact match on `formData` below would fail if it leaked
    // into the upload.
    fake.storage.set('token', 'tok')
    fake.uploadReply = () => ({ status: 200, data: '{"url":"https://img/1.png"}' })
    expect(await uploadFile(file)).toBe('https://img/1.png')
    expect(fake.uploads[0]).toEqual({ url: gConfig.apiUpUrl, name: 'file', formData: { user: 'test' } })
    await uploadFile(file, true)
    expect(fake.uploads[1].url).toBe(gConfig.apiUpUrlVideo)
  })

  // undefined tells the caller to keep its old value, '' that the server answered without an
  // address. The HTML row fails in `JSON.parse`; its status 500 is not looked at.
  it.each([
    ['no reply', undefined, undefined],
    ['an HTML page', { status: 500, data: '<html>' }, undefined],
    ['JSON without url', { status: 200, data: '{"msg":"too big"}' }, ''],
    ['a JSON list', { status: 200, data: '[]' }, ''],
  ])('%s → %j', async (_case, reply, expected) => {
    const fake = fakePlatform()
    fake.uploadReply = () => reply
    expect(await uploadFile(file)).toBe(expected)
  })
})

describe('uploadStep', () => {
  const file = { file: new Blob(['x']), name: 'a.png', path: 'blob:a' }

  it('leaves the field alone when the pick is cancelled or the upload fails, and never touches the overlay', async () => {
    const fake = fakePlatform()
    const set = vi.fn()
    fake.pickedImages = []
    await uploadStep('picture', set)
    expect(fake.uploads).toHaveLength(0)
    fake.pickedImages = [file]
    fake.uploadReply = () => undefined
    // Opened by the test itself, so a stray `hideLoading` inside the step would show up as `shown`
    // being false.
    ui.showLoading({ title: '请稍后' })
    await uploadStep('picture', set)
    expect(set).not.toHaveBeenCalled()
    expect(fake.loading.shown).toBe(true)
  })

  it('empties the field on a JSON reply without url, and sends videos to the video endpoint', async () => {
    const fake = fakePlatform()
    const set = vi.fn()
    fake.pickedImages = [file]
    fake.uploadReply = () => ({ status: 200, data: '{}' })
    await uploadStep('picture', set)
    // '' passes the step's `url !== undefined` check, so the setter runs and clears the field.
    expect(set).toHaveBeenLastCalledWith('')
    fake.uploadReply = () => ({ status: 200, data: '{"url":"https://v/1.mp4"}' })
    await uploadStep('video', set)
    expect(fake.uploads[1].url).toBe(gConfig.apiUpUrlVideo)
    expect(set).toHaveBeenLastCalledWith('https://v/1.mp4')
  })
})
