// Takes a phone-sized screenshot of a running app: node scripts/screenshot.mjs http://127.0.0.1:5173/#/route out.png
import { launchChromium } from './chromium.mjs'

const [url = 'http://127.0.0.1:5173/', out = '/tmp/screen.png'] = process.argv.slice(2)
const browser = await launchChromium()
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
await page.goto(url)
await page.waitForTimeout(Number(process.env.WAIT_MS ?? 1500))
await page.screenshot({ path: out })
await browser.close()
console.log(out)
