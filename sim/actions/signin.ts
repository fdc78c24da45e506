import type { Handlers } from '../types.ts'

export const signinActions: Handlers = {}
