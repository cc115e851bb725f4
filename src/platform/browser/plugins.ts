/**
 * Native plugins and the global event channel. A browser has no native plugins; the
 * registry holds whatever the start-up code puts in (a simulation, say).
 */
import { createPluginRegistry, type PluginRegistry } from '../plugin-registry'

/** The plugin registry with its event channel, empty at first. */
export function createBrowserPlugins(): PluginRegistry {
  return createPluginRegistry((error) => {
    queueMicrotask(() => {
      throw error
    })
  })
}
