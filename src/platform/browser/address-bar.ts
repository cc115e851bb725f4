/** The address bar's fragment, which mirrors the top screen. */
import type { AddressBar } from '../types'

/** The browser's address bar. */
export function createBrowserAddressBar(): AddressBar {
  return {
    read: () => window.location.hash.replace(/^#/, ''),
    write: (fragment) => {
      const base = window.location.pathname + window.location.search
      // Replacing keeps the browser history from filling with one entry per screen move.
      history.replaceState(history.state, '', fragment === '' ? base : `${base}#${fragment}`)
    },
    title: (text) => {
      document.title = text
    },
  }
}
