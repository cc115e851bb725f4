/**
 * The home tab's first drawing as markup, rendered at build time from the app's own
 * components (build/home-shell.ts puts it into index.html): the app on the in-memory
 * platform, opened on the home tab in the state its screen is in before the first news,
 * with nothing stored (no token, the everyday look).
 */
import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import App from './App.vue'
import { ELDER_MODE_KEY } from './composables/use-elder-mode'
import { pages, windowTitle } from './pages'
import { installPlatform } from './platform'
import { createMemoryPlatform } from './platform/memory'
import { navSettled, startNavigator } from './platform/nav'
import { HOME } from './routes'
import type { ShellFacts } from './shell-guard'

/** What the markup holds that the home screen only fills once its first news are in: the news area. */
export const FILLED_LATER = '.home__news'

/** What the head's first script (shell-guard.ts) needs to know to hide the shell where it would be wrong. */
export const SHELL_FACTS: ShellFacts = {
  home: HOME.slice(1),
  // The browser platform keeps every key under the app's prefix "qh:".
  elderModeKey: `qh:${ELDER_MODE_KEY}`,
  hiddenMark: 'data-shell-hidden',
}

/** The app's markup on the home tab, as Vue renders it on the server. */
export async function renderHomeMarkup(): Promise<string> {
  installPlatform(createMemoryPlatform())
  startNavigator({ routes: pages, windowTitle })
  await navSettled()
  return renderToString(createSSRApp(App))
}
