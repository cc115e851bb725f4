/**
 * The service worker that keeps the app shell for offline use (the build writes it as
 * `sw.js` beside index.html). Registered a while after the page has loaded: installing
 * it fetches the whole shell (well over a hundred files) and would otherwise compete with
 * the first screen's own requests and drawing. A browser without service workers, or a
 * development server, goes on without it.
 */

/** How long after `load` the worker is registered. */
const REGISTER_AFTER_LOAD_MS = 3000

export function registerAppCache(scriptUrl: string): void {
  if (!('serviceWorker' in navigator))
    return
  const register = () => {
    navigator.serviceWorker.register(scriptUrl).catch((error: unknown) => {
      // The app works online without it; only offline starts need it.
      console.warn('app cache not registered:', error instanceof Error ? error.message : String(error))
    })
  }
  const registerLater = () => setTimeout(register, REGISTER_AFTER_LOAD_MS)
  if (document.readyState === 'complete')
    registerLater()
  else
    window.addEventListener('load', registerLater, { once: true })
}
