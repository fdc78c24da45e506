import { rmSync } from 'node:fs'
import { build, preview, type PreviewServer } from 'vite'
import type { TestProject } from 'vitest/node'
import { chromiumPath } from '../scripts/chromium.mjs'

let server: PreviewServer | undefined

/** Finds the Chromium, builds the app for production and serves it with the simulator on a free loopback port. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  process.env.SIM_QUIET = '1'
  project.provide('chromiumPath', await chromiumPath())
  // Each run builds into its own folder, so two runs at once never share a build.
  const outDir = `.e2e-artifacts/dist-${process.pid}`
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  server = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  })
  const address = server.httpServer.address()
  const port = typeof address === 'object' && address ? address.port : 4173
  project.provide('baseUrl', `http://127.0.0.1:${port}/`)
  return async () => {
    await new Promise<void>((done) => server?.httpServer.close(() => done()))
    rmSync(outDir, { recursive: true, force: true })
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
    chromiumPath: string
  }
}
