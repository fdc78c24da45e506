import type { Handlers } from '../types.ts'

export const cartActions: Handlers = {}
