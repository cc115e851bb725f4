/**
 * One cold load: a fresh browser context (its own cache and storage), the CPU slowed
 * through the DevTools protocol before the page starts, the probe installed, and the
 * page opened on an address until the probe has seen its target drawn with no fade over it.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { probe, type ProbeResult, type Target } from './probe.ts'

/** The phone the journeys use (`e2e/support/browser.ts`). */
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
} as const

const LOAD_TIMEOUT_MS = 30_000

export interface Load {
  url: string
  target: Target
  /** CPU slow-down: 1 is none, 4 is four times slower. */
  cpu: number
  /** The app's local storage before the load, by key (without the app's prefix). */
  storage?: Record<string, unknown>
  /** Runs on the fresh context before the page opens (request routing, for one). */
  prepare?: (context: BrowserContext) => Promise<void>
}

/** The app's keys in local storage carry this prefix (`src/platform/browser/storage.ts`). */
const STORAGE_PREFIX = 'qh:'

/** The probe's result; asked again while the page that answers is still the one before the app's document. */
async function probeResult(page: Page): Promise<ProbeResult> {
  for (;;) {
    const result = await page.evaluate(() => window.startBench ?? null)
    if (result !== null)
      return result
    await new Promise(resolve => setTimeout(resolve, 20))
  }
}

/** Loads cold and resolves the probe's result; `andThen` may look at the page before it closes. */
export async function coldLoad(browser: Browser, load: Load, andThen?: (page: Page) => Promise<void>): Promise<ProbeResult> {
  const origin = new URL(load.url).origin
  const localStorage = Object.entries(load.storage ?? {}).map(([key, value]) => ({ name: STORAGE_PREFIX + key, value: JSON.stringify(value) }))
  const context = await browser.newContext({ ...PHONE, storageState: { cookies: [], origins: [{ origin, localStorage }] } })
  try {
    await load.prepare?.(context)
    const page = await context.newPage()
    const devtools = await context.newCDPSession(page)
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: load.cpu })
    // tsx keeps function names by wrapping them in a helper of its own, which the page lacks.
    await page.addInitScript({ content: 'globalThis.__name ??= (target) => target' })
    await page.addInitScript(probe, load.target)
    await page.goto(load.url, { waitUntil: 'commit' })
    let timer: ReturnType<typeof setTimeout> | undefined
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${load.url}: "${load.target.text}" did not show within ${LOAD_TIMEOUT_MS / 1000} s`)), LOAD_TIMEOUT_MS)
    })
    let result: ProbeResult
    try {
      result = await Promise.race([probeResult(page), timeout])
    }
    finally {
      clearTimeout(timer)
    }
    await andThen?.(page)
    return result
  }
  finally {
    await context.close()
  }
}
