import { defineGroup, type OperationSpec } from './define'

/** Shared operations: the resource prefix and two that no screen calls. */
export const commonOperations = {
  sendCode: { path: '/code/sendCode', body: 'direct', loading: true },
  fileUpload: { path: '/upload/fileUpload', body: 'wrapped', loading: true },
  getResourcePrefix: { path: '/client/encryption/getResourcePrefix', body: 'wrapped', loading: false },
} satisfies Record<string, OperationSpec>

export const common = defineGroup(commonOperations)
