import type { Handlers } from '../types.ts'

export const couponActions: Handlers = {}
