import type { Handlers } from '../types.ts'

export const orderActions: Handlers = {}
