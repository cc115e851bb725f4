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
    ['the default text size', '', '1'],
    ['a text size of 200 %', '32px', '2'],
    ['a smaller text size', '12px', '0.75'],
  ])('gives the type scale the zoom of %s', (_, fontSize, zoom) => {
    root.style.fontSize = fontSize
    createBrowserDisplay(document).followTextSize()
    expect(root.style.getPropertyValue('--qh-text-zoom')).toBe(zoom)
  })

  // The simulation sheets are Vant dialogs in the same document: under the marked root they
  // take 长辈版's custom properties, sizes and colours like any screen.
  it('draws a simulation sheet opened in 长辈版 under the marked root', async () => {
    createBrowserDisplay(document).setLook('elder')
    const paid = createBrowserWechat({}).pay({ prepayid: 'wx01' })
    const sheet = await vi.waitFor(() => {
      const shown = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find(d => d.textContent?.includes('模拟微信支付'))
      if (!shown)
        throw new Error('no payment sheet')
      return shown
    }, { timeout: 3000, interval: 5 })
    expect(sheet.closest(':root[data-mode="elder"]')).toBe(root)
    expect(sheet.getRootNode()).toBe(document)
    sheet.querySelector<HTMLElement>('.van-dialog__cancel')?.click()
    await expect(paid).rejects.toThrow(/cancel/)
  })
})
