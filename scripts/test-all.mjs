// Runs every check the README promises, then one closing line that sums all suites.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'

const out = '.e2e-artifacts'
mkdirSync(out, { recursive: true })
let failedSteps = 0
let passed = 0
let failed = 0

function run(title, cmd, args, report) {
  console.log(`\n== ${title}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env })
  let failedTests = 0
  if (report && existsSync(report)) {
    const json = JSON.parse(readFileSync(report, 'utf8'))
    passed += json.numPassedTests ?? 0
    failedTests = json.numFailedTests ?? 0
    failed += failedTests
  }
  if (r.status !== 0) {
    failedSteps++
    // A step that failed without a failing test (a type error, a crash) still counts as one failure.
    if (failedTests === 0) failed++
    console.log(`!! ${title} failed (exit ${r.status})`)
  }
}

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'
run('type checks', npx, ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
run('lint', npx, ['eslint', '.'])
run('format', npx, ['prettier', '--check', '.'])
// The committed icon font and tab icons must be what their generators draw today.
run('icon font', process.execPath, ['scripts/iconfont.mjs', '--check'])
run('tab icons', process.execPath, ['scripts/tab-icons.mjs', '--check'])
rmSync(`${out}/unit.json`, { force: true })
rmSync(`${out}/e2e.json`, { force: true })
run(
  'unit and screen tests',
  npx,
  ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}/unit.json`],
  `${out}/unit.json`,
)
run(
  'browser tests (Chromium)',
  npx,
  [
    'vitest',
    'run',
    '-c',
    'vitest.e2e.config.ts',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${out}/e2e.json`,
  ],
  `${out}/e2e.json`,
)

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failedSteps || failed ? 1 : 0)
