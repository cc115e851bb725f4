/**
 * The service catalogue as data: every backend operation by group, with its path, body
 * form and whether the blocking loading indicator shows. Pure data, so that the sandbox
 * backend serves exactly these paths and forms.
 */
import { accountOperations, commonOperations, homeOperations } from './core-operations'
import { addressOperations, generalOperations, judicialOperations, pointsOperations, shopOrderOperations } from './feature-operations'

export type { BodyForm, OperationDefinition } from './operation'

/** Every operation group, by the name the app exports it under. */
export const catalogue = {
  account: accountOperations,
  common: commonOperations,
  home: homeOperations,
  general: generalOperations,
  points: pointsOperations,
  judicial: judicialOperations,
  address: addressOperations,
  shopOrder: shopOrderOperations,
} as const
