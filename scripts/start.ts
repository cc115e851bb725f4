/**
 * `npm start`: builds the app and the console page when needed, starts the sandbox backend serving it from
 * the same address, and prints the address to open.
 */
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { buildApp } from './app-build.ts'
import { buildConsole } from './console-build.ts'
import { startPlan } from './start-plan.ts'

const root = fileURLToPath(new URL('..', import.meta.url))
const outDir = join(root, 'dist')
const args = process.argv.slice(2)
const plan = startPlan(process.env, args, outDir)

buildApp(root, outDir, plan.host)
buildConsole(root, join(root, 'console', 'dist'))
const server = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts', ...args], {
  cwd: root,
  stdio: 'inherit',
  env: plan.env,
})
server.on('exit', code => process.exit(code ?? 0))
for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.on(signal, () => server.kill(signal))
