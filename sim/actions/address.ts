import type { Handlers } from '../types.ts'

export const addressActions: Handlers = {}
