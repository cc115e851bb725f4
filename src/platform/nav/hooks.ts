/**
 * Page lifecycle for screen components. Call these in a screen's setup (or in the
 * setup of a component inside a screen): the handler belongs to the screen that
 * encloses the caller and is dropped when the calling component unmounts.
 */
import { getCurrentInstance, getCurrentScope, inject, onScopeDispose } from 'vue'
import type { Query } from '../types'
import { screenContextKey, type LifecycleEvent, type LifecycleHandler, type ScreenContext, type UnloadHandler } from './screen-context'

export { pageScrollTo, stopPullDownRefresh } from './page'

function enclosingScreen(hook: string): ScreenContext {
  const ctx = getCurrentInstance() ? inject(screenContextKey, null) : null
  if (!ctx)
    throw new Error(`${hook}() must be called in the setup of a screen or of a component inside one`)
  return ctx
}

function register(hook: string, event: LifecycleEvent, handler: LifecycleHandler | UnloadHandler | ((query: Query) => unknown)): void {
  const off = enclosingScreen(hook).register(event, handler, getCurrentInstance())
  if (getCurrentScope())
    onScopeDispose(off)
}

/** Runs once per opening of the screen, with the route's query record (values as texts, as written in the route). */
export function onLoad(handler: (query: Query) => unknown): void {
  register('onLoad', 'load', handler)
}

/** Runs each time the screen becomes the top screen, the first time right after load. */
export function onShow(handler: LifecycleHandler): void {
  register('onShow', 'show', handler)
}

/** Runs when the screen is covered by another or its tab is switched away. */
export function onHide(handler: LifecycleHandler): void {
  register('onHide', 'hide', handler)
}

/** Runs once, after the screen's first mount. */
export function onReady(handler: LifecycleHandler): void {
  register('onReady', 'ready', handler)
}

/** Runs when the screen is closed, with the reason: `back`, `replace`, `restart` or `tab`. */
export function onUnload(handler: UnloadHandler): void {
  register('onUnload', 'unload', handler)
}

/** Runs when the screen's scroll area reaches its end (within 50 px), once per arrival. */
export function onReachBottom(handler: LifecycleHandler): void {
  register('onReachBottom', 'reachBottom', handler)
}

/** Runs when the user pulls the screen down (routes with pull-down only); end it with stopPullDownRefresh(). */
export function onPullDownRefresh(handler: LifecycleHandler): void {
  register('onPullDownRefresh', 'pullDown', handler)
}
