/** The in-memory display: it records the look the app asked for. */
import type { Display, Look } from '../types'

export interface MemoryDisplay extends Display {
  /** The look now asked for ('everyday' until the app asks for another). */
  readonly look: Look
  /** Every look the app asked for, oldest first. */
  readonly looks: Look[]
  /** Whether the app asked to follow the text size. */
  readonly followingTextSize: boolean
  reset: () => void
}

export function createMemoryDisplay(): MemoryDisplay {
  const looks: Look[] = []
  let following = false
  return {
    looks,
    get look() {
      return looks.at(-1) ?? 'everyday'
    },
    get followingTextSize() {
      return following
    },
    setLook: (look) => {
      looks.push(look)
    },
    followTextSize: () => {
      following = true
    },
    reset: () => {
      looks.length = 0
      following = false
    },
  }
}
