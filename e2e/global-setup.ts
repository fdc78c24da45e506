import { build, preview, type PreviewServer } from 'vite'
import type { TestProject } from 'vitest/node'

let server: PreviewServer | undefined

/** Builds the app for production and serves it with the simulator on a free loopback port. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  process.env.SIM_QUIET = '1'
  if (!process.env.E2E_SKIP_BUILD) await build({ logLevel: 'warn' })
  server = await preview({ logLevel: 'warn', preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false } })
  const address = server.httpServer.address()
  const port = typeof address === 'object' && address ? address.port : 4173
  project.provide('baseUrl', `http://127.0.0.1:${port}/`)
  return async () => {
    await new Promise<void>((done) => server?.httpServer.close(() => done()))
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}
