import type { Handlers } from '../types.ts'

export const checkoutActions: Handlers = {}

export const checkoutPages: Record<string, import('../types.ts').Handler> = {}
