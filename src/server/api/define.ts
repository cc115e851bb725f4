import { appClient } from '../client'
import type { ResponseRecord } from '../request'

import type { OperationDefinition } from './operation'

/** A caller of one operation; the reply type is named at the call site. */
export type Operation = <R = unknown>(params?: object) => Promise<ResponseRecord<R>>

export type Group<S extends Record<string, OperationDefinition>> = { readonly [K in keyof S]: Operation }

/** Builds the body an operation sends for the given parameters. */
export function bodyOf(definition: OperationDefinition, params?: object): unknown {
  return definition.body === 'wrapped' ? { data: params } : params
}

/** Turns a table of operations into callers through the app's client. */
export function defineGroup<S extends Record<string, OperationDefinition>>(definitions: S): Group<S> {
  const group: Record<string, Operation> = {}
  for (const [name, definition] of Object.entries(definitions)) {
    group[name] = <R>(params?: object) =>
      appClient().post<R>(definition.path, { data: bodyOf(definition, params), isLoading: definition.loading })
  }
  return group as Group<S>
}
