/*
 * Turns a table of paths into POST callers that ask for no loading indicator. `getNewsList` sends
 * its parameters as the body itself, the other calls under `data`.
 */
import { defineGroup, type OperationSpec } from './define'

/** The home tab: news types, news pages and view counts. */
export const homeOperations = {
  getBannerList: { path: '/home/banner/getBannerList', body: 'wrapped', loading: false },
  getNewsTypeList: { path: '/home/getNewsTypeList', body: 'wrapped', loading: false },
  getNewsList: { path: '/home/getNewsList', body: 'direct', loading: false },
  homeview: { path: '/home/view', body: 'wrapped', loading: false },
} satisfies Record<string, OperationSpec>

export const home = defineGroup(homeOperations)
