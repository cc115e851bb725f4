/**
 * Before the journeys: build the app for a free loopback port and the console page,
 * and start a fresh sandbox there that serves both. Both are the test run's own.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { TestProject } from 'vitest/node'
import { buildApp } from '../../scripts/app-build.ts'
import { buildConsole } from '../../scripts/console-build.ts'
import { freePort, waitUntilUp } from '../../scripts/sandbox-process.ts'

/**
 * Types the key that `setup` provides, so that `inject('appUrl')` compiles in the journeys and
 * yields a string.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
  }
}

const root = fileURLToPath(new URL('../..', import.meta.url))

export default async function setup(project: TestProject): Promise<() => void> {
  const port = await freePort()
  const host = `http://127.0.0.1:${port}`
  const work = mkdtempSync(join(tmpdir(), 'qinghe-e2e-'))
  const outDir = join(work, 'app')
  buildApp(root, outDir, host, true)
  const consoleDir = join(work, 'console')
  buildConsole(root, consoleDir, true)

  // One process (no npx or tsx wrapper), so that stopping it leaves nothing behind.
  const server = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts', '--reset'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      SANDBOX_PORT: String(port),
      SANDBOX_DATA_DIR: join(work, 'data'),
      SANDBOX_STATIC_DIR: outDir,
      SANDBOX_CONSOLE_DIR: consoleDir,
    },
  })
  await waitUntilUp(`${host}/client/encryption/state`, server)
  project.provide('appUrl', host)
  return () => {
    server.kill('SIGTERM')
    rmSync(work, { recursive: true, force: true })
  }
}
