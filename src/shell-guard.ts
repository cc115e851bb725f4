/**
 * Hides the home tab's shell (the markup the build puts into #app, see shell-markup.ts)
 * where it would draw something the app will not: a start on another screen, 长辈版
 * stored, or a text size other than the browser's default (the shell is drawn at 16 px).
 * index.html runs this function as the first inline script of its head, before any style
 * sheet, so that it never waits for one; it marks the root element, and a rule that comes
 * with the shell hides it until the app's first screen replaces it.
 *
 * It runs before any module, on its own: it imports nothing.
 */

/** What the build tells the script about the app. */
export interface ShellFacts {
  /** The home route as it stands in the address fragment ("pages/index/index"). */
  home: string
  /** The local storage key under which the app keeps 长辈版 (the JSON text `true` while it is on). */
  elderModeKey: string
  /** The attribute of the root element that hides the shell. */
  hiddenMark: string
}

export function hideWrongShell(page: Window, facts: ShellFacts): void {
  const root = page.document.documentElement
  // As the navigator reads the fragment: "#/path?query", the home tab when empty.
  const route = page.location.hash.replace(/^#\/?/, '').split('?')[0]
  let elder = true
  try {
    elder = page.localStorage.getItem(facts.elderModeKey) === 'true'
  }
  catch {
    // Storage the page may not read: the look is not known, so the shell does not guess it.
  }
  // Nothing sets the root's font size but the browser, so no style sheet is needed for it.
  const textZoom = Number.parseFloat(page.getComputedStyle(root).fontSize) / 16
  if ((route !== '' && route !== facts.home) || elder || textZoom !== 1)
    root.setAttribute(facts.hiddenMark, '')
}
