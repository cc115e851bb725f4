import { chromium, type Browser, type Page } from 'playwright-core'
import { inject } from 'vitest'
import { chromiumArgs, findChromium } from '../../scripts/chromium.ts'

let browser: Browser | undefined

/** The shared headless Chromium of this test file. */
export async function launch(): Promise<Browser> {
  const executablePath = findChromium()
  if (!executablePath)
    throw new Error('Chromium was not found (PATH or CHROMIUM_PATH)')
  browser ??= await chromium.launch({ executablePath, headless: true, args: chromiumArgs() })
  return browser
}

/** Closes the shared browser. */
export async function close(): Promise<void> {
  await browser?.close()
  browser = undefined
}

/** A fresh phone-sized page (its own storage) opened on the app at `route`; `serviceWorkers: 'block'` keeps the app cache out. */
export async function openApp(route = '', options: { serviceWorkers?: 'allow' | 'block' } = {}): Promise<Page> {
  const context = await (await launch()).newContext({
    serviceWorkers: options.serviceWorkers ?? 'allow',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  await page.goto(`${inject('appUrl')}/${route ? `#${route}` : ''}`)
  return page
}
