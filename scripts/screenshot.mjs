// Takes a phone-sized screenshot of a running app: node scripts/screenshot.mjs http://127.0.0.1:5173/#/route out.png
import { chromium } from 'playwright-core'
import { execFileSync } from 'node:child_process'

const [url = 'http://127.0.0.1:5173/', out = '/tmp/screen.png'] = process.argv.slice(2)
const executablePath = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] })
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
await page.goto(url)
await page.waitForTimeout(Number(process.env.WAIT_MS ?? 1500))
await page.screenshot({ path: out })
await browser.close()
console.log(out)
