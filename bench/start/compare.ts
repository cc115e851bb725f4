/**
 * Two builds of the app side by side (`npm run bench:start -- --against <git ref>`): the
 * working tree and the given commit are each built for the one sandbox, and every round
 * loads the floor, then both builds, cold, the two taking turns at going first. Each build's page and start chunks are
 * served from its own folder through the browser's request routing (both alike, so the
 * routing costs both the same); every other address goes to the sandbox. The loads of one
 * round share the machine's state, so the difference is taken round by round: its median,
 * with a 90 % interval by resampling the rounds, says whether a change moved the first
 * news more than the noise between loads does.
 */
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join, resolve } from 'node:path'
import type { BrowserContext } from 'playwright-core'
import { buildApp } from '../../scripts/app-build.ts'
import { inlineScriptDigests } from '../../sandbox/core/security-headers.ts'

/** A build of the app in a folder of its own. */
export interface Build {
  label: string
  dir: string
}

/** Builds served this way; `dispose` removes them and the checked-out commit. */
export interface Builds {
  current: Build
  other: Build
  dispose: () => void
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
}

function git(root: string, args: string[]): string {
  const run = spawnSync('git', args, { cwd: root, encoding: 'utf8' })
  if (run.status !== 0)
    throw new Error(`git ${args.join(' ')}: ${run.stderr.trim()}`)
  return run.stdout.trim()
}

/**
 * Builds the working tree and `ref` for `host`. The commit is checked out beside the
 * repository (a detached worktree using the repository's installed packages), so that
 * the working tree stays as it is.
 */
export function buildBoth(root: string, ref: string, host: string): Builds {
  const work = mkdtempSync(join(tmpdir(), 'qinghe-compare-'))
  const source = join(work, 'source')
  const commit = git(root, ['rev-parse', '--short', ref])
  git(root, ['worktree', 'add', '--detach', source, commit])
  const dispose = () => {
    spawnSync('git', ['worktree', 'remove', '--force', source], { cwd: root })
    rmSync(work, { recursive: true, force: true })
  }
  try {
    symlinkSync(join(root, 'node_modules'), join(source, 'node_modules'), 'dir')
    const current = { label: 'working tree', dir: join(work, 'current') }
    const other = { label: `${ref} (${commit})`, dir: join(work, 'other') }
    buildApp(root, current.dir, host, true)
    buildApp(source, other.dir, host, true)
    return { current, other, dispose }
  }
  catch (error) {
    dispose()
    throw error
  }
}

/**
 * Serves the build's page and start chunks in the context: the page with the sandbox's
 * own policy, its inline-script digests replaced by those of this build's page.
 */
export function servedFrom(build: Build, appUrl: string, sandboxPolicy: string): (context: BrowserContext) => Promise<void> {
  const page = readFileSync(join(build.dir, 'index.html'), 'utf8')
  const policy = sandboxPolicy.replace(/ 'sha256-[^']+'/g, '').replace("script-src 'self' 'wasm-unsafe-eval'", ["script-src 'self' 'wasm-unsafe-eval'", ...inlineScriptDigests(page)].join(' '))
  const root = resolve(build.dir)
  return async (context) => {
    await context.route(url => url.origin === appUrl && (url.pathname === '/' || url.pathname.startsWith('/assets/')), async (route) => {
    const { pathname } = new URL(route.request().url())
    if (pathname === '/') {
      await route.fulfill({ status: 200, headers: { 'content-type': TYPES['.html'], 'content-security-policy': policy, 'cache-control': 'no-store' }, body: page })
      return
    }
    const file = resolve(root, `.${decodeURIComponent(pathname)}`)
    if (!file.startsWith(`${root}/`) || !existsSync(file)) {
      await route.fulfill({ status: 404, body: '' })
      return
    }
    await route.fulfill({ status: 200, headers: { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }, body: readFileSync(file) })
    })
  }
}

/** The middle value; the mean of the two middle ones for an even count. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** A small seeded generator, so that the interval of one set of rounds is the same at every reading. */
function seeded(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6D2B79F5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export interface PairedDifference {
  median: number
  /** The 5th and 95th percentiles of the median over rounds drawn again with replacement. */
  low: number
  high: number
}

/** `after[i] − before[i]` round by round: its median and a 90 % interval of that median. */
export function pairedDifference(before: readonly number[], after: readonly number[], draws = 2000): PairedDifference {
  if (before.length !== after.length || before.length === 0)
    throw new Error('paired figures need the same number of rounds, at least one')
  const differences = before.map((value, i) => after[i] - value)
  const random = seeded(differences.length)
  const medians: number[] = []
  for (let draw = 0; draw < draws; draw++)
    medians.push(median(differences.map(() => differences[Math.floor(random() * differences.length)])))
  medians.sort((a, b) => a - b)
  return { median: median(differences), low: medians[Math.floor(draws * 0.05)], high: medians[Math.floor(draws * 0.95)] }
}
