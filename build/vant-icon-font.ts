import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

const FONT_PATH = '/assets/vant-icon.woff2'
const require = createRequire(import.meta.url)

/**
 * The kit's icon stylesheet carries its font as base64; that would block the first paint.
 * This drops the inline font from the stylesheet and serves it as its own file, which the app registers at launch.
 */
export function vantIconFont(): Plugin {
  const cssFile = require.resolve('vant/es/icon/index.css')
  const css = readFileSync(cssFile, 'utf8')
  const base64 = /url\(data:font\/woff2;charset=utf-8;base64,([^)]+)\)/.exec(css)?.[1] ?? ''
  const font = Buffer.from(base64, 'base64')
  return {
    name: 'vant-icon-font',
    resolveId: (id) => (id === 'virtual:vant-icon-font' ? '\0vant-icon-font' : undefined),
    load: (id) => (id === '\0vant-icon-font' ? `export default ${JSON.stringify(FONT_PATH)}` : undefined),
    transform(code, id) {
      if (!id.replace(/\\/g, '/').endsWith('vant/es/icon/index.css')) return undefined
      return { code: code.replace(/@font-face\{[^}]*\}/g, ''), map: null }
    },
    configureServer(server) {
      server.middlewares.use(FONT_PATH, (_req, res) => {
        res.setHeader('content-type', 'font/woff2')
        res.end(font)
      })
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: FONT_PATH.slice(1), source: font })
    },
  }
}
