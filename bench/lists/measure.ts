/**
 * What one list costs in the page: opening it (from the start of the navigation to the
 * frame after the one that first drew a row) and adding one page (from the scroll to
 * the bottom to the frame after the one that drew the new rows). Times in ms.
 */
import type { Page } from 'playwright-core'

/** Waits until rows of the list are drawn; ms since the navigation started. */
export function openTime(page: Page, rowSelector: string): Promise<number> {
  return page.evaluate(selector => new Promise<number>((resolve) => {
    const look = () => {
      if (document.querySelector(selector))
        requestAnimationFrame(() => resolve(performance.now()))
      else
        requestAnimationFrame(look)
    }
    look()
  }), rowSelector)
}

/** The rows of the list drawn now. */
export function rowCount(page: Page, rowSelector: string): Promise<number> {
  return page.evaluate(selector => document.querySelectorAll(selector).length, rowSelector)
}

/** Scrolls the screen shown to its bottom and waits until more rows are drawn; the time that took. */
export function nextPageTime(page: Page, rowSelector: string): Promise<number> {
  return page.evaluate(selector => new Promise<number>((resolve, reject) => {
    const before = document.querySelectorAll(selector).length
    const scroller = document.querySelector<HTMLElement>('.nav-screen:not([aria-hidden="true"]) .nav-screen__scroll')
    if (!scroller)
      return reject(new Error('no screen to scroll'))
    const started = performance.now()
    const deadline = started + 20_000
    scroller.scrollTop = scroller.scrollHeight
    const look = () => {
      if (document.querySelectorAll(selector).length > before)
        requestAnimationFrame(() => resolve(performance.now() - started))
      else if (performance.now() > deadline)
        reject(new Error(`no rows after ${before} came within 20 s`))
      else
        requestAnimationFrame(look)
    }
    look()
  }), rowSelector)
}
