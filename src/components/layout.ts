/** Design lengths in rpx are 750 to the screen width; this is the same length in px. */
export function rpxToPx(rpx: number, screenWidth: number): number {
  return (rpx * screenWidth) / 750
}
