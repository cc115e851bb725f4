import { closeDialog } from 'vant'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserDisplay } from './display'
import { createBrowserWechat } from './wechat'

const root = document.documentElement

afterEach(() => {
  closeDialog()
  delete root.dataset.mode
  root.style.removeProperty('--qh-text-zoom')
  root.style.removeProperty('font-size')
})

describe('the browser display', () => {
  it('marks the root element for 长辈版 and takes the mark away again', () => {
    const display = createBrowserDisplay(document)
    display.setLook('elder')
    expect(root.dataset.mode).toBe('elder')
    display.setLook('everyday')
    expect(root.hasAttribute('data-mode')).toBe(false)
  })

  it.each([
    // The token file's own 1 stands: the root's style is not touched.
    ['the default text size', '', ''],
    ['a text size of 200 %', '32px', '2'],
    ['a smaller text size', '12px', '0.75'],
  ])('gives the type scale the zoom of %s at once', (_, fontSize, zoom) => {
    // The zoom is the computed size over 16: 32 / 16 gives 2 and 12 / 16 gives 0.75, while 1
    // removes the property, which then reads ''.
    root.style.fontSize = fontSize
    createBrowserDisplay(document).followTextSize()
    expect(root.style.getPropertyValue('--qh-text-zoom')).toBe(zoom)
  })

  it('follows the text size once the page is idle, catching a change made before, and back to the default', () => {
    vi.useFakeTimers()
    const watched: ResizeObserverCallback[] = []
    // Without this function the display falls back to `setTimeout`, which the fake timers control.
    vi.stubGlobal('requestIdleCallback', undefined)
    vi.stubGlobal('ResizeObserver', class {
      constructor(callback: ResizeObserverCallback) {
        watched.push(callback)
      }

      // As a browser does, the first observation reports the size there is.
      observe() {
        watched.at(-1)!([], this as unknown as ResizeObserver)
      }
    })
    try {
      createBrowserDisplay(document).followTextSize()
      expect(document.querySelector('.qh-text-probe')).toBeNull()
      // Changed after the first update but before the probe exists: only the observer's first
      // report can bring the zoom to 24 / 16 = 1.5.
      root.style.fontSize = '24px'
      vi.advanceTimersByTime(1000)
      expect(document.querySelectorAll('.qh-text-probe')).toHaveLength(1)
      expect(root.style.getPropertyValue('--qh-text-zoom')).toBe('1.5')
      root.style.fontSize = ''
      watched[0]([], {} as ResizeObserver)
      expect(root.style.getPropertyValue('--qh-text-zoom')).toBe('')
    }
    finally {
      document.querySelector('.qh-text-probe')?.remove()
      vi.unstubAllGlobals()
      vi.useRealTimers()
    }
  })

  // The simulation sheets are Vant dialogs in the same document: under the marked root they
  // take 长辈版's custom properties, sizes and colours like any screen.
  it('draws a simulation sheet opened in 长辈版 under the marked root', async () => {
    createBrowserDisplay(document).setLook('elder')
    // Not awaited here, since the payment settles only once its sheet is answered.
    const paid = createBrowserWechat({}).pay({ prepayid: 'wx01' })
    const sheet = await vi.waitFor(() => {
      const shown = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find(d => d.textContent?.includes('模拟微信支付'))
      if (!shown)
        throw new Error('no payment sheet')
      return shown
    }, { timeout: 3000, interval: 5 })
    expect(sheet.closest(':root[data-mode="elder"]')).toBe(root)
    // No shadow root lies between the sheet and the page, so selectors on the marked root reach
    // it.
    expect(sheet.getRootNode()).toBe(document)
    sheet.querySelector<HTMLElement>('.van-dialog__cancel')?.click()
    await expect(paid).rejects.toThrow(/cancel/)
  })
})
