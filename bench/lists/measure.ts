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

/**
 * Scrolls the screen shown to its bottom and waits until more rows are drawn; the time that
 * took. New rows are noticed as they are inserted, so the wait costs the same however many
 * rows the list holds (counting the rows every frame would grow with them).
 */
export function nextPageTime(page: Page, rowSelector: string): Promise<number> {
  return page.evaluate(selector => new Promise<number>((resolve, reject) => {
    const scroller = document.querySelector<HTMLElement>('.nav-screen:not([aria-hidden="true"]) .nav-screen__scroll')
    if (!scroller)
      return reject(new Error('no screen to scroll'))
    const holdsRow = (node: Node) => node instanceof Element && (node.matches(selector) || node.querySelector(selector) !== null)
    const watcher = new MutationObserver((records) => {
      if (!records.some(record => [...record.addedNodes].some(holdsRow)))
        return
      watcher.disconnect()
      clearTimeout(timeout)
      // The frame after the one that drew the rows: they are painted.
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - started)))
    })
    watcher.observe(document.body, { childList: true, subtree: true })
    const timeout = setTimeout(() => {
      watcher.disconnect()
      reject(new Error('no rows came within 20 s'))
    }, 20_000)
    const started = performance.now()
    scroller.scrollTop = scroller.scrollHeight
  }), rowSelector)
}
