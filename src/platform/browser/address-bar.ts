/**
 * The address bar's fragment, which mirrors the top screen, and the system back key.
 *
 * A browser tells a page of a back press only when the press stays inside the page's own
 * history. So while the app catches back it keeps exactly one extra entry, the guard,
 * above the screen's entry, both with the same fragment: a back press pops the guard and
 * arrives as `popstate` on the screen's entry. When the app stops catching, the guard is
 * taken away again so that the next press leaves the app at once.
 */
import type { AddressBar, BackAnswer } from '../types'

/** What the address bar uses of the browser window; tests hand in a window of their own. */
export type AddressBarHost = Pick<Window, 'location' | 'history' | 'document' | 'addEventListener'>

// The history entries this app wrote carry a mark in their state: the screen's own
// entry, or the guard above it. An entry without a mark came from outside (an address
// typed into the bar).
const MARK = 'qhNav'
type Mark = 'screen' | 'guard'

function markOf(state: unknown): Mark | null {
  if (typeof state !== 'object' || state === null)
    return null
  const mark = (state as Record<string, unknown>)[MARK]
  return mark === 'screen' || mark === 'guard' ? mark : null
}

/** The browser's address bar, on this window unless another is given. */
export function createBrowserAddressBar(host: AddressBarHost = window): AddressBar {
  const { history, location } = host
  let fragment = read()
  let catching = false
  // The entry now shown is the guard (also true after a reload on the guard).
  let guarded = markOf(history.state) === 'guard'
  // A history.back() of ours that takes the guard away is on its way.
  let dropping = false
  let handler: (() => BackAnswer) | null = null

  function read(): string {
    return location.hash.replace(/^#/, '')
  }

  function address(): string {
    const base = location.pathname + location.search
    return fragment === '' ? base : `${base}#${fragment}`
  }

  // Replacing keeps the browser history from filling with one entry per screen move.
  function mirror(): void {
    history.replaceState({ [MARK]: guarded ? 'guard' : 'screen' }, '', address())
  }

  // Puts up or takes away the guard so that it is there exactly while back is caught.
  function settle(): void {
    if (dropping)
      return
    if (catching && !guarded) {
      history.pushState({ [MARK]: 'guard' }, '', address())
      guarded = true
    }
    else if (!catching && guarded) {
      dropping = true
      history.back()
    }
  }

  host.addEventListener('popstate', (event) => {
    const mark = markOf(event.state)
    const dropped = dropping
    dropping = false
    guarded = mark === 'guard'
    // Wherever the history went, the bar goes on showing the top screen.
    mirror()
    // Only a step back onto a screen's entry is a back press: our own dropping of the
    // guard, a step forward onto a guard and a typed address are not.
    if (dropped || mark !== 'screen') {
      settle()
      return
    }
    if (handler?.() === 'handled') {
      settle()
      return
    }
    // The press already spent itself on the guard; one step more leaves the app.
    history.back()
  })

  return {
    read,
    write: (next, options = {}) => {
      fragment = next
      catching = options.catchBack === true
      mirror()
      settle()
    },
    title: (text) => {
      host.document.title = text
    },
    onBack: (next) => {
      handler = next
    },
  }
}
