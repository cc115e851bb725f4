import { appClient } from '../client'
import type { ResponseRecord } from '../request'

import type { OperationSpec } from './catalogue'

/** A caller of one operation; the reply type is named at the call site. */
export type Operation = <R = unknown>(params?: object) => Promise<ResponseRecord<R>>

export type Group<S extends Record<string, OperationSpec>> = { readonly [K in keyof S]: Operation }

/** Builds the body an operation sends for the given parameters. */
export function bodyOf(spec: OperationSpec, params?: object): unknown {
  return spec.body === 'wrapped' ? { data: params } : params
}

/** Turns a table of operations into callers through the app's client. */
export function defineGroup<S extends Record<string, OperationSpec>>(specs: S): Group<S> {
  const group: Record<string, Operation> = {}
  for (const [name, spec] of Object.entries(specs)) {
    group[name] = <R>(params?: object) =>
      appClient().post<R>(spec.path, { data: bodyOf(spec, params), isLoading: spec.loading })
  }
  return group as Group<S>
}
