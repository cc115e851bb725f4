/**
 * `npm start`: builds the app when needed, starts the sandbox backend serving it from
 * the same address, and prints the address to open.
 */
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { buildApp } from './app-build.ts'

const root = fileURLToPath(new URL('..', import.meta.url))
const port = process.env.SANDBOX_PORT ?? '8787'
const host = process.env.VITE_HOST ?? `http://127.0.0.1:${port}`
const outDir = join(root, 'dist')

buildApp(root, outDir, host)
const server = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, SANDBOX_PORT: port, SANDBOX_STATIC_DIR: outDir },
})
server.on('exit', code => process.exit(code ?? 0))
for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.on(signal, () => server.kill(signal))
