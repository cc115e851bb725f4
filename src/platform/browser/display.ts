/**
 * The document's look and text size. The look is a mark on the root element, which the
 * token file's blocks follow; the text size reaches the type scale as --qh-text-zoom, the
 * root's font size over 16 px, kept current by watching a probe one rem wide.
 */
import type { Display } from '../types'

/** The browser's default text size, at which the type scale is drawn as designed. */
const DEFAULT_TEXT_PX = 16

export function createBrowserDisplay(doc: Document = document): Display {
  const root = doc.documentElement
  let following = false

  function updateTextZoom(): void {
    const px = Number.parseFloat(doc.defaultView?.getComputedStyle(root).fontSize ?? '')
    const zoom = Number.isFinite(px) && px > 0 ? px / DEFAULT_TEXT_PX : 1
    root.style.setProperty('--qh-text-zoom', String(zoom))
  }

  return {
    setLook: (look) => {
      if (look === 'elder')
        root.dataset.mode = 'elder'
      else
        delete root.dataset.mode
    },
    followTextSize: () => {
      if (following)
        return
      following = true
      updateTextZoom()
      // A rem follows the root's font size, so the probe's width changes exactly when the text size does.
      const probe = doc.createElement('div')
      probe.setAttribute('aria-hidden', 'true')
      probe.style.cssText = 'position:absolute;top:0;left:0;width:1rem;height:0;overflow:hidden;visibility:hidden;pointer-events:none'
      doc.body.append(probe)
      if (typeof ResizeObserver !== 'undefined')
        new ResizeObserver(updateTextZoom).observe(probe)
    },
  }
}
