/**
 * The screens of the route table: each route's screen code, loaded when the screen is
 * first opened, so every subsystem stays its own chunk; only the home tab, which the app
 * opens on, comes with the entry, so that its first drawing does not wait for a chunk of
 * its own. The routes themselves (paths, titles, flags, order) are in routes.ts.
 */
import type { RouteRecord, ScreenModule } from '@/platform/nav/types'
import HomeScreen from './pages/index/index.vue'
import { routeNameOf, routeTable, type RouteName } from './routes'

/** Window title of routes that name none. */
export const DEFAULT_WINDOW_TITLE = 'QHAP'

/**
 * `Record<RouteName, …>` makes the compiler reject a missing or misspelt route, so a new route
 * needs an entry here as well as its row in the table. The order of the entries has no effect,
 * because `pages` follows `routeTable`.
 */
const screens: Record<RouteName, ScreenModule> = {
  // Imported statically and wrapped to look like a loaded module, so callers treat it like the
  // other loaders. Turning it into an `import()` would give the home tab a chunk of its own.
  index: () => Promise.resolve({ default: HomeScreen }),
  // The path has to stay a literal inside `import()`, because the bundler reads it to split off
  // the chunk. The arrow function puts the request off until the loader is called; repeated calls
  // after a successful load yield the same module.
  login: () => import('./pages/login/login.vue'),
  'upgrade-popup': () => import('./pages/update/upgrade-popup.vue'),
  // This tab, `judicial` and `carbonTwo` are usually loaded before anyone opens them:
  // `keepScreensForOffline` calls the loaders of tab routes soon after the first drawing.
  my: () => import('./pages/my/my.vue'),
  judicial: () => import('./pages/judicial/judicial.vue'),
  carbonTwo: () => import('./pages/carbonTwo/carbonTwo.vue'),
  // Keys are case-sensitive and have to match the route name exactly, capital letters included.
  Carbon: () => import('./pages/Carbon/Carbon.vue'),
  reg: () => import('./pages/reg/reg.vue'),
  Forgot: () => import('./pages/Forgot/Forgot.vue'),
  certificate: () => import('./pages/certificate/certificate.vue'),
  webview: () => import('./pages/webview/webview.vue'),
  RandomClap: () => import('./pages/RandomClap/RandomClap.vue'),
  secret: () => import('./pages/secret/secret.vue'),
  publicCarbon: () => import('./pages_Home/publicCarbon/publicCarbon.vue'),
  court: () => import('./pages_Home/court/court.vue'),
  meeting: () => import('./pages_Home/meeting/meeting.vue'),
  reduction: () => import('./pages_Home/reduction/reduction.vue'),
  realtimeDetail: () => import('./pages_Home/realtimeDetail/realtimeDetail.vue'),
  CarbonDetail: () => import('./pages_Home/CarbonDetail/CarbonDetail.vue'),
  auth: () => import('./pages_Home/auth/auth.vue'),
  subscription: () => import('./pages_Judicial/subscription/subscription.vue'),
  postcase: () => import('./pages_Judicial/postcase/postcase.vue'),
  paySure: () => import('./pages_Judicial/paySure/paySure.vue'),
  payResult: () => import('./pages_Judicial/payResult/payResult.vue'),
  WriteOff: () => import('./pages_Judicial/WriteOff/WriteOff.vue'),
  oldsubscription: () => import('./pages_Judicial/oldsubscription/oldsubscription.vue'),
  myScore: () => import('./pages_Carbon/myScore/myScore.vue'),
  sign: () => import('./pages_Carbon/sign/sign.vue'),
  // The key is the last part of the route `/pages_Carbon/Carbon/components/eventInformation`, not
  // the name of a folder. Moving the component's file changes the import path here but not the
  // key.
  eventInformation: () => import('./pages_Carbon/Carbon/components/eventInformation.vue'),
  shop: () => import('./pages_Carbon/shop/shop.vue'),
  goodsDetail: () => import('./pages_Carbon/shop/components/goodsDetail.vue'),
  infoSure: () => import('./pages_Carbon/shop/components/infoSure.vue'),
  jfRule: () => import('./pages_Carbon/Carbon/components/jfRule.vue'),
  eventDetail: () => import('./pages_Carbon/Carbon/components/eventDetail.vue'),
  realtimeInfo: () => import('./pages_Carbon/realtimeInfo/realtimeInfo.vue'),
  LowCarbonTravel: () => import('./pages_Carbon/Carbon/components/LowCarbonTravel.vue'),
  environment: () => import('./pages_Carbon/environment/environment.vue'),
  answer: () => import('./pages_Carbon/answer/answer.vue'),
  myExchange: () => import('./pages_Carbon/myExchange/myExchange.vue'),
  myExchangeDetail: () => import('./pages_Carbon/myExchangeDetail/myExchangeDetail.vue'),
  address: () => import('./pages_Carbon/address/address.vue'),
  addressInfo: () => import('./pages_Carbon/addressInfo/addressInfo.vue'),
  // Shares a folder with `addressInfo` but is a route with its own loader, so opening one does not
  // load the other's component by itself.
  addressInfoUpdate: () => import('./pages_Carbon/addressInfo/addressInfoUpdate.vue'),
  doubleDetail: () => import('./pages_Carbon/doubleDetail/doubleDetail.vue'),
  moreCard: () => import('./pages_Carbon/moreCard/moreCard.vue'),
  CarbonNeutralization: () => import('./pages_My/CarbonNeutralization/CarbonNeutralization.vue'),
  Personal: () => import('./pages_My/Personal/Personal.vue'),
  team: () => import('./pages_My/team/team.vue'),
  explain: () => import('./pages_My/explain/explain.vue'),
  // Opened when the network cannot be reached, which is too late to fetch a chunk.
  // `offlineScreens` therefore picks this route by its path, although it is no tab, and its code
  // is loaded ahead.
  error: () => import('./pages_My/error/error.vue'),
  casesPublished: () => import('./pages_My/casesPublished/casesPublished.vue'),
  casesPublishedDetail: () => import('./pages_My/casesPublishedDetail/casesPublishedDetail.vue'),
  agreement: () => import('./pages_My/agreement/agreement.vue'),
  agreementDetail: () => import('./pages_My/agreementDetail/agreementDetail.vue'),
  cancellation: () => import('./pages_My/cancellation/cancellation.vue'),
  // Comes after the 55 routes that end with `cancellation`; the route table's test expects it in
  // that place.
  carbonBasis: () => import('./pages_Carbon/carbonBasis/carbonBasis.vue'),
}

/** Every route with its screen, in table order. */
export const pages: readonly RouteRecord[] = routeTable.map(row => ({ ...row, component: screens[routeNameOf(row.path) as RouteName] }))

/** The window title of a route: its own title, or the default. */
export function windowTitle(route: Pick<RouteRecord, 'title'>): string {
  // `??` replaces only a missing title, so an empty string would stay empty. The login route gives
  // "登录", while the upgrade popup, which has no title, gives "QHAP".
  return route.title ?? DEFAULT_WINDOW_TITLE
}
