/**
 * What runs inside the page, from before its first script: every element that may be
 * the one a load waits for is marked for Element Timing as it is added, so that the
 * browser itself reports when the frame that first drew it with the awaited text was
 * painted; from then on the probe looks at each frame until no fade runs over it.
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
  let shown: number | null = null
  let settle: (result: ProbeResult) => void = () => {}
  window.startBench = new Promise((resolve) => {
    settle = resolve
  })

  // Every element that may become the target is marked for Element Timing as it is
  // added, before it can be painted: no work at each frame, no forced layout.
  function mark(node: Node): void {
    if (!(node instanceof Element))
      return
    if (node.matches(target.selector))
      node.setAttribute('elementtiming', MARK)
    for (const element of node.querySelectorAll(target.selector))
      element.setAttribute('elementtiming', MARK)
  }
  new MutationObserver((records) => {
    for (const record of records)
      record.addedNodes.forEach(mark)
  }).observe(document, { childList: true, subtree: true })

  // The first paint of a marked element with the target's text (its text may come after the element).
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { identifier?: string, renderTime?: number, element?: Element | null })[]) {
      if (shown === null && entry.identifier === MARK && (entry.element?.textContent ?? '').includes(target.text)) {
        shown = entry.renderTime || entry.startTime
        const element = entry.element!
        requestAnimationFrame(() => waitForFade(element))
      }
    }
  }).observe({ type: 'element', buffered: true })

  // A fade is an animation of the element or of an element above it (a screen's layer).
  function fading(element: Element): boolean {
    for (let e: Element | null = element; e; e = e.parentElement) {
      if (e.getAnimations().some(animation => animation.playState === 'running'))
        return true
    }
    return false
  }

  function waitForFade(element: Element): void {
    if (fading(element)) {
      requestAnimationFrame(() => waitForFade(element))
      return
    }
    finish(Math.max(performance.now(), shown ?? 0))
  }

  function finish(settled: number, waited = 0): void {
    const paint = performance.getEntriesByName('first-contentful-paint')[0]
    // The paint entry is queued after the frame that painted; give it time to arrive.
    if (!paint && waited < 1000) {
      setTimeout(() => finish(settled, waited + 20), 20)
      return
    }
    const at = shown ?? settled
    const resources = performance.getEntriesByType('resource')
      .filter(entry => entry.startTime <= at)
      .map(entry => entry.name)
    settle({ firstContentfulPaint: paint ? paint.startTime : null, shown: at, settled, resources })
  }
}
