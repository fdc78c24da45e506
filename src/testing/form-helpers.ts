import { expect, vi } from 'vitest'
import type { FakePlatform, OpenApp } from './harness'
import { flushAll } from './harness'

const visible = (el: HTMLElement) => {
  for (let cur: HTMLElement | null = el; cur; cur = cur.parentElement) if (cur.style?.display === 'none') return false
  return true
}

/** The texts of the choice picker rows, top to bottom. */
export const pickerTexts = (app: OpenApp): string[] =>
  Array.from(app.screen().querySelectorAll<HTMLElement>('.choice-picker__row')).map((el) =>
    (el.firstChild?.textContent ?? '').trim(),
  )

/** Opens the picker at `position` (0 = the first on the screen), chooses `item` and confirms. */
export async function choose(app: OpenApp, position: number, item: string): Promise<void> {
  app.screen().querySelectorAll<HTMLElement>('.choice-picker__row')[position].click()
  await flushAll()
  const option = Array.from(document.querySelectorAll<HTMLElement>('.van-picker-column__item')).find(
    (li) => visible(li) && li.textContent?.trim() === item,
  )
  if (!option) throw new Error(`the picker offers no "${item}"`)
  option.click()
  await flushAll()
  const confirm = Array.from(document.querySelectorAll<HTMLElement>('.van-picker__confirm')).find(visible)!
  confirm.click()
  await flushAll()
}

/** Opens the area picker by its row label and confirms its first province, city and district. */
export async function pickArea(app: OpenApp, label: string): Promise<void> {
  await app.tap(label)
  // The picker's chunk (with the area tables) loads on first use, slowly on a busy machine.
  await vi.waitFor(() => expect(document.querySelector('.van-area .van-picker__confirm')).not.toBeNull(), {
    timeout: 5000,
  })
  ;(document.querySelector('.van-area .van-picker__confirm') as HTMLElement).click()
  await flushAll()
}

/** Taps an upload button with the upload answering `url`. */
export async function upload(app: OpenApp, fake: FakePlatform, button: string, url: string): Promise<void> {
  fake.pickedImages = [{ file: new Blob(['x']), name: 'a.png', path: 'blob:a' }]
  fake.uploadReply = () => ({ status: 200, data: JSON.stringify({ url }) })
  await app.tap(button)
}

/** The preview under an upload row, found by the row's label. */
export function preview(app: OpenApp, label: string): string | undefined {
  const row = Array.from(app.screen().querySelectorAll<HTMLElement>('.app-form__upload')).find((el) =>
    el.textContent?.includes(label),
  )
  return row?.querySelector<HTMLImageElement | HTMLVideoElement>('img, video')?.getAttribute('src') ?? undefined
}

export const submitButton = (app: OpenApp) => app.screen().querySelector<HTMLButtonElement>('button[type="submit"]')!

export async function submit(app: OpenApp): Promise<void> {
  submitButton(app).click()
  await flushAll()
}

/** The value of the input with this placeholder. */
export const inputValue = (app: OpenApp, placeholder: string) =>
  app.screen().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)?.value
