/**
 * A stand-in for the native step counter `StepModule`: `getStep` asks the person for
 * the count the phone would read and delivers it as a "stepEvent", as the plugin does.
 */
import type { PluginRegistry } from '../plugin-registry'
import type { StepModule } from '../types'

/** A simulated `StepModule` that emits on the registry's channel. */
export function createSimulatedStepModule(channel: PluginRegistry): StepModule {
  let reading = false
  return {
    getStep: () => {
      if (reading)
        return
      reading = true
      import('./text-dialog')
        .then(({ askText }) => askText({
          title: '模拟计步器',
          message: '在手机上，计步插件会读取今天的步数。请填写要上报的步数。',
          label: '步数',
          inputMode: 'numeric',
          initial: '6000',
          confirmText: '读取',
          cancelText: '取消',
        }))
        .then((text) => {
          const steps = Number(text)
          // A cancelled or unreadable count sends nothing, as a phone without a sensor does.
          if (reading && text !== null && text.trim() !== '' && Number.isInteger(steps) && steps >= 0)
            channel.emit('stepEvent', { stepCounter: steps })
        })
        .catch(() => {})
        .finally(() => {
          reading = false
        })
    },
    unRegister: () => {
      reading = false
    },
  }
}
