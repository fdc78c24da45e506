/*
 * Checks that a failed import of the controls leaves them empty without blocking a later attempt.
 */
import { describe, expect, it, vi } from 'vitest'
import { useDetailKit } from './detail-kit'

const chunk = vi.hoisted(() => ({ reachable: false }))
vi.mock('./detail-kit-parts', () => {
  if (!chunk.reachable) throw new Error('offline')
  return { Swipe: 'the swipe' }
})

describe("the detail's kit controls", () => {
  it('stay away while their chunk cannot load, and come at the next ask once it can', async () => {
    const { kit, load } = useDetailKit()
    load()
    // The rejected import must settle first, since load() does nothing while a promise is pending.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(kit.value).toBeUndefined()
    chunk.reachable = true
    load()
    await vi.waitFor(() => expect(kit.value?.Swipe).toBe('the swipe'))
  })
})
