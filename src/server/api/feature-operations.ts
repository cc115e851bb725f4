/**
 * The operations of the screens beyond the home tab, as data: part of the service
 * catalogue (catalogue.ts). Kept apart from the start's (core-operations.ts), so that
 * they arrive with the first screen that calls one.
 */
import type { OperationDefinition } from './operation'

/** Most of the app: authentication, points tasks, shop records, orders and more. */
export const generalOperations = {
  article: { path: '/home/getNewsList', body: 'direct', loading: false },
  getNewsTypeList: { path: '/home/getNewsTypeList', body: 'wrapped', loading: false },
  getNewsTypeDetails: { path: '/home/getNewsTypeDetails', body: 'direct', loading: true },
  getCarbonType: { path: '/carbon/type/list', body: 'wrapped', loading: true },
  getCarbonEquipment: { path: '/carbon/equipment/list', body: 'wrapped', loading: false },
  getPersonAuth: { path: '/auth/getPersonAuth', body: 'wrapped', loading: true },
  personAuth: { path: '/auth/personAuth', body: 'wrapped', loading: true },
  teamAuth: { path: '/auth/teamAuth', body: 'wrapped', loading: true },
  viewTeamAuth: { path: '/auth/viewTeamAuth', body: 'wrapped', loading: true },
  auth: { path: '/client/auth', body: 'wrapped', loading: false },
  orderlist: { path: '/carbon/order/list', body: 'direct', loading: true },
  getSubject: { path: '/client/task/subject/getSubject', body: 'wrapped', loading: true },
  subjectanwser: { path: '/client/task/subject/anwser', body: 'wrapped', loading: true },
  integrallist: { path: '/client/carbon/home/integral/list', body: 'wrapped', loading: false },
  taskitemlist: { path: '/client/taskitem/list', body: 'direct', loading: false },
  appshare: { path: '/client/task/app/share', body: 'wrapped', loading: false },
  articlepush: { path: '/client/task/article/push', body: 'wrapped', loading: false },
  getCommodityItem: { path: '/client/carbon/home/item/getCommodityItem', body: 'wrapped', loading: false },
  batchreceive: { path: '/client/carbon/home/integral/batch/receive', body: 'wrapped', loading: false },
  itemGetOne: { path: '/client/commodity/item/getOne', body: 'wrapped', loading: false },
  knowgetOne: { path: '/client/twoCarbon/know/getOne', body: 'wrapped', loading: false },
  getChangeList: { path: '/client/commodity/order/list', body: 'direct', loading: true },
  getChangeOne: { path: '/client/commodity/order/getOne', body: 'wrapped', loading: true },
  taskitemgetOne: { path: '/client/taskitem/getOne', body: 'wrapped', loading: true },
  stepupload: { path: '/client/task/step/upload', body: 'wrapped', loading: true },
  stepgetInfo: { path: '/client/task/step/getInfo', body: 'wrapped', loading: false },
  rulegetOne: { path: '/client/card/rule/getOne', body: 'wrapped', loading: false },
  signpunch: { path: '/client/task/sign/punch', body: 'wrapped', loading: false },
  updateLookNum: { path: '/client/task/sign/updateLookNum', body: 'wrapped', loading: false },
  getsunmueList: { path: '/client/integral/list', body: 'wrapped', loading: false },
  getagreement: { path: '/user/agreement/getOne', body: 'wrapped', loading: false },
  getapkAddress: { path: '/client/app/getApkOrIpa', body: 'wrapped', loading: false },
  logoff: { path: '/client/logoff', body: 'wrapped', loading: false },
} as const satisfies Record<string, OperationDefinition>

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
  getCarbonBasis: { path: '/client/carbon/basis', body: 'wrapped', loading: false },
  getMonthlyCarbon: { path: '/client/carbon/monthly', body: 'wrapped', loading: false },
} as const satisfies Record<string, OperationDefinition>

/** Judicial cases, subscriptions, orders, payment and certificates. */
export const judicialOperations = {
  getJudicialList: { path: '/client/judicialCarbon/getJudicialList', body: 'direct', loading: false },
  publishJudicial: { path: '/client/judicialCarbon/publishJudicial', body: 'wrapped', loading: true },
  checkPermission: { path: '/client/judicialCarbon/checkPermission', body: 'wrapped', loading: true },
  getJudicialDetail: { path: '/client/judicialCarbon/getJudicialDetail', body: 'wrapped', loading: false },
  getJudicialDetailNew: { path: '/client/judicialCarbon/getPublicDetail', body: 'wrapped', loading: false },
  getList: { path: '/client/emissionReductionType/getList', body: 'wrapped', loading: false },
  getListByTypeId: { path: '/client/emissionReductionProject/getListByTypeId', body: 'wrapped', loading: false },
  orderCreate: { path: '/carbon/order/judicial/create', body: 'wrapped', loading: true },
  welfareOrderCreate: { path: '/carbon/order/welfare/create', body: 'wrapped', loading: true },
  wxCreate: { path: '/order/pay/wxCreate', body: 'wrapped', loading: true },
  certificate: { path: '/carbon/certificate/query', body: 'wrapped', loading: true },
  certificateSave: { path: '/carbon/certificate/save', body: 'wrapped', loading: true },
  addView: { path: '/client/judicialCarbon/addView', body: 'direct', loading: true },
  getCaseDetail: { path: '/client/judicialCarbon/getJudicialDetail', body: 'wrapped', loading: false },
  updateCaseDetail: { path: '/client/judicialCarbon/update', body: 'wrapped', loading: false },
  getEnInfo: { path: '/client/judicialCarbon/getEnInfo', body: 'wrapped', loading: false },
  hjsList: { path: '/client/hjs/list', body: 'wrapped', loading: false },
  getTransactionType: { path: '/client/emissionReductionType/getTransactionType', body: 'wrapped', loading: false },
  getTransactionProjectList: { path: '/client/emissionReductionType/getTransactionProjectList', body: 'wrapped', loading: false },
  judicialsencond: { path: '/carbon/order/judicial/sencond', body: 'wrapped', loading: true },
} as const satisfies Record<string, OperationDefinition>

/** The delivery address book. */
export const addressOperations = {
  getAddressList: { path: '/client/address/list', body: 'wrapped', loading: false },
  deleteAddress: { path: '/client/address/delete', body: 'wrapped', loading: false },
  saveAddress: { path: '/client/address/save', body: 'wrapped', loading: false },
  updateAddress: { path: '/client/address/update', body: 'wrapped', loading: false },
  getOneAddress: { path: '/client/address/getOne', body: 'wrapped', loading: false },
} as const satisfies Record<string, OperationDefinition>

/** Points-shop redemption. */
export const shopOrderOperations = {
  ordersave: { path: '/client/commodity/order/save', body: 'direct', loading: true },
  addresslist: { path: '/client/address/list', body: 'direct', loading: true },
} as const satisfies Record<string, OperationDefinition>
