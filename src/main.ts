import { createBrowserPlatform, sandboxWechat } from './platform/browser'
import { startApp } from './startup'
import { HOST, MAP_ATTRIBUTION, MAP_TILE_URL, PLACE_SEARCH_URL } from './utils/config'

// In a browser, WeChat and the step counter are honest simulations; the sandbox
// backend plays WeChat's side (login and phone codes, payment notices).
startApp(createBrowserPlatform({
  ...sandboxWechat(HOST),
  simulateStepCounter: true,
  location: { tileUrl: MAP_TILE_URL, attribution: MAP_ATTRIBUTION, placeSearchUrl: PLACE_SEARCH_URL },
})).mount('#app')
