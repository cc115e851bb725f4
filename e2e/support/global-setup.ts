/**
 * Before the journeys: build the app for a free loopback port and the console page,
 * and start a fresh sandbox there that serves both. Both are the test run's own.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { TestProject } from 'vitest/node'
import { buildApp } from '../../scripts/app-build.ts'
import { buildConsole } from '../../scripts/console-build.ts'

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
  }
}

const root = fileURLToPath(new URL('../..', import.meta.url))

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => resolve(port))
    })
  })
}

async function waitUntilUp(url: string, server: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000
  while (Date.now() < deadline) {
    if (server.exitCode !== null)
      throw new Error(`the sandbox exited with code ${server.exitCode}`)
    try {
      const res = await fetch(url, { method: 'POST' })
      if (res.ok)
        return
    }
    catch {
      // not listening yet
    }
    // The pause between two tries of the loop above, which waits for the sandbox to answer.
    await new Promise(r => setTimeout(r, 250))
  }
  throw new Error('the sandbox did not start within 60 s')
}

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
