import type { Handler, Handlers } from '../types.ts'
import { catalogueActions } from './catalogue.ts'
import { shellActions } from './shell.ts'

/** Every action the simulator answers, by its literal server name. */
export const allActions: Handlers = {
  ...shellActions,
  ...catalogueActions,
}

/** Pretend pages the simulator serves (payment hand-overs, demo service), by path prefix. */
export const allPages: Record<string, Handler> = {}
