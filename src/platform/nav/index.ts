/**
 * The navigator and the test-facing controls of the top screen. The lifecycle hooks
 * for screens are in ./hooks; the outlet that draws the screens is ./outlet (kept out
 * of here so that importing the platform does not pull in the drawing).
 */
export { nav, startNavigator, resetNavigator, navSettled, findRoute, activeTab, topScreenLayer, loadScreenCode } from './navigator'
export type { ScreenLayer } from './navigator'
export { pageScrollTo, stopPullDownRefresh, triggerReachBottom, triggerPullDown, isRefreshing, topScreenElement } from './page'
export { parseRoute, formatRoute } from './route'
export type { ParsedRoute } from './route'
export type { RouteRecord, ScreenModule } from './types'
export { REACH_BOTTOM_DISTANCE } from './screen-context'
