/**
 * The document's look and text size. The look is a mark on the root element, which the
 * token file's blocks follow; the text size reaches the type scale as --qh-text-zoom, the
 * root's font size over the default 16 px, kept current by watching a probe one rem wide
 * (styled in the token file), whose width changes exactly when the text size does.
 *
 * At the default size the token file's own 1 stands and the root's style is left alone,
 * and the watching starts once the page is idle: at start-up either would make the
 * browser draw a frame of its own before the first screen. A size changed in between is
 * caught all the same, as the watch reports the probe's size when it starts.
 */
import type { Display } from '../types'

/** How long after start-up, at the most, the text size is watched from. */
const FOLLOW_WITHIN_MS = 1000

export function createBrowserDisplay(doc: Document = document): Display {
  const root = doc.documentElement
  return {
    setLook: (look) => {
      if (look === 'elder')
        root.dataset.mode = look
      else
        root.removeAttribute('data-mode')
    },
    followTextSize: () => {
      const update = () => {
        const zoom = Number.parseFloat(getComputedStyle(root).fontSize) / 16 || 1
        if (zoom === 1)
          root.style.removeProperty('--qh-text-zoom')
        else
          root.style.setProperty('--qh-text-zoom', String(zoom))
      }
      update()
      const follow = () => {
        const probe = doc.createElement('div')
        probe.className = 'qh-text-probe'
        doc.body.append(probe)
        new ResizeObserver(update).observe(probe)
      }
      if (typeof requestIdleCallback === 'function')
        requestIdleCallback(follow, { timeout: FOLLOW_WITHIN_MS })
      else
        setTimeout(follow, FOLLOW_WITHIN_MS)
    },
  }
}
