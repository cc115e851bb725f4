/**
 * The service worker that keeps the app shell for offline use (the build writes it as
 * `sw.js` beside index.html). Registered once the page has loaded, so it never competes
 * with start-up; a browser without service workers, or a development server, goes on
 * without it.
 */
export function registerAppCache(scriptUrl: string): void {
  if (!('serviceWorker' in navigator))
    return
  const register = () => {
    navigator.serviceWorker.register(scriptUrl).catch((error: unknown) => {
      // The app works online without it; only offline starts need it.
      console.warn('app cache not registered:', error instanceof Error ? error.message : String(error))
    })
  }
  if (document.readyState === 'complete')
    register()
  else
    window.addEventListener('load', register, { once: true })
}
