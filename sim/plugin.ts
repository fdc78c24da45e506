import type { Plugin } from 'vite'
import { createSimulator } from './index.ts'

/** Mounts the local store simulator in the dev and preview servers, at the store's endpoint paths. */
export function storeSimulator(): Plugin {
  const sim = createSimulator({ quiet: process.env.SIM_QUIET === '1' })
  return {
    name: 'store-simulator',
    configureServer(server) {
      server.middlewares.use(sim.middleware)
    },
    configurePreviewServer(server) {
      server.middlewares.use(sim.middleware)
    },
  }
}
