/**
 * The route table: every screen of the app in its fixed order. Each screen's code is
 * loaded when it is first opened, so every subsystem stays its own chunk; only the home
 * tab, which the app opens on, comes with the entry, so that its first drawing does not
 * wait for a chunk of its own.
 */
import type { RouteRecord } from '@/platform/nav/types'
import HomeScreen from './pages/index/index.vue'

/** Window title of routes that name none. */
export const DEFAULT_WINDOW_TITLE = 'QHAP'

/** Every route, in table order. */
export const pages: readonly RouteRecord[] = [
  { path: '/pages/index/index', title: '首页', pullDown: false, tab: true, component: () => Promise.resolve({ default: HomeScreen }) },
  { path: '/pages/login/login', title: '登录', pullDown: false, tab: false, component: () => import('./pages/login/login.vue') },
  { path: '/pages/update/upgrade-popup', pullDown: false, tab: false, overlay: true, component: () => import('./pages/update/upgrade-popup.vue') },
  { path: '/pages/my/my', pullDown: false, tab: true, component: () => import('./pages/my/my.vue') },
  { path: '/pages/judicial/judicial', pullDown: true, tab: true, component: () => import('./pages/judicial/judicial.vue') },
  { path: '/pages/carbonTwo/carbonTwo', pullDown: false, tab: true, component: () => import('./pages/carbonTwo/carbonTwo.vue') },
  { path: '/pages/Carbon/Carbon', pullDown: false, tab: false, component: () => import('./pages/Carbon/Carbon.vue') },
  { path: '/pages/reg/reg', title: '注册', pullDown: false, tab: false, component: () => import('./pages/reg/reg.vue') },
  { path: '/pages/Forgot/Forgot', pullDown: false, tab: false, component: () => import('./pages/Forgot/Forgot.vue') },
  { path: '/pages/certificate/certificate', title: '我的证书', pullDown: false, tab: false, component: () => import('./pages/certificate/certificate.vue') },
  { path: '/pages/webview/webview', pullDown: false, tab: false, component: () => import('./pages/webview/webview.vue') },
  { path: '/pages/RandomClap/RandomClap', pullDown: false, tab: false, component: () => import('./pages/RandomClap/RandomClap.vue') },
  { path: '/pages/secret/secret', pullDown: true, tab: false, component: () => import('./pages/secret/secret.vue') },
  { path: '/pages_Home/publicCarbon/publicCarbon', title: '公益碳汇', pullDown: false, tab: false, component: () => import('./pages_Home/publicCarbon/publicCarbon.vue') },
  { path: '/pages_Home/court/court', pullDown: false, tab: false, component: () => import('./pages_Home/court/court.vue') },
  { path: '/pages_Home/meeting/meeting', pullDown: false, tab: false, component: () => import('./pages_Home/meeting/meeting.vue') },
  { path: '/pages_Home/reduction/reduction', title: '个人自愿减排', pullDown: false, tab: false, component: () => import('./pages_Home/reduction/reduction.vue') },
  { path: '/pages_Home/realtimeDetail/realtimeDetail', title: '资讯详情', pullDown: false, tab: false, component: () => import('./pages_Home/realtimeDetail/realtimeDetail.vue') },
  { path: '/pages_Home/CarbonDetail/CarbonDetail', pullDown: false, tab: false, component: () => import('./pages_Home/CarbonDetail/CarbonDetail.vue') },
  { path: '/pages_Home/auth/auth', pullDown: false, tab: false, component: () => import('./pages_Home/auth/auth.vue') },
  { path: '/pages_Judicial/subscription/subscription', title: '认购', pullDown: false, tab: false, component: () => import('./pages_Judicial/subscription/subscription.vue') },
  { path: '/pages_Judicial/postcase/postcase', title: '发布案件', pullDown: false, tab: false, component: () => import('./pages_Judicial/postcase/postcase.vue') },
  { path: '/pages_Judicial/paySure/paySure', pullDown: false, tab: false, component: () => import('./pages_Judicial/paySure/paySure.vue') },
  { path: '/pages_Judicial/payResult/payResult', pullDown: false, tab: false, component: () => import('./pages_Judicial/payResult/payResult.vue') },
  { path: '/pages_Judicial/WriteOff/WriteOff', pullDown: false, tab: false, component: () => import('./pages_Judicial/WriteOff/WriteOff.vue') },
  { path: '/pages_Judicial/oldsubscription/oldsubscription', pullDown: false, tab: false, component: () => import('./pages_Judicial/oldsubscription/oldsubscription.vue') },
  { path: '/pages_Carbon/myScore/myScore', pullDown: false, tab: false, component: () => import('./pages_Carbon/myScore/myScore.vue') },
  { path: '/pages_Carbon/sign/sign', pullDown: false, tab: false, component: () => import('./pages_Carbon/sign/sign.vue') },
  { path: '/pages_Carbon/Carbon/components/eventInformation', pullDown: false, tab: false, component: () => import('./pages_Carbon/Carbon/components/eventInformation.vue') },
  { path: '/pages_Carbon/shop/shop', pullDown: false, tab: false, component: () => import('./pages_Carbon/shop/shop.vue') },
  { path: '/pages_Carbon/shop/components/goodsDetail', pullDown: false, tab: false, component: () => import('./pages_Carbon/shop/components/goodsDetail.vue') },
  { path: '/pages_Carbon/shop/components/infoSure', pullDown: false, tab: false, component: () => import('./pages_Carbon/shop/components/infoSure.vue') },
  { path: '/pages_Carbon/Carbon/components/jfRule', pullDown: false, tab: false, component: () => import('./pages_Carbon/Carbon/components/jfRule.vue') },
  { path: '/pages_Carbon/Carbon/components/eventDetail', pullDown: false, tab: false, component: () => import('./pages_Carbon/Carbon/components/eventDetail.vue') },
  { path: '/pages_Carbon/realtimeInfo/realtimeInfo', title: '资讯', pullDown: false, tab: false, component: () => import('./pages_Carbon/realtimeInfo/realtimeInfo.vue') },
  { path: '/pages_Carbon/Carbon/components/LowCarbonTravel', pullDown: false, tab: false, component: () => import('./pages_Carbon/Carbon/components/LowCarbonTravel.vue') },
  { path: '/pages_Carbon/environment/environment', title: '环保', pullDown: false, tab: false, component: () => import('./pages_Carbon/environment/environment.vue') },
  { path: '/pages_Carbon/answer/answer', title: '答题', pullDown: false, tab: false, component: () => import('./pages_Carbon/answer/answer.vue') },
  { path: '/pages_Carbon/myExchange/myExchange', pullDown: true, tab: false, component: () => import('./pages_Carbon/myExchange/myExchange.vue') },
  { path: '/pages_Carbon/myExchangeDetail/myExchangeDetail', pullDown: false, tab: false, component: () => import('./pages_Carbon/myExchangeDetail/myExchangeDetail.vue') },
  { path: '/pages_Carbon/address/address', pullDown: false, tab: false, component: () => import('./pages_Carbon/address/address.vue') },
  { path: '/pages_Carbon/addressInfo/addressInfo', pullDown: false, tab: false, component: () => import('./pages_Carbon/addressInfo/addressInfo.vue') },
  { path: '/pages_Carbon/addressInfo/addressInfoUpdate', pullDown: false, tab: false, component: () => import('./pages_Carbon/addressInfo/addressInfoUpdate.vue') },
  { path: '/pages_Carbon/doubleDetail/doubleDetail', pullDown: false, tab: false, component: () => import('./pages_Carbon/doubleDetail/doubleDetail.vue') },
  { path: '/pages_Carbon/moreCard/moreCard', pullDown: false, tab: false, component: () => import('./pages_Carbon/moreCard/moreCard.vue') },
  { path: '/pages_My/CarbonNeutralization/CarbonNeutralization', title: '我的碳中和', pullDown: false, tab: false, component: () => import('./pages_My/CarbonNeutralization/CarbonNeutralization.vue') },
  { path: '/pages_My/Personal/Personal', title: '个人认证', pullDown: false, tab: false, component: () => import('./pages_My/Personal/Personal.vue') },
  { path: '/pages_My/team/team', title: '团队认证', pullDown: false, tab: false, component: () => import('./pages_My/team/team.vue') },
  { path: '/pages_My/explain/explain', pullDown: false, tab: false, component: () => import('./pages_My/explain/explain.vue') },
  { path: '/pages_My/error/error', pullDown: false, tab: false, component: () => import('./pages_My/error/error.vue') },
  { path: '/pages_My/casesPublished/casesPublished', pullDown: false, tab: false, component: () => import('./pages_My/casesPublished/casesPublished.vue') },
  { path: '/pages_My/casesPublishedDetail/casesPublishedDetail', pullDown: false, tab: false, component: () => import('./pages_My/casesPublishedDetail/casesPublishedDetail.vue') },
  { path: '/pages_My/agreement/agreement', pullDown: false, tab: false, component: () => import('./pages_My/agreement/agreement.vue') },
  { path: '/pages_My/agreementDetail/agreementDetail', pullDown: false, tab: false, component: () => import('./pages_My/agreementDetail/agreementDetail.vue') },
  { path: '/pages_My/cancellation/cancellation', pullDown: false, tab: false, component: () => import('./pages_My/cancellation/cancellation.vue') },
  // Screens of our own after the documented table.
  { path: '/pages_Carbon/carbonBasis/carbonBasis', title: '计算依据', pullDown: false, tab: false, component: () => import('./pages_Carbon/carbonBasis/carbonBasis.vue') },
]

/** The window title of a route: its own title, or the default. */
export function windowTitle(route: Pick<RouteRecord, 'title'>): string {
  return route.title ?? DEFAULT_WINDOW_TITLE
}
