/**
 * Before the sandbox tests: one seeded database for the whole run. Building and seeding
 * costs most of a sandbox's start (the demo accounts' password hashes above all), so it
 * is done once here and every test's sandbox starts from a copy of the file, finding
 * every migration and seed already recorded.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { buildServer, DATABASE_FILE } from '../server'
import { loadSettings } from '../core/settings'

declare module 'vitest' {
  export interface ProvidedContext {
    sandboxTemplate: string
  }
}

export default async function setup(project: TestProject): Promise<() => void> {
  const dir = mkdtempSync(join(tmpdir(), 'sandbox-template-'))
  const app = await buildServer(loadSettings({ SANDBOX_DATA_DIR: dir }), { print: () => {} })
  // Closing the only connection writes the log into the file, so one file is the whole database.
  await app.close()
  project.provide('sandboxTemplate', join(dir, DATABASE_FILE))
  return () => rmSync(dir, { recursive: true, force: true })
}
