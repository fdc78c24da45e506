import type { Handlers } from '../types.ts'

export const productActions: Handlers = {}
