/**
 * The document's look and text size. The look is a mark on the root element, which the
 * token file's blocks follow; the text size reaches the type scale as --qh-text-zoom, the
 * root's font size over the default 16 px, kept current by watching a probe one rem wide
 * (styled in the token file), whose width changes exactly when the text size does.
 */
import type { Display } from '../types'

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
      const probe = doc.createElement('div')
      probe.className = 'qh-text-probe'
      doc.body.append(probe)
      const update = () => root.style.setProperty('--qh-text-zoom', String(Number.parseFloat(getComputedStyle(root).fontSize) / 16 || 1))
      update()
      new ResizeObserver(update).observe(probe)
    },
  }
}
