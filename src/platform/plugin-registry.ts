/**
 * The plugin registry and global event channel both runtimes share: modules by name,
 * with `globalEvent` always present, and a channel the plugins emit on.
 */
import type { GlobalEvent, PluginEventName, PluginEvents, PluginModules, Plugins } from './types'

type Handler = (event: never) => void

export interface PluginRegistry extends Plugins {
  /** Puts a module into the registry under its name (a simulation, a test's fake). */
  install: <K extends keyof PluginModules>(name: K, module: PluginModules[K] | undefined) => void
  /** Delivers an event to every handler listening to its name, as a plugin does. */
  emit: <E extends PluginEventName>(name: E, event: PluginEvents[E]) => void
  /** How many handlers listen to `name` now. */
  listenerCount: (name: PluginEventName) => number
  /** Empties the registry (but for the channel itself) and drops every handler. */
  clear: () => void
}

/** A registry whose `emit` hands a listener's failure to `onListenerError`. */
export function createPluginRegistry(onListenerError: (error: unknown) => void): PluginRegistry {
  const modules = new Map<keyof PluginModules, unknown>()
  const handlers = new Map<PluginEventName, Set<Handler>>()
  const globalEvent: GlobalEvent = {
    addEventListener: (name, handler) => {
      const set = handlers.get(name) ?? new Set()
      set.add(handler as Handler)
      handlers.set(name, set)
    },
    removeEventListener: (name) => {
      handlers.delete(name)
    },
  }
  return {
    require: <K extends keyof PluginModules>(name: K) =>
      (name === 'globalEvent' ? globalEvent : modules.get(name)) as PluginModules[K] | undefined,
    install: (name, module) => {
      if (module === undefined)
        modules.delete(name)
      else
        modules.set(name, module)
    },
    emit: (name, event) => {
      for (const handler of [...handlers.get(name) ?? []]) {
        try {
          (handler as (e: typeof event) => void)(event)
        }
        catch (error) {
          // One failing listener must not keep the event from the others.
          onListenerError(error)
        }
      }
    },
    listenerCount: name => handlers.get(name)?.size ?? 0,
    clear: () => {
      modules.clear()
      handlers.clear()
    },
  }
}
