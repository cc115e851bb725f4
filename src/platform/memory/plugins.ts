/** In-memory native plugins and event channel. */
import type { PluginEventHandler, Plugins } from '../types'

export interface EmittedEvent {
  event: string
  payload: unknown
}

export interface MemoryPlugins extends Plugins {
  /** Installs a fake plugin under `name`. */
  register: (name: string, plugin: unknown) => void
  /** Every name `require` was asked for. */
  readonly required: string[]
  /** Every event emitted, by the app or the test. */
  readonly emitted: EmittedEvent[]
  /** How many handlers listen to `event` now. */
  listenerCount: (event: string) => number
  reset: () => void
}

/** Creates an empty plugin registry and event channel. */
export function createMemoryPlugins(): MemoryPlugins {
  const registry = new Map<string, unknown>()
  const handlers = new Map<string, Set<PluginEventHandler>>()
  const required: string[] = []
  const emitted: EmittedEvent[] = []
  return {
    required,
    emitted,
    require: (name) => {
      required.push(name)
      return registry.get(name)
    },
    register: (name, plugin) => {
      registry.set(name, plugin)
    },
    on: (event, handler) => {
      const set = handlers.get(event) ?? new Set()
      set.add(handler)
      handlers.set(event, set)
    },
    off: (event, handler) => {
      handlers.get(event)?.delete(handler)
    },
    emit: (event, payload) => {
      emitted.push({ event, payload })
      // A throwing handler fails the test's emit, which is where the test wants to see it.
      for (const handler of [...handlers.get(event) ?? []])
        handler(payload)
    },
    listenerCount: event => handlers.get(event)?.size ?? 0,
    reset: () => {
      registry.clear()
      handlers.clear()
      required.length = 0
      emitted.length = 0
    },
  }
}
