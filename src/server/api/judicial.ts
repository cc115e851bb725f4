/*
 * Maps operation names to server paths and turns the table into callers that post through the
 * app's client. `body` decides whether the parameters travel as they are or under `data`, and
 * `loading` is handed to the client as its `isLoading` option. Callers depend only on the keys,
 * while the path strings go to the server exactly as spelled here, `sencond` included.
 * `getJudicialDetail` and `getCaseDetail` are two names for the same call.
 */
import { defineGroup, type OperationSpec } from './define'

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
} satisfies Record<string, OperationSpec>

/**
 * For example, `judicial.orderCreate({ id: 1 })` gives the client the body `{ data: { id: 1 } }`
 * with `isLoading` true, whereas `judicial.addView({ id: 1 })` gives it `{ id: 1 }`.
 */
export const judicial = defineGroup(judicialOperations)
