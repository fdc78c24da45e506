import type { Handlers } from '../types.ts'

export const lotteryActions: Handlers = {}
