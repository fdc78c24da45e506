import { shallowRef } from 'vue'

type Kit = typeof import('./detail-kit-parts')

const kit = shallowRef<Kit>()
let loading: Promise<unknown> | undefined

/** Loads the detail's kit controls once; a load that fails is tried again at the next call. */
function loadDetailKit(): void {
  loading ??= import('./detail-kit-parts').then(
    (parts) => (kit.value = parts),
    () => (loading = undefined),
  )
}

/**
 * The kit's controls of the detail screen: the swipe, the flash-sale clock and the quantity stepper, empty until
 * `load()` has brought them. The screen asks for them once its first slide has painted, so that picture shares the
 * network with no code; a panel opened before that asks at once.
 */
export function useDetailKit() {
  return { kit, load: loadDetailKit }
}

/** Forgets the loaded controls, as a freshly started app has none; for tests. */
export function forgetDetailKit(): void {
  kit.value = undefined
  loading = undefined
}
