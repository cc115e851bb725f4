/**
 * Builds the court's console page (`console/`, its own Vite build) when its sources
 * changed since the last build in `outDir`. It speaks to the sandbox on its own origin,
 * so one build serves every port.
 */
import { spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { newestChange } from './app-build.ts'

const SOURCES = ['console/src', 'console/index.html', 'console/vite.config.ts', 'package.json']

/** True when `outDir` holds a console build newer than every source. */
export function isConsoleBuildCurrent(root: string, outDir: string): boolean {
  const index = join(outDir, 'index.html')
  if (!existsSync(index))
    return false
  const built = statSync(index).mtimeMs
  return SOURCES.every(s => newestChange(join(root, s)) <= built)
}

/** Builds the console into `outDir`, unless a current build is there. */
export function buildConsole(root: string, outDir: string, force = false): void {
  if (!force && isConsoleBuildCurrent(root, outDir))
    return
  console.log('Building the console …')
  const run = spawnSync('npx', ['vite', 'build', '--config', 'console/vite.config.ts', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  })
  if (run.status !== 0)
    throw new Error('the console build failed')
}
