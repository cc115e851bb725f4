/*
 * Declares sign-in and account operations as a table of path, body form and loading flag, then
 * hands it to `defineGroup`; `catalogue.ts` holds a table with the same entries, so an edit here
 * needs the same edit there.
 */
import { defineGroup, type OperationSpec } from './define'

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
} satisfies Record<string, OperationSpec>

/**
 * In the merged `$api` the common group's `sendCode` replaces this one, so `$api.sendCode` posts
 * to /code/sendCode, while the entry above names /client/sendCode.
 */
export const account = defineGroup(accountOperations)
