/**
 * In-memory native plugins and event channel. A recording `StepModule` is installed
 * from the start, as on a phone with a step sensor; a test emits step events itself.
 */
import { createPluginRegistry, type PluginRegistry } from '../plugin-registry'
import type { PluginModules, StepModule } from '../types'

/** The recording step counter: how often it was asked to read and to stop. */
export interface MemoryStepModule extends StepModule {
  readonly getStepCalls: number
  readonly unRegisterCalls: number
}

export interface MemoryPlugins extends PluginRegistry {
  /** The recording step counter installed at start (a test may install another or none). */
  readonly steps: MemoryStepModule
  /** Every name `require` was asked for. */
  readonly required: (keyof PluginModules)[]
  reset: () => void
}

function createStepModule(): MemoryStepModule & { reset: () => void } {
  let getStepCalls = 0
  let unRegisterCalls = 0
  return {
    get getStepCalls() {
      return getStepCalls
    },
    get unRegisterCalls() {
      return unRegisterCalls
    },
    getStep: () => {
      getStepCalls += 1
    },
    unRegister: () => {
      unRegisterCalls += 1
    },
    reset: () => {
      getStepCalls = 0
      unRegisterCalls = 0
    },
  }
}

/** Creates the registry with the recording step counter. */
export function createMemoryPlugins(): MemoryPlugins {
  // A throwing listener fails the test's emit, which is where the test wants to see it.
  const registry = createPluginRegistry((error) => {
    throw error
  })
  const steps = createStepModule()
  const required: (keyof PluginModules)[] = []
  registry.install('StepModule', steps)
  return {
    ...registry,
    steps,
    required,
    require: (name) => {
      required.push(name)
      return registry.require(name)
    },
    reset: () => {
      registry.clear()
      steps.reset()
      required.length = 0
      registry.install('StepModule', steps)
    },
  }
}
