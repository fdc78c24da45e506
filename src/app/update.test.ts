/*
 * Runs the update check through the opened app on a fake platform. Each test sets the
 * `GetAppVersion` reply, and where needed the download, install or modal answers, before
 * `openApp`, because the check runs while the app opens. The outcome is then read from what the
 * fake recorded (modals, downloads, installs, logs, errors) and from the overlay in the document.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform, flushAll, openApp, type FakePlatform } from '../testing/harness'

function withVersion(reply: unknown, storage: Record<string, string> = {}): FakePlatform {
  const fake = fakePlatform(storage)
  fake.server.on('GetAppVersion', reply)
  return fake
}

describe('update check on the home', () => {
  // Versions are compared as text for difference, not order: 108 and '108' both match this build,
  // while '107' and '1.0.9' prompt just as 109 does. The state may be 1 or '1', and a reply that
  // is not a record never prompts.
  it.each([
    [{ state: 1, version: '108' }, false],
    [{ state: 1, version: 108 }, false],
    [{ state: '1', version: 109 }, true],
    [{ state: 1, version: '107' }, true],
    [{ state: 1, version: '1.0.9' }, true],
    [{ state: 0, version: '109' }, false],
    ['<html>oops</html>', false],
  ])('%j → prompt %s', async (reply, prompted) => {
    const fake = withVersion(reply)
    await openApp('', fake)
    expect(fake.modals.some((m) => m.title === '更新提示')).toBe(prompted)
    expect(fake.server.last('GetAppVersion')!.query).toEqual([['action', 'GetAppVersion']])
  })

  it('downloads on consent, moves the bar with progress, and installs a 200 package', async () => {
    const fake = withVersion({ state: 1, version: '109', url: 'https://dl.test/app.apk' })
    // Both get their real functions when the download begins, so the test can send progress and
    // end the download at moments of its choosing.
    let report: (p: number) => void = () => undefined
    let finish: (v: { status: number; path: string }) => void = () => undefined
    fake.downloadReply = (_url, onProgress) => {
      report = onProgress
      return new Promise((r) => (finish = r))
    }
    await openApp('', fake)
    expect(fake.modals[0]).toMatchObject({ title: '更新提示', content: '检测到新版本，是否更新？' })
    const bar = () => document.querySelector<HTMLElement>('.update-overlay__fill')
    for (const p of [10, 55, 100]) {
      report(p)
      await flushAll()
      expect(bar()!.style.width).toBe(`${p}%`)
      expect(document.querySelector('.update-overlay')!.textContent).toContain('下载中，请稍候...')
    }
    finish({ status: 200, path: 'download://app.apk' })
    await flushAll()
    expect(fake.installs).toEqual(['download://app.apk'])
    expect(fake.logs).toContain('安装成功')
    expect(bar()).toBeNull()
  })

  it('closes the overlay and installs nothing on a 404 or a failed download', async () => {
    // `undefined` stands for a download that gave no reply and must be logged; the 404 only has to
    // close the overlay without an install.
    for (const result of [{ status: 404, path: 'p' }, undefined]) {
      const fake = withVersion({ state: 1, version: '109', url: 'https://dl.test/app.apk' })
      fake.downloadReply = () => Promise.resolve(result)
      await openApp('', fake)
      expect(document.querySelector('.update-overlay')).toBeNull()
      expect(fake.installs).toEqual([])
      if (!result) expect(fake.errors.join()).toContain('下载失败')
    }
  })

  it('logs an install failure with its code and message', async () => {
    const fake = withVersion({ state: 1, version: '109', url: 'https://dl.test/app.apk' })
    fake.downloadReply = () => Promise.resolve({ status: 200, path: 'p' })
    fake.installReply = { ok: false, code: 7, message: '空间不足' }
    await openApp('', fake)
    expect(fake.errors).toContain('安装失败[7]：空间不足')
    expect(document.querySelector('.update-overlay')).toBeNull()
  })

  it('does nothing when the member declines', async () => {
    const fake = withVersion({ state: 1, version: '109', url: 'https://dl.test/app.apk' })
    fake.answerModals(false)
    await openApp('', fake)
    expect(fake.downloads).toEqual([])
  })

  // The modal is accepted here, so the refusal comes from the address check, which runs before
  // `http.download` is reached.
  it.each(['http://evil.test/app.apk', 'javascript:alert(1)', 'file:///sdcard/x.apk', ''])(
    'refuses the package address %j',
    async (url) => {
      const fake = withVersion({ state: 1, version: '109', url })
      await openApp('', fake)
      expect(fake.downloads).toEqual([])
      expect(fake.errors.join()).toContain('下载失败')
      expect(document.querySelector('.update-overlay')).toBeNull()
    },
  )
})
