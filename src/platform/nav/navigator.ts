/**
 * The screen stack. Tab roots, once shown, stay mounted (hidden while another tab or a
 * pushed screen is on top); pushed screens sit above the current tab. Every move
 * settles the lifecycle of the screens it touched and mirrors the top screen in the
 * address bar, telling it whether the system back key is the app's to catch.
 */
import { computed, nextTick, ref, shallowReactive, shallowRef, type Component, type Ref, type ShallowRef } from 'vue'
import { addressBar } from '../installed'
import type { BackAnswer, CloseReason, Nav, ScreenEntry } from '../types'
import { formatRoute, parseRoute } from './route'
import { loadPullRefresh } from './pull-refresh'
import { ScreenContext } from './screen-context'
import type { RouteRecord, ScreenModule } from './types'

/** One open screen with everything needed to draw it. */
export interface ScreenLayer {
  entry: ScreenEntry
  route: RouteRecord
  ctx: ScreenContext
  /** The screen component, once its code has arrived. */
  component: ShallowRef<Component | null>
  /** Its code could not be loaded. */
  failed: Ref<boolean>
  /** Set when its opener waits for a result: called once, with undefined when it closes without one. */
  deliver?: (value: unknown) => void
}

interface Target {
  route: RouteRecord
  entry: ScreenEntry
}

/** What the navigator needs from the app: its route table and how a route names the window. */
export interface NavigatorConfig {
  routes: readonly RouteRecord[]
  /** The window title of a route; its own title (or nothing) by default. */
  windowTitle?: (route: RouteRecord) => string
}

let routes = new Map<string, RouteRecord>()
let titleOf: (route: RouteRecord) => string = route => route.title ?? ''
let nextId = 1
const components = new Map<ScreenModule, Component>()
const pending = new Set<Promise<unknown>>()

const tabs = shallowReactive<ScreenLayer[]>([])
const pushed = shallowReactive<ScreenLayer[]>([])
const currentTab = shallowRef<ScreenLayer | null>(null)

function useRoutes(table: readonly RouteRecord[]): void {
  routes = new Map(table.map(r => [r.path, r]))
}

// The route the app falls back to: the first tab root of the table.
function homeRoute(): string {
  const home = [...routes.values()].find(r => r.tab)
  if (!home)
    throw new Error('nav: the route table has no tab root')
  return home.path
}

function resolve(url: string): Target {
  const target = tryResolve(url)
  if (!target)
    throw new Error(`nav: no screen at "${url}"`)
  return target
}

function tryResolve(url: string): Target | null {
  const { path, query } = parseRoute(url)
  const route = routes.get(path)
  if (!route)
    return null
  const entry: ScreenEntry = Object.freeze({ id: nextId++, path: path.slice(1), query: Object.freeze(query) })
  return { route, entry }
}

function createLayer({ route, entry }: Target): ScreenLayer {
  const layer: ScreenLayer = {
    entry,
    route,
    ctx: new ScreenContext(entry),
    component: shallowRef(components.get(route.component) ?? null),
    failed: ref(false),
  }
  if (!layer.component.value)
    loadComponent(layer)
  return layer
}

/** Asks again for the code of a screen that could not be loaded (the network came back, say). */
export function retryScreen(layer: ScreenLayer): void {
  if (!layer.failed.value)
    return
  layer.failed.value = false
  loadComponent(layer)
}

/**
 * The code a route's screen needs to show: its own module and, for a screen with a
 * pull-down, the pull-down wrapper, fetched side by side.
 */
export async function loadScreenCode(route: RouteRecord): Promise<Component> {
  const [mod] = await Promise.all([route.component(), route.pullDown ? loadPullRefresh() : undefined])
  return mod.default
}

function loadComponent(layer: ScreenLayer): void {
  const loader = layer.route.component
  const loading = loadScreenCode(layer.route).then(
    (component) => {
      components.set(loader, component)
      layer.component.value = component
    },
    (err: unknown) => {
      layer.failed.value = true
      console.error(err)
    },
  )
  pending.add(loading)
  void loading.finally(() => pending.delete(loading))
}

function layersBottomFirst(): ScreenLayer[] {
  return currentTab.value ? [currentTab.value, ...pushed] : [...pushed]
}

function topLayer(): ScreenLayer | null {
  return pushed.at(-1) ?? currentTab.value
}

function requirePushable(target: Target, url: string): void {
  if (target.route.tab)
    throw new Error(`nav: "${url}" is a tab root; use switchTab or restartAt`)
}

// Hide first what stays open beneath, then unload what closed (top first, each told why),
// then show the new top: the order a screen's handlers can rely on.
function settle(before: ScreenLayer | null, closed: readonly ScreenLayer[] = [], reason: CloseReason = 'back'): void {
  const now = topLayer()
  if (before && before !== now && !closed.includes(before))
    before.ctx.deactivate()
  for (const layer of closed) {
    layer.ctx.close(reason)
    handBack(layer, undefined)
  }
  if (now && now !== before)
    now.ctx.activate()
  if (now) {
    addressBar.write(formatRoute(`/${now.entry.path}`, now.entry.query), { catchBack: backKeyCaught() })
    addressBar.title(titleOf(now.route))
  }
}

// The system back key closes the top screen while another lies beneath it and does
// nothing on an overlay (the update screen is left only by its own moves). On a lone
// screen, a tab root or one opened alone after a restart or from a shared address, it
// leaves the app as it would on a phone; the header's back button is what leads home.
function backKeyCaught(): boolean {
  const top = topLayer()
  return top !== null && (top.route.overlay === true || layersBottomFirst().length > 1)
}

function pressBack(): BackAnswer {
  if (!backKeyCaught())
    return 'leave'
  if (!topLayer()?.route.overlay)
    back(1)
  return 'handled'
}

function handBack(layer: ScreenLayer, value: unknown): void {
  const deliver = layer.deliver
  layer.deliver = undefined
  deliver?.(value)
}

function open(url: string): void {
  push(url)
}

function push(url: string): ScreenLayer {
  const target = resolve(url)
  requirePushable(target, url)
  const before = topLayer()
  const layer = createLayer(target)
  pushed.push(layer)
  settle(before)
  return layer
}

function openForResult<T>(url: string): Promise<T | undefined> {
  return new Promise((resolve) => {
    push(url).deliver = value => resolve(value as T | undefined)
  })
}

function backWithResult(value: unknown): void {
  const top = pushed.at(-1)
  if (!top || layersBottomFirst().length < 2)
    return
  handBack(top, value)
  back(1)
}

function back(n = 1): void {
  const wanted = Number.isFinite(n) && n >= 1 ? Math.floor(n) : 1
  const count = Math.min(wanted, layersBottomFirst().length - 1)
  if (count <= 0)
    return
  const before = topLayer()
  const closed = pushed.splice(pushed.length - count, count).reverse()
  settle(before, closed, 'back')
}

function backOrHome(): void {
  if (layersBottomFirst().length > 1)
    back(1)
  else
    showTab(resolve(homeRoute()), 'back')
}

function switchTab(url: string): void {
  const target = resolve(url)
  if (!target.route.tab)
    throw new Error(`nav: "${url}" is not a tab root; use open`)
  showTab(target, 'tab')
}

function showTab(target: Target, reason: CloseReason): void {
  const before = topLayer()
  const closed = pushed.splice(0).reverse()
  let layer = tabs.find(t => t.route === target.route)
  if (!layer) {
    layer = createLayer(target)
    tabs.push(layer)
  }
  currentTab.value = layer
  settle(before, closed, reason)
}

function restartAt(url: string): void {
  restartWith(resolve(url))
}

function restartWith(target: Target): void {
  const before = topLayer()
  const closed = [...pushed.splice(0).reverse(), ...tabs.splice(0)]
  const layer = createLayer(target)
  if (target.route.tab) {
    tabs.push(layer)
    currentTab.value = layer
  }
  else {
    currentTab.value = null
    pushed.push(layer)
  }
  settle(before, closed, 'restart')
}

function replace(url: string): void {
  const target = resolve(url)
  requirePushable(target, url)
  const before = topLayer()
  let closed: ScreenLayer[] = []
  if (pushed.length > 0) {
    closed = pushed.splice(-1, 1)
  }
  else if (currentTab.value) {
    const tab = currentTab.value
    tabs.splice(tabs.indexOf(tab), 1)
    currentTab.value = null
    closed = [tab]
  }
  pushed.push(createLayer(target))
  settle(before, closed, 'replace')
}

/** The navigator: every screen move of the app. */
export const nav: Nav = {
  open,
  openForResult,
  back,
  backWithResult,
  backOrHome,
  switchTab,
  restartAt,
  replace,
  stack: () => layersBottomFirst().map(l => l.entry),
}

/**
 * Takes the app's routes, opens the screen named by the address bar as the only one (an
 * unknown or empty address, or an overlay, which needs a screen beneath, opens the home
 * tab) and takes the system back key.
 */
export function startNavigator(config?: NavigatorConfig): void {
  if (config) {
    useRoutes(config.routes)
    titleOf = config.windowTitle ?? titleOf
  }
  addressBar.onBack(pressBack)
  const fragment = addressBar.read()
  const address = fragment.startsWith('/') ? fragment : `/${fragment}`
  const target = tryResolve(address)
  restartWith(target && !target.route.overlay ? target : resolve(homeRoute()))
}

/** Forgets every screen without running handlers, and optionally swaps the route table (tests). */
export function resetNavigator(table?: readonly RouteRecord[]): void {
  pushed.splice(0)
  tabs.splice(0)
  currentTab.value = null
  components.clear()
  pending.clear()
  nextId = 1
  if (table)
    useRoutes(table)
}

/** Resolves once every screen whose code is on its way has arrived and been drawn. */
export async function navSettled(): Promise<void> {
  while (pending.size > 0)
    await Promise.allSettled([...pending])
  await nextTick()
}

/** The route record of a route string, or undefined when the table has none. */
export function findRoute(url: string): RouteRecord | undefined {
  return routes.get(parseRoute(url).path)
}

/** Every mounted screen layer: tab roots first, then pushed screens bottom first. */
export const mountedLayers = computed<readonly ScreenLayer[]>(() => [...tabs, ...pushed])

/** The top screen's layer, or null before start. */
export const topScreenLayer = computed<ScreenLayer | null>(() => pushed.at(-1) ?? currentTab.value)

/**
 * Ids of the screens to draw: the top one, and beneath a transparent overlay the
 * screens it lets show through.
 */
export const visibleScreenIds = computed<ReadonlySet<number>>(() => {
  const ids = new Set<number>()
  const stack = layersBottomFirst()
  for (let i = stack.length - 1; i >= 0; i--) {
    ids.add(stack[i].entry.id)
    if (!stack[i].route.overlay)
      break
  }
  return ids
})

/**
 * The tab whose bar is showing: the path (e.g. "pages/my/my") of the tab root that is
 * the top screen or lies directly beneath overlays on top; null otherwise.
 */
export const activeTab = computed<string | null>(() => {
  const stack = layersBottomFirst()
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].route.overlay)
      continue
    return stack[i].route.tab ? stack[i].entry.path : null
  }
  return null
})
