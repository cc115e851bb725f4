/**
 * Vant's pull-down wrapper of the screens that refresh on a pull. The home tab has no
 * pull-down, so its code (with its styles) is no part of the start: the navigator loads
 * it with the code of the first screen that has one, and the screen shows once both
 * have arrived.
 */
import type { Component } from 'vue'
import { loadOnce } from '../on-first-call'

let view: Component | null = null

/** Loads the wrapper once; a failed load is tried again with the next screen. */
export const loadPullRefresh = loadOnce(() => import('./pull-refresh-view').then(({ PullRefresh }) => {
  view = PullRefresh
}))

/** The wrapper, once it has arrived; null before. */
export function pullRefreshView(): Component | null {
  return view
}
