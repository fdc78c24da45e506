/*
 * Drives browserUi.modal against a mocked kit whose dialogs stay pending until the test answers
 * them. Each dialog the mock opens is recorded in opened with a function that settles its promise,
 * so a test can see which modals have opened and in what order. Modals queue on a chain that the
 * ui module holds across tests, so one left unanswered would block those of later tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const opened: Array<{ options: Record<string, unknown>; answer: (confirm: boolean) => void }> = []

vi.mock('./ui-kit', () => {
  const dialog = (options: Record<string, unknown>) =>
    new Promise<void>((resolve, reject) =>
      opened.push({ options, answer: (confirm) => (confirm ? resolve() : reject(new Error('cancel'))) }),
    )
  return {
    showConfirmDialog: dialog,
    showDialog: dialog,
    showToast: vi.fn(),
    showLoadingToast: vi.fn(),
    closeToast: vi.fn(),
    closeDialog,
  }
})
/**
 * vi.mock is hoisted above this line, so the spy its factory returns is created through
 * vi.hoisted.
 */
const closeDialog = vi.hoisted(() => vi.fn())

const { browserUi } = await import('./ui')

const settle = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => {
  // Emptied in place, since the mocked dialog pushes to this same array.
  opened.length = 0
  closeDialog.mockClear()
})

describe('browser modals', () => {
  it('shows one modal at a time, so each one gets its own answer', async () => {
    const first = browserUi.modal({ title: '更新提示', content: '检测到新版本，是否更新？' })
    const second = browserUi.modal({ title: '部门邀请', content: '邀请' })
    await settle()
    expect(opened.map((o) => o.options.title)).toEqual(['更新提示'])
    opened[0].answer(false)
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    await settle()
    expect(opened.map((o) => o.options.title)).toEqual(['更新提示', '部门邀请'])
    opened[1].answer(true)
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('stays open on the browser back button, which would close it unanswered', async () => {
    const answer = browserUi.modal({ title: '提示', content: 'x' })
    await settle()
    expect(opened[0].options).toMatchObject({ closeOnPopstate: false, showCancelButton: true })
    opened[0].answer(true)
    await answer
  })

  it('closes an open modal as cancelled when its signal aborts, and never opens a waiting one', async () => {
    const stopFirst = new AbortController()
    const stopSecond = new AbortController()
    const first = browserUi.modal({ title: '提示', content: '申请退款' }, stopFirst.signal)
    const second = browserUi.modal({ title: '提示', content: '删除收货人' }, stopSecond.signal)
    await settle()
    // Aborted while still queued: its turn comes only after the first settles, and openModal then
    // returns cancelled before opening anything.
    stopSecond.abort()
    stopFirst.abort()
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
    expect(closeDialog).toHaveBeenCalledTimes(1)
    expect(opened.map((o) => o.options.message)).toEqual(['申请退款'])
  })
})
