import type { Handlers } from '../types.ts'

export const newsActions: Handlers = {}

export const demoPages: Record<string, import('../types.ts').Handler> = {}
