/**
 * The app's service catalogue as the sandbox reads it: operations by their
 * "group.name", and the operations that share a path. Paths and body forms are the
 * app's (src/server/api/catalogue.ts); the sandbox never spells them itself.
 */
import { catalogue, type OperationDefinition } from '../../src/server/api/catalogue'

type Catalogue = typeof catalogue

/** A catalogue operation by group and name, as the app calls it: "home.getNewsList". */
export type OperationName = { [G in keyof Catalogue]: `${G}.${Extract<keyof Catalogue[G], string>}` }[keyof Catalogue]

const groups: Record<string, Record<string, OperationDefinition>> = catalogue

/** Every catalogue operation, group by group. */
export const OPERATION_NAMES: readonly OperationName[] = Object.entries(groups)
  .flatMap(([group, ops]) => Object.keys(ops).map(name => `${group}.${name}` as OperationName))

/** The path, body form and loading flag of an operation; throws for a name the catalogue lacks. */
export function operationDefinition(name: OperationName): OperationDefinition {
  const [group, op] = name.split('.')
  const definition = Object.hasOwn(groups, group) && Object.hasOwn(groups[group], op) ? groups[group][op] : undefined
  if (definition === undefined)
    throw new Error(`"${name}" is no operation of the catalogue`)
  return definition
}

/** The catalogue operations on a path (several operations may share one). */
export function operationsOn(path: string): OperationName[] {
  return OPERATION_NAMES.filter(name => operationDefinition(name).path === path)
}
