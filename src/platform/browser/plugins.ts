/**
 * Native plugins and the global event channel. A browser has no native plugins; the
 * registry holds whatever the start-up code puts in (a simulation, say).
 */
import type { PluginEventHandler, Plugins } from '../types'

export interface BrowserPlugins extends Plugins {
  /** Puts a plugin into the registry under `name`. */
  install: (name: string, plugin: unknown) => void
}

/** The plugin registry with its event channel, empty at first. */
export function createBrowserPlugins(): BrowserPlugins {
  const registry = new Map<string, unknown>()
  const handlers = new Map<string, Set<PluginEventHandler>>()
  return {
    require: name => registry.get(name),
    install: (name, plugin) => {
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
      for (const handler of [...handlers.get(event) ?? []]) {
        try {
          handler(payload)
        }
        catch (error) {
          // One failing listener must not keep the event from the others.
          queueMicrotask(() => {
            throw error
          })
        }
      }
    },
  }
}
