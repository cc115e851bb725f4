/**
 * Actions on the top screen: its scroll position, its pull-down indicator, and the
 * scroll events tests cannot produce by scrolling (there is no layout in the test DOM).
 */
import { mountedLayers, topScreenLayer } from './navigator'

/** Scrolls the top screen to `top` px, smoothly when a duration is given. */
export function pageScrollTo(top: number, durationMs: number): void {
  const el = topScreenLayer.value?.ctx.scrollElement
  if (!el)
    return
  if (durationMs > 0 && typeof el.scrollTo === 'function')
    el.scrollTo({ top, behavior: 'smooth' })
  else
    el.scrollTop = top
}

/**
 * Ends the pull-down refresh. Every spinning indicator stops, not only the top
 * screen's: a refresh that finishes after the user moved on must not leave the
 * screen beneath spinning for ever.
 */
export function stopPullDownRefresh(): void {
  for (const layer of mountedLayers.value)
    layer.ctx.refreshing.value = false
}

/** Runs the top screen's reach-bottom handlers, as a scroll to the bottom would (tests). */
export function triggerReachBottom(): void {
  topScreenLayer.value?.ctx.reachBottom()
}

/** Pulls the top screen down, as a person would (tests); throws for a route without pull-down. */
export function triggerPullDown(): void {
  const layer = topScreenLayer.value
  if (!layer)
    return
  if (!layer.route.pullDown)
    throw new Error(`nav: /${layer.entry.path} has no pull-down refresh`)
  layer.ctx.pullDown()
}

/** Whether the top screen's pull-down indicator is spinning. */
export function isRefreshing(): boolean {
  return topScreenLayer.value?.ctx.refreshing.value ?? false
}

/** The top screen's layer element, to scope queries to what a person sees (tests). */
export function topScreenElement(): HTMLElement | null {
  const layer = topScreenLayer.value
  return layer?.ctx.scrollElement?.parentElement ?? null
}
