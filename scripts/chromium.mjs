// The Chromium that the browser tests, the bench and the screenshot script drive: the one CHROMIUM_PATH names, else
// the headless build that the dev dependency @sparticuz/chromium ships, unpacked once per version under node_modules.
import { createReadStream, createWriteStream, existsSync, mkdirSync, readFileSync, renameSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { pipeline } from 'node:stream/promises'
import { createBrotliDecompress } from 'node:zlib'

export async function chromiumPath() {
  const fromSetting = process.env.CHROMIUM_PATH
  if (fromSetting) {
    if (!existsSync(fromSetting)) throw new Error(`CHROMIUM_PATH names no file: ${fromSetting}`)
    return fromSetting
  }
  const root = join(dirname(createRequire(import.meta.url).resolve('@sparticuz/chromium')), '..', '..')
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'))
  const dir = join(root, '..', '..', '.cache', `sparticuz-chromium-${version}`)
  const binary = join(dir, 'chromium')
  if (existsSync(binary)) return binary
  mkdirSync(dir, { recursive: true })
  // Unpacked under a name of its own and renamed when whole, so a run starting meanwhile never sees half a binary.
  const part = `${binary}.${process.pid}.part`
  await pipeline(
    createReadStream(join(root, 'bin', 'chromium.br')),
    createBrotliDecompress(),
    createWriteStream(part, { mode: 0o755 }),
  )
  renameSync(part, binary)
  return binary
}

/** Flags for a quiet headless run without outside network; --no-sandbox only as root, where Chromium needs it to start. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
]

/** Launches that Chromium through playwright-core. */
export async function launchChromium() {
  const { chromium } = await import('playwright-core')
  return chromium.launch({ executablePath: await chromiumPath(), args: chromiumArgs })
}
