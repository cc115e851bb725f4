import './styles/tokens.css'
import './styles/focus.css'
import './styles/motion.css'
import { createBrowserPlatform, loadDialogCode, loadToastCode } from './platform/browser'
import { keepScreensForOffline } from './offline-screens'
import { pages } from './pages'
import { mountFirstScreen, startApp } from './startup'
import { HOST, MAP_ATTRIBUTION, MAP_TILE_URL, PLACE_SEARCH_URL } from './utils/config'

// In a browser, WeChat and the step counter are honest simulations; the sandbox
// backend plays WeChat's side (login and phone codes, payment notices), its code loaded
// with the simulation's.
const root = startApp(createBrowserPlatform({
  wechat: () => import('./platform/browser/sandbox-wechat').then(({ sandboxWechat }) => sandboxWechat(HOST)),
  simulateStepCounter: true,
  location: { tileUrl: MAP_TILE_URL, attribution: MAP_ATTRIBUTION, placeSearchUrl: PLACE_SEARCH_URL },
  // Built apps keep their shell for offline starts; the dev server serves no worker.
  ...(import.meta.env.PROD ? { appCache: `${import.meta.env.BASE_URL}sw.js` } : {}),
}))

// Start-up's first requests are handed to the network before the app is first drawn, so
// that they travel while it draws rather than after. Once it is drawn, the screens a start
// without a network needs first are fetched, before any app cache holds them, with the
// dialog and the messages that say the network is missing.
void mountFirstScreen(root, '#app').then(() => keepScreensForOffline(pages, [loadDialogCode, loadToastCode]))
