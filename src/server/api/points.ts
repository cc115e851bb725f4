/*
 * Maps operation names to server paths and turns the table into POST callers, none of which asks
 * for a loading indicator. Two keys may share a path and still send different bodies, so they are
 * not interchangeable.
 */
import { defineGroup, type OperationSpec } from './define'

/** Public-welfare projects, activities, knowledge articles, the shop catalogue. */
export const pointsOperations = {
  getCorbonList: { path: '/client/publicCarbon/list', body: 'direct', loading: false },
  getCorbonListDetail: { path: '/client/publicCarbon/getOne', body: 'direct', loading: false },
  getjfRule: { path: '/client/integral/rule/list', body: 'wrapped', loading: false },
  getActivityList: { path: '/client/activity/list', body: 'direct', loading: false },
  getOneActivity: { path: '/client/activity/getOne', body: 'wrapped', loading: false },
  gettwoCarbonList: { path: '/client/twoCarbon/know/list', body: 'wrapped', loading: false },
  getOneTwoCarbonList: { path: '/client/twoCarbon/know/getOne', body: 'wrapped', loading: false },
  getGoodsTypeList: { path: '/client/commodity/type/list', body: 'wrapped', loading: false },
  getGoodsList: { path: '/client/commodity/item/list', body: 'direct', loading: false },
  knowlist: { path: '/client/twoCarbon/know/list', body: 'direct', loading: false },
  randomClap: { path: '/client/task/env/taskRecord', body: 'wrapped', loading: false },
  taskitemgetOne: { path: '/client/taskitem/getOne', body: 'wrapped', loading: false },
  getWXInfo: { path: '/client/task/step/getWXInfo', body: 'wrapped', loading: false },
} satisfies Record<string, OperationSpec>

/**
 * `gettwoCarbonList({ pageNo: 1 })` and `knowlist({ pageNo: 1 })` post to the same path, the first
 * with `{ data: { pageNo: 1 } }`, the second with `{ pageNo: 1 }`.
 */
export const points = defineGroup(pointsOperations)
