/**
 * The phone's step counter for a screen: the "stepEvent" listener is added when the
 * screen is first drawn and, with the sensor, released when the screen closes (also when
 * no count ever came) or earlier once the screen has what it needs.
 */
import { onMounted } from 'vue'
import { onUnload, plugins, ui, type GlobalEvent, type StepModule } from '@/platform'

export interface StepCount {
  /** Asks the counter for a reading; the count arrives later through the handler. */
  read: () => void
  /** Stops the counter and the listener. */
  release: () => void
}

/** Delivers each step count the counter reads to `onCount`. */
export function useStepCount(onCount: (steps: number) => void): StepCount {
  const counter: StepModule | undefined = plugins.require('StepModule')
  const channel: GlobalEvent | undefined = plugins.require('globalEvent')

  const release = () => {
    counter?.unRegister()
    channel?.removeEventListener('stepEvent')
  }

  onMounted(() => {
    channel?.addEventListener('stepEvent', event => onCount(event.stepCounter))
  })
  onUnload(release)

  return {
    read: () => {
      if (!counter) {
        ui.toast('当前设备不支持计步')
        return
      }
      counter.getStep()
    },
    release,
  }
}
