/**
 * The route table as data: every screen's route, window title, pull-down and tab flag,
 * in the table's fixed order. A route is named by the last segment of its path
 * (`certificate` for "/pages/certificate/certificate"); code says `routeTo('certificate',
 * { id })` instead of writing the path, so that a mistyped route does not compile. The
 * screens' code is attached in pages.ts.
 */
import { formatRoute } from '@/platform/nav/route'
import type { RouteRecord } from '@/platform/nav/types'

/** A route of the table without its screen. */
export type RouteRow = Omit<RouteRecord, 'component'>

/** Every route, in table order. */
export const routeTable = [
  { path: '/pages/index/index', title: '首页', pullDown: false, tab: true },
  { path: '/pages/login/login', title: '登录', pullDown: false, tab: false },
  { path: '/pages/update/upgrade-popup', pullDown: false, tab: false, overlay: true },
  { path: '/pages/my/my', pullDown: false, tab: true },
  { path: '/pages/judicial/judicial', pullDown: true, tab: true },
  { path: '/pages/carbonTwo/carbonTwo', pullDown: false, tab: true },
  { path: '/pages/Carbon/Carbon', pullDown: false, tab: false },
  { path: '/pages/reg/reg', title: '注册', pullDown: false, tab: false },
  { path: '/pages/Forgot/Forgot', pullDown: false, tab: false },
  { path: '/pages/certificate/certificate', title: '我的证书', pullDown: false, tab: false },
  { path: '/pages/webview/webview', pullDown: false, tab: false },
  { path: '/pages/RandomClap/RandomClap', pullDown: false, tab: false },
  { path: '/pages/secret/secret', pullDown: true, tab: false },
  { path: '/pages_Home/publicCarbon/publicCarbon', title: '公益碳汇', pullDown: false, tab: false },
  { path: '/pages_Home/court/court', pullDown: false, tab: false },
  { path: '/pages_Home/meeting/meeting', pullDown: false, tab: false },
  { path: '/pages_Home/reduction/reduction', title: '个人自愿减排', pullDown: false, tab: false },
  { path: '/pages_Home/realtimeDetail/realtimeDetail', title: '资讯详情', pullDown: false, tab: false },
  { path: '/pages_Home/CarbonDetail/CarbonDetail', pullDown: false, tab: false },
  { path: '/pages_Home/auth/auth', pullDown: false, tab: false },
  { path: '/pages_Judicial/subscription/subscription', title: '认购', pullDown: false, tab: false },
  { path: '/pages_Judicial/postcase/postcase', title: '发布案件', pullDown: false, tab: false },
  { path: '/pages_Judicial/paySure/paySure', pullDown: false, tab: false },
  { path: '/pages_Judicial/payResult/payResult', pullDown: false, tab: false },
  { path: '/pages_Judicial/WriteOff/WriteOff', pullDown: false, tab: false },
  { path: '/pages_Judicial/oldsubscription/oldsubscription', pullDown: false, tab: false },
  { path: '/pages_Carbon/myScore/myScore', pullDown: false, tab: false },
  { path: '/pages_Carbon/sign/sign', pullDown: false, tab: false },
  { path: '/pages_Carbon/Carbon/components/eventInformation', pullDown: false, tab: false },
  { path: '/pages_Carbon/shop/shop', pullDown: false, tab: false },
  { path: '/pages_Carbon/shop/components/goodsDetail', pullDown: false, tab: false },
  { path: '/pages_Carbon/shop/components/infoSure', pullDown: false, tab: false },
  { path: '/pages_Carbon/Carbon/components/jfRule', pullDown: false, tab: false },
  { path: '/pages_Carbon/Carbon/components/eventDetail', pullDown: false, tab: false },
  { path: '/pages_Carbon/realtimeInfo/realtimeInfo', title: '资讯', pullDown: false, tab: false },
  { path: '/pages_Carbon/Carbon/components/LowCarbonTravel', pullDown: false, tab: false },
  { path: '/pages_Carbon/environment/environment', title: '环保', pullDown: false, tab: false },
  { path: '/pages_Carbon/answer/answer', title: '答题', pullDown: false, tab: false },
  { path: '/pages_Carbon/myExchange/myExchange', pullDown: true, tab: false },
  { path: '/pages_Carbon/myExchangeDetail/myExchangeDetail', pullDown: false, tab: false },
  { path: '/pages_Carbon/address/address', pullDown: false, tab: false },
  { path: '/pages_Carbon/addressInfo/addressInfo', pullDown: false, tab: false },
  { path: '/pages_Carbon/addressInfo/addressInfoUpdate', pullDown: false, tab: false },
  { path: '/pages_Carbon/doubleDetail/doubleDetail', pullDown: false, tab: false },
  { path: '/pages_Carbon/moreCard/moreCard', pullDown: false, tab: false },
  { path: '/pages_My/CarbonNeutralization/CarbonNeutralization', title: '我的碳中和', pullDown: false, tab: false },
  { path: '/pages_My/Personal/Personal', title: '个人认证', pullDown: false, tab: false },
  { path: '/pages_My/team/team', title: '团队认证', pullDown: false, tab: false },
  { path: '/pages_My/explain/explain', pullDown: false, tab: false },
  { path: '/pages_My/error/error', pullDown: false, tab: false },
  { path: '/pages_My/casesPublished/casesPublished', pullDown: false, tab: false },
  { path: '/pages_My/casesPublishedDetail/casesPublishedDetail', pullDown: false, tab: false },
  { path: '/pages_My/agreement/agreement', pullDown: false, tab: false },
  { path: '/pages_My/agreementDetail/agreementDetail', pullDown: false, tab: false },
  { path: '/pages_My/cancellation/cancellation', pullDown: false, tab: false },
  { path: '/pages_Carbon/carbonBasis/carbonBasis', title: '计算依据', pullDown: false, tab: false },
] as const satisfies readonly RouteRow[]

type Row = typeof routeTable[number]
type LastSegment<P extends string> = P extends `${string}/${infer Rest}` ? LastSegment<Rest> : P

/** A route's name: the last segment of its path. */
export type RouteName = LastSegment<Row['path']>

/** A route path of the table ("/pages/login/login"). */
export type RoutePath = Row['path']

/** Query values of a route: written into the route as they stand (the navigator never decodes them). */
export type RouteQuery = Readonly<Record<string, string | number | boolean>>

/** The last segment of a path: the route's name. */
export function routeNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1)
}

const paths = new Map<string, RoutePath>(routeTable.map(row => [routeNameOf(row.path), row.path]))

/** The path of a named route ("/pages/login/login"). */
export function routePath(name: RouteName): RoutePath {
  return paths.get(name) as RoutePath
}

/** The route string that opens a named screen with its query: "/path" or "/path?a=1&b=2". */
export function routeTo(name: RouteName, query: RouteQuery = {}): string {
  return formatRoute(routePath(name), Object.fromEntries(Object.entries(query).map(([key, value]) => [key, String(value)])))
}

/** The home tab, the entry screen and where a lone screen's back arrow leads. */
export const HOME = routePath('index')
