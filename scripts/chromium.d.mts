/*
 * Types the Chromium path, launch flags and launcher for TypeScript callers.
 */
import type { Browser } from 'playwright-core'

export function chromiumPath(): Promise<string>
export const chromiumArgs: string[]
export function launchChromium(): Promise<Browser>
