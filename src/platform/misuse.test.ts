/*
 * Checks that using the platform too early, or a page outside a screen, fails with a telling
 * message.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePage } from './navigation'

describe('a platform used out of order', () => {
  it.each([
    [
      'the platform before it is installed',
      async () => {
        vi.resetModules()
        // After the reset this import evaluates the module anew, so its platform is unset whatever
        // ran before.
        const fresh = await import('./index')
        fresh.platform()
      },
      'installPlatform() must run before any screen',
    ],
    ['usePage() outside a screen', () => void usePage(), "usePage() must be called from a screen's setup"],
  ])('%s says what went wrong', async (_case, misuse, message) => {
    const quiet = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The async wrapper turns usePage's synchronous throw into a rejection, so both cases share
    // one assertion.
    await expect(async () => misuse()).rejects.toThrow(message)
    quiet.mockRestore()
  })
})
