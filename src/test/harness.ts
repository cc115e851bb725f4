/**
 * The screen-test harness: the real app (start-up, navigator, header, request client,
 * envelope) mounted on the in-memory platform, a backend answered per path from small
 * fixtures, and a person's moves by the texts and placeholders they see. Timers are
 * fake, so the fixed delays pass only when a test advances them.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, vi } from 'vitest'
import type { App, Component } from 'vue'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import type { HeldPath, TransportFailure } from '@/platform/memory/http'
import { installPlatform, type HttpRequest, type StoredValue } from '@/platform'
import {
  formatRoute, nav, navSettled, resetNavigator, topScreenElement, triggerPullDown, triggerReachBottom,
  type RouteRecord,
} from '@/platform/nav'
import { pages } from '@/pages'
import { startClient } from '@/server/client'
import { SANDBOX_REQUEST_PRIVATE_KEY, SANDBOX_RESPONSE_PUBLIC_KEY } from '@/server/dev-keys'
import { parseJsonKeepingLongInts } from '@/platform/json'
import { makeSign } from '@/server/sign'
import { sm2Decrypt, sm2Encrypt } from '@/server/sm2'
import { startApp } from '@/startup'
import { HOST } from '@/utils/config'

/** The picture base the fixture backend hands out. */
export const TEST_IMAGE_PREFIX = 'http://img.test/'

/** Replies the backend always sends plain: the app never opens them. */
const PLAIN_REPLIES = new Set(['/client/encryption/state', '/client/app/version'])

/** One backend call as the backend would read it. */
export interface BackendCall {
  /** The path after the server base, e.g. "/client/login". */
  path: string
  headers: Record<string, string>
  /** The body, opened when it came enveloped. */
  body: unknown
  /** Whether the body came as an envelope. */
  enveloped: boolean
  /** For an envelope: whether its `sign` matches the opened body. */
  signOk?: boolean
  raw: HttpRequest
}

/** A reply body (a response record), or a function of the call that gives one. */
export type Fixture = object | ((body: unknown, call: BackendCall) => unknown)

/** A success record around `data`. */
export function ok(data?: unknown): Record<string, unknown> {
  return { status: 200, message: '操作成功', data: data ?? null, enabledEncrypt: false }
}

/** A failure record with the backend's message. */
export function failure(message: string, status: number | string = 500): Record<string, unknown> {
  return { status, message, data: null, enabledEncrypt: false }
}

export interface MountOptions {
  /** The address the app starts on, e.g. "/pages/login/login?x=1"; the home tab by default. */
  route?: string
  /** Storage as an earlier run left it. */
  storage?: Record<string, StoredValue>
  /** Backend replies per path. */
  backend?: Record<string, Fixture>
  /** What "/client/encryption/state" says: enveloped requests, encrypted replies. */
  encryption?: { requests?: boolean, replies?: boolean }
  /** Prepares the platform before start-up runs (a runtime that never answers, a device fact). */
  before?: (platform: MemoryPlatform) => void
  /** Screens of the test's own, by route path ("/t/header"), added to the app's route table. */
  screens?: Record<string, Component | TestScreen>
}

/** A test screen on a route that allows pull-down. */
export interface TestScreen {
  component: Component
  pullDown: boolean
}

/** Queries of what a person sees, within one part of the screen or on the whole of it. */
export interface Queries {
  /** The visible text of the part. */
  text: () => string
  /** Whether a visible element of the part shows exactly this text (or is labelled so). */
  sees: (text: string) => boolean
  /** Taps the visible element showing exactly this text (or labelled so). */
  tap: (text: string) => Promise<void>
  /** Types into the visible input with this placeholder. */
  type: (placeholder: string, value: string) => Promise<void>
  /** The visible input with this placeholder. */
  input: (placeholder: string) => HTMLInputElement | HTMLTextAreaElement
  /** The visible element showing exactly this text (or labelled so); throws when none is. */
  find: (text: string) => HTMLElement
  /**
   * The same queries within one part: the element given, or the list row, dialog or form
   * around the element showing `text` (rows are `li` or `role="listitem"` elements).
   */
  within: (part: string | Element) => Queries
}

export interface AppHarness extends Queries {
  platform: MemoryPlatform
  /** Answers a path (replacing an earlier fixture). */
  on: (path: string, fixture: Fixture) => void
  /** Keeps calls to a path waiting until the test answers them (unanswered: the path's fixture). */
  hold: (path: string) => HeldPath
  /** Makes calls to a path fail without a reply (time-out, no network) until `on` answers it again. */
  fail: (path: string, reason?: TransportFailure) => void
  /** Backend calls, oldest first; only those to `path` when given. */
  calls: (path?: string) => BackendCall[]
  /** The body of the latest call to `path`. */
  lastBody: (path: string) => unknown
  /** Toast texts, oldest first. */
  toasts: () => string[]
  /** The open screens as routes, bottom first. */
  stack: () => string[]
  /** The route of the top screen. */
  top: () => string
  /** Picks a file in the file control beside (or inside) the element showing this text or label. */
  pickFile: (text: string, file: PickedFile) => Promise<void>
  /** Answers the dialog on screen (true: confirm). */
  answerDialog: (choice: boolean) => Promise<void>
  /** Lets replies, screens and renders settle without moving the clock. */
  settle: () => Promise<void>
  /** Moves the fake clock and lets everything settle. */
  advance: (ms: number) => Promise<void>
  reachBottom: () => Promise<void>
  pullDown: () => Promise<void>
  /** Errors that reached the app's error handler so far, handed over and forgotten (else they fail the test). */
  takeErrors: () => unknown[]
  unmount: () => void
}

/** A file a person picks: its size in bytes, with an optional name and type. */
export interface PickedFile {
  size: number
  name?: string
  type?: string
}

// Vue drops a bubbling event at a listener attached at or after the event's time stamp; on
// the frozen fake clock every listener looks that new, so an outer handler would never
// hear a tap an inner one had handled. A person's tap comes after the screen was drawn:
// stamp every click a millisecond later than now before Vue's listeners see it.
document.addEventListener('click', (event: Event & { _vts?: number }) => {
  event._vts ??= Date.now() + 1
}, true)

const platform = createMemoryPlatform()
let mounted: { app: App, host: HTMLElement } | undefined
/** Errors that reached the app's error handler during the current test. */
let screenErrors: unknown[] = []

// A screen that throws fails the test that made it throw.
afterEach(() => {
  const errors = screenErrors
  screenErrors = []
  unmountApp()
  if (errors.length > 0) {
    const first = errors[0]
    const detail = first instanceof Error ? first.stack ?? first.message : String(first)
    throw new Error(`${errors.length} error(s) reached the app's error handler; the first:\n${detail}`)
  }
})

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Reads a recorded request as the backend would. */
function decode(raw: HttpRequest): BackendCall {
  const path = raw.url.startsWith(HOST) ? raw.url.slice(HOST.length) : new URL(raw.url, 'http://x').pathname
  const body = raw.body
  const call: BackendCall = { path, headers: raw.headers, body, enveloped: false, raw }
  if (isRecord(body) && typeof body.data === 'string' && typeof body.sign === 'string' && body.data.startsWith('04')) {
    const opened = parseJsonKeepingLongInts(sm2Decrypt(body.data, SANDBOX_REQUEST_PRIVATE_KEY))
    call.body = opened
    call.enveloped = true
    // The plain JSON leaves out a field without a value, so a body without `data` may be
    // a wrapped call without parameters (signed as data=undefined) or a direct body.
    call.signOk = isRecord(opened) && (makeSign(opened) === body.sign
      || (!('data' in opened) && makeSign({ data: undefined, ...opened }) === body.sign))
  }
  return call
}

function visible(el: Element): boolean {
  return !el.closest('[aria-hidden="true"], [style*="display: none"]')
}

/** Elements a person can see now: the top screen, then overlays and the tab bar; or only those inside `scope`. */
function candidates(selector: string, scope?: Element): Element[] {
  if (scope)
    return [...scope.querySelectorAll(selector)].filter(visible)
  const top = topScreenElement()
  const inTop = top ? [...top.querySelectorAll(selector)] : []
  const elsewhere = [...document.body.querySelectorAll(selector)].filter(el => !top?.contains(el) && !el.closest('[data-route]'))
  return [...elsewhere.filter(el => el.closest('.van-overlay, .van-popup, .van-dialog, .van-toast')), ...inTop, ...elsewhere].filter(visible)
}

function ownText(el: Element): string {
  return (el.textContent ?? '').replace(/\s+/g, ' ').trim()
}

function findByText(text: string, scope?: Element): HTMLElement | undefined {
  const all = candidates('*', scope) as HTMLElement[]
  const labelled = all.find(el => el.getAttribute('aria-label') === text)
  if (labelled)
    return labelled
  // The innermost element whose text is exactly this.
  const matches = all.filter(el => ownText(el) === text)
  return matches.find(el => !matches.some(other => other !== el && el.contains(other)))
}

/** The file input of the control nearest to the element showing `text`: the element itself or its closest ancestor holding one. */
function fileInputNear(text: string): HTMLInputElement | undefined {
  let el: Element | null = findByText(text) ?? null
  while (el && !el.querySelector('input[type="file"]'))
    el = el.parentElement
  return el?.querySelector<HTMLInputElement>('input[type="file"]') ?? undefined
}

const PART_SELECTOR = 'li, [role="listitem"], [role="row"], [role="dialog"], form'

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await navSettled()
    await vi.advanceTimersByTimeAsync(0)
  }
}

/** The queries of what a person sees, on the whole screen or within `scope`. */
function queries(scope?: Element): Queries {
  const input = (placeholder: string) => {
    const el = candidates(`input[placeholder="${placeholder}"], textarea[placeholder="${placeholder}"]`, scope)[0]
    if (!el)
      throw new Error(`no input with the placeholder "${placeholder}" is on screen`)
    return el as HTMLInputElement | HTMLTextAreaElement
  }
  const find = (text: string) => {
    const el = findByText(text, scope)
    if (!el)
      throw new Error(`nothing showing "${text}" is on screen`)
    return el
  }
  return {
    text: () => ownText(scope ?? topScreenElement() ?? document.body),
    sees: text => findByText(text, scope) !== undefined,
    find,
    tap: async (text) => {
      find(text).click()
      await settle()
    },
    type: async (placeholder, value) => {
      const el = input(placeholder)
      el.focus()
      el.value = value
      el.dispatchEvent(new Event('input', { bubbles: true }))
      el.dispatchEvent(new Event('change', { bubbles: true }))
      el.blur()
      await settle()
    },
    input,
    within: (part) => {
      if (typeof part !== 'string')
        return queries(part)
      const around = find(part).closest(PART_SELECTOR)
      if (!around)
        throw new Error(`"${part}" is not inside a list row, dialog or form`)
      return queries(around)
    },
  }
}

/** Puts the in-memory platform in place with fake timers, storage and the route to start on. */
function preparePlatform(options: MountOptions): void {
  unmountApp()
  screenErrors = []
  vi.useFakeTimers({ shouldAdvanceTime: false })
  platform.reset()
  installPlatform(platform)
  for (const [key, value] of Object.entries(options.storage ?? {}))
    platform.storage.set(key, value)
  platform.addressBar.setFragment(options.route ?? '')
}

/** Mounts the app on the in-memory platform. */
export async function mountApp(options: MountOptions = {}): Promise<AppHarness> {
  preparePlatform(options)
  const backend = fixtureBackend(options)
  options.before?.(platform)
  resetNavigator()
  const extra: RouteRecord[] = Object.entries(options.screens ?? {}).map(([path, screen]) => {
    const { component, pullDown } = 'component' in screen ? screen as TestScreen : { component: screen, pullDown: false }
    return { path, pullDown, tab: false, component: () => Promise.resolve({ default: component }) }
  })
  const app = startApp(platform, { routes: [...pages, ...extra], onError: error => screenErrors.push(error) })
  const host = document.createElement('div')
  document.body.appendChild(host)
  app.mount(host)
  mounted = { app, host }
  await settle()
  return harness(backend)
}

/**
 * Sets up the platform, the fixture backend and the request client without starting the
 * app or drawing a screen: for tests of services and helpers.
 */
export async function mountServices(options: Omit<MountOptions, 'route' | 'screens'> = {}): Promise<AppHarness> {
  preparePlatform(options)
  const backend = fixtureBackend(options)
  options.before?.(platform)
  startClient()
  await settle()
  return harness(backend)
}

function fixtureBackend(options: MountOptions): (path: string, fixture: Fixture) => void {
  const replies = options.encryption?.replies === true
  const fixtures = new Map<string, Fixture>()
  const on = (path: string, fixture: Fixture) => {
    fixtures.set(path, fixture)
    platform.http.on(HOST + path, async (raw) => {
      const call = decode(raw)
      const current = fixtures.get(path)!
      const answer = typeof current === 'function' ? await current(call.body, call) : current
      if (replies && !PLAIN_REPLIES.has(path) && isRecord(answer) && answer.data !== null && answer.data !== undefined) {
        return { ...answer, data: sm2Encrypt(JSON.stringify(answer.data), SANDBOX_RESPONSE_PUBLIC_KEY), enabledEncrypt: true }
      }
      return answer
    })
  }
  on('/client/encryption/state', ok({ enabledDecryption: options.encryption?.requests === true }))
  on('/client/encryption/getResourcePrefix', ok(TEST_IMAGE_PREFIX))
  for (const [path, fixture] of Object.entries(options.backend ?? {}))
    on(path, fixture)

  return on
}

function harness(on: (path: string, fixture: Fixture) => void): AppHarness {
  const calls = (path?: string) => platform.http.requests.map(decode).filter(c => path === undefined || c.path === path)

  return {
    ...queries(),
    platform,
    on,
    hold: path => platform.http.hold(HOST + path),
    fail: (path, reason = 'network') => platform.http.fail(HOST + path, reason),
    calls,
    lastBody: (path) => {
      const all = calls(path)
      if (all.length === 0)
        throw new Error(`nothing was sent to ${path}`)
      return all[all.length - 1].body
    },
    toasts: () => platform.ui.toasts.map(t => t.message),
    stack: () => nav.stack().map(s => formatRoute(`/${s.path}`, s.query)),
    top: () => {
      const screens = nav.stack()
      return screens.length ? `/${screens[screens.length - 1].path}` : ''
    },
    pickFile: async (text, picked) => {
      const el = fileInputNear(text)
      if (!el)
        throw new Error(`no file control near "${text}" is on screen`)
      const file = new File([new Uint8Array(picked.size)], picked.name ?? 'picked.png', { type: picked.type ?? 'image/png' })
      Object.defineProperty(el, 'files', { value: [file], configurable: true })
      el.dispatchEvent(new Event('change', { bubbles: true }))
      await settle()
    },
    answerDialog: async (choice) => {
      platform.ui.answerDialog(choice)
      await settle()
    },
    settle,
    advance: async (ms) => {
      await vi.advanceTimersByTimeAsync(ms)
      await settle()
    },
    reachBottom: async () => {
      triggerReachBottom()
      await settle()
    },
    pullDown: async () => {
      triggerPullDown()
      await settle()
    },
    takeErrors: () => screenErrors.splice(0),
    unmount: unmountApp,
  }
}

/** Unmounts the app of the last `mountApp`, if any, and puts the clock back. */
export function unmountApp(): void {
  if (mounted) {
    mounted.app.unmount()
    mounted.host.remove()
    mounted = undefined
  }
  resetNavigator()
  vi.useRealTimers()
}
