/** A flat grey picture that takes whatever box its element has: the stand-in for a picture that failed. */
export const PICTURE_PLACEHOLDER =
  "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='1' height='1' viewBox='0 0 1 1' preserveAspectRatio='none'%3E%3Crect width='1' height='1' fill='%23eeeeee'/%3E%3C/svg%3E"

/**
 * Listens (in the capture phase, as a load error does not bubble) for pictures of the app that fail to load,
 * and shows the stand-in in their place, so no broken-image icon shows and the layout keeps its size.
 * Server HTML keeps its own pictures as they are.
 */
export function placeholdBrokenPicture(event: Event): void {
  const img = event.target
  if (!(img instanceof HTMLImageElement) || img.src === PICTURE_PLACEHOLDER || img.closest('.rich-text')) return
  img.src = PICTURE_PLACEHOLDER
}
