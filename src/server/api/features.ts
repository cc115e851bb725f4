/**
 * The operation groups of the screens beyond the home tab, called by name
 * (`judicial.getJudicialList(...)`). Apart from the start's groups (index.ts), so that
 * their code arrives with the first screen that calls one.
 */
import { addressOperations, generalOperations, judicialOperations, pointsOperations, shopOrderOperations } from './feature-operations'
import { defineGroup } from './define'

export const general = defineGroup(generalOperations)
export const points = defineGroup(pointsOperations)
export const judicial = defineGroup(judicialOperations)
export const address = defineGroup(addressOperations)
export const shopOrder = defineGroup(shopOrderOperations)
