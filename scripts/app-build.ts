import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

const SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'build', 'package.json']
const STAMP = '.build-host'

/** The newest modification time of a file or anything inside a folder; 0 when it does not exist. */
export function newestChange(path: string): number {
  if (!existsSync(path))
    return 0
  const stat = statSync(path)
  if (!stat.isDirectory())
    return stat.mtimeMs
  let latest = stat.mtimeMs
  for (const entry of readdirSync(path))
    latest = Math.max(latest, newestChange(join(path, entry)))
  return latest
}

/** True when `outDir` holds a build for `host` that is newer than every source. */
export function isBuildCurrent(root: string, outDir: string, host: string): boolean {
  const index = join(outDir, 'index.html')
  const stamp = join(outDir, STAMP)
  if (!existsSync(index) || !existsSync(stamp) || readFileSync(stamp, 'utf8') !== host)
    return false
  const built = statSync(index).mtimeMs
  return SOURCES.every(s => newestChange(join(root, s)) <= built)
}

/** Builds the app into `outDir` talking to `host`, unless a current build is there. */
export function buildApp(root: string, outDir: string, host: string, force = false): void {
  if (!force && isBuildCurrent(root, outDir, host))
    return
  console.log(`Building the app for ${host} …`)
  const run = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    // A test runner's NODE_ENV ("test") would make Vite build the app as a development build.
    env: { ...process.env, NODE_ENV: 'production', VITE_HOST: host },
  })
  if (run.status !== 0)
    throw new Error('the app build failed')
  writeFileSync(join(outDir, STAMP), host)
}
