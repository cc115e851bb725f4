/**
 * What runs inside the page, from before its first script: at every animation frame it
 * looks for the element a load waits for. Found, the element is marked for Element
 * Timing, which reports when the frame that first drew it was painted; the probe goes on
 * looking until no fade runs over it any more.
 */

/** What a load waits for: a CSS selector and a text the element must contain. */
export interface Target {
  selector: string
  text: string
}

/** Times in ms since the navigation started. */
export interface ProbeResult {
  firstContentfulPaint: number | null
  /** Paint of the first frame that drew the target. */
  shown: number
  /** First frame with the target drawn and no fade running over it. */
  settled: number
  /** Scripts and style sheets fetched until the target was shown. */
  resources: string[]
}

declare global {
  interface Window {
    startBench?: Promise<ProbeResult>
  }
}

/** Installed with `addInitScript`; must not use anything outside its own body. */
export function probe(target: Target): void {
  const MARK = 'start-bench'
  let seen: number | null = null
  let painted: number | null = null
  let settle: (result: ProbeResult) => void = () => {}
  window.startBench = new Promise((resolve) => {
    settle = resolve
  })
  // The element's own paint, once it is marked: Element Timing reports when the frame that drew it was presented.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { identifier?: string, renderTime?: number })[]) {
      if (entry.identifier === MARK && painted === null)
        painted = entry.renderTime || entry.startTime
    }
  }).observe({ type: 'element', buffered: true })

  function find(): Element | undefined {
    for (const element of document.querySelectorAll(target.selector)) {
      if ((element.textContent ?? '').includes(target.text) && element.getClientRects().length > 0)
        return element
    }
    return undefined
  }

  // A fade is an animation of the element or of an element above it (a screen's layer).
  function fading(element: Element): boolean {
    for (let e: Element | null = element; e; e = e.parentElement) {
      if (e.getAnimations().some(animation => animation.playState === 'running'))
        return true
    }
    return false
  }

  function finish(settled: number, waited = 0): void {
    const paint = performance.getEntriesByName('first-contentful-paint')[0]
    // The paint entries are queued after the frame that painted; give them time to arrive.
    if ((painted === null || !paint) && waited < 1000) {
      setTimeout(() => finish(settled, waited + 20), 20)
      return
    }
    const shown = painted ?? seen ?? settled
    const resources = performance.getEntriesByType('resource')
      .filter(entry => entry.startTime <= shown)
      .map(entry => entry.name)
    settle({ firstContentfulPaint: paint ? paint.startTime : null, shown, settled: Math.max(settled, shown), resources })
  }

  // Every frame, before it is painted: is the target in the layout yet, and is a fade still running over it?
  function frame(): void {
    const element = find()
    if (element) {
      if (seen === null) {
        seen = performance.now()
        element.setAttribute('elementtiming', MARK)
      }
      if (!fading(element)) {
        finish(performance.now())
        return
      }
    }
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}
