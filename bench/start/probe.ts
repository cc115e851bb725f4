/**
 * What runs inside the page, from before its first script: every element that may be
 * the one a load waits for is marked for Element Timing as it is added, so that the
 * browser itself reports when the frame that first drew it with the awaited text was
 * painted; the scripted animations are noted, to tell when a fade over it ends.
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
  /** When the target was drawn with no fade left over it (the end of the last fade over it, if later). */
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
  let settle: (result: ProbeResult) => void = () => {}
  window.startBench = new Promise((resolve) => {
    settle = resolve
  })

  // Every scripted animation (the screens' fades), to tell when the one over the target ends.
  const animations: Animation[] = []
  const animate = Element.prototype.animate
  Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>): Animation {
    const animation = animate.apply(this, args)
    animations.push(animation)
    return animation
  }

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
  let seen = false
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { identifier?: string, renderTime?: number, element?: Element | null })[]) {
      if (!seen && entry.identifier === MARK && entry.element && (entry.element.textContent ?? '').includes(target.text)) {
        seen = true
        finish(entry.renderTime || entry.startTime, entry.element)
      }
    }
  }).observe({ type: 'element', buffered: true })

  /** When the last fade over the element ends: an animation of the element or of an element above it. */
  function fadedIn(element: Element, shown: number): number {
    let end = shown
    for (const animation of animations) {
      const effect = animation.effect as KeyframeEffect | null
      if (effect?.target?.contains(element) && typeof animation.startTime === 'number')
        end = Math.max(end, animation.startTime + Number(effect.getComputedTiming().endTime ?? 0))
    }
    return end
  }

  function finish(shown: number, element: Element, waited = 0): void {
    const paint = performance.getEntriesByName('first-contentful-paint')[0]
    // The paint entry is queued after the frame that painted; give it time to arrive.
    if (!paint && waited < 1000) {
      setTimeout(() => finish(shown, element, waited + 20), 20)
      return
    }
    const resources = performance.getEntriesByType('resource')
      .filter(entry => entry.startTime <= shown)
      .map(entry => entry.name)
    settle({ firstContentfulPaint: paint ? paint.startTime : null, shown, settled: fadedIn(element, shown), resources })
  }
}
