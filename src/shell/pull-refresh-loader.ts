import { shallowRef, type Component } from 'vue'

/** The kit's pull-to-refresh control, loaded only with the routes that refresh by pulling. */
export const pullRefreshControl = shallowRef<Component>()

/** Loads the control before such a screen mounts, so the screen is set up (and hears its load step) at once. */
export async function loadPullRefresh(): Promise<void> {
  if (pullRefreshControl.value) return
  try {
    pullRefreshControl.value = (await import('./pull-refresh')).default
  } catch {
    // Without the control the screen still opens, only without pulling.
  }
}
