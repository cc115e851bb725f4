/**
 * Runs the browser journeys when a Chromium is available, and always under CI=true
 * (where a missing Chromium is an error, not a reason to skip).
 */
import { spawnSync } from 'node:child_process'
import { findChromium } from './chromium.ts'

const ci = process.env.CI === 'true'
const chromium = findChromium()
if (!chromium) {
  if (ci) {
    console.error('Chromium was not found (PATH or CHROMIUM_PATH): the browser journeys cannot run.')
    process.exit(1)
  }
  console.log('Chromium was not found (PATH or CHROMIUM_PATH): browser journeys skipped.')
  process.exit(0)
}
const run = spawnSync('npx', ['vitest', 'run', '--project', 'e2e', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
})
process.exit(run.status ?? 1)
