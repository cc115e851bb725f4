/**
 * The operations the start and the home tab call (sign-in, the encryption state, the
 * resource prefix, the news), as data: part of the service catalogue (catalogue.ts).
 */
import type { OperationDefinition } from './operation'

/** Sign-in, registration, codes, agreements and the encryption state. */
export const accountOperations = {
  login: { path: '/client/login', body: 'wrapped', loading: true },
  register: { path: '/client/register', body: 'wrapped', loading: true },
  sendCode: { path: '/client/sendCode', body: 'wrapped', loading: true },
  changePassword: { path: '/client/changePassword', body: 'wrapped', loading: true },
  getSecret: { path: '/user/agreement/getOne', body: 'wrapped', loading: true },
  Wxauthorize: { path: '/client/authorize', body: 'wrapped', loading: false },
  getWXPhone: { path: '/client/getWXPhone', body: 'wrapped', loading: false },
  encryptionstate: { path: '/client/encryption/state', body: 'wrapped', loading: false },
  getJumpVersion: { path: '/client/app/getJumpVersion', body: 'wrapped', loading: false },
} as const satisfies Record<string, OperationDefinition>

/** Shared operations: the resource prefix and two that no screen calls. */
export const commonOperations = {
  sendCode: { path: '/code/sendCode', body: 'direct', loading: true },
  fileUpload: { path: '/upload/fileUpload', body: 'wrapped', loading: true },
  getResourcePrefix: { path: '/client/encryption/getResourcePrefix', body: 'wrapped', loading: false },
} as const satisfies Record<string, OperationDefinition>

/** The home tab: news types, news pages and view counts. */
export const homeOperations = {
  getBannerList: { path: '/home/banner/getBannerList', body: 'wrapped', loading: false },
  getNewsTypeList: { path: '/home/getNewsTypeList', body: 'wrapped', loading: false },
  getNewsList: { path: '/home/getNewsList', body: 'direct', loading: false },
  homeview: { path: '/home/view', body: 'wrapped', loading: false },
} as const satisfies Record<string, OperationDefinition>
