/** The in-memory address bar: one fragment string, and a system back key to press. */
import type { AddressBar, BackAnswer } from '../types'

export interface MemoryAddressBar extends AddressBar {
  /** The fragment now shown. */
  readonly fragment: string
  /** Every fragment the app wrote, oldest first. */
  readonly writes: string[]
  /** The window title now shown. */
  readonly windowTitle: string
  /** Whether the app's last write asked to catch the system back key. */
  readonly catchingBack: boolean
  /**
   * Presses the system back key: 'handled' when the app caught it, 'left' when the app
   * was left. Throws when the app's answer contradicts what its last write asked for.
   */
  pressBack: () => 'handled' | 'left'
  /** Sets the fragment as a person opening an address would, without recording a write. */
  setFragment: (fragment: string) => void
  reset: () => void
}

/** Creates an address bar with no fragment. */
export function createMemoryAddressBar(): MemoryAddressBar {
  const writes: string[] = []
  let fragment = ''
  let windowTitle = ''
  let catchingBack = false
  let handler: (() => BackAnswer) | null = null
  return {
    writes,
    get fragment() {
      return fragment
    },
    get windowTitle() {
      return windowTitle
    },
    get catchingBack() {
      return catchingBack
    },
    title: (text) => {
      windowTitle = text
    },
    read: () => fragment,
    write: (f, options = {}) => {
      fragment = f
      catchingBack = options.catchBack === true
      writes.push(f)
    },
    onBack: (next) => {
      handler = next
    },
    // A browser hands the press to the page only while it is caught; asking the handler
    // every time lets a mismatch between the two show up in the test that caused it.
    pressBack: () => {
      const caught = catchingBack
      const answer = handler?.() ?? 'leave'
      if ((answer === 'handled') !== caught)
        throw new Error(`address bar: back was ${caught ? '' : 'not '}caught, yet the app answered '${answer}'`)
      return answer === 'handled' ? 'handled' : 'left'
    },
    setFragment: (f) => {
      fragment = f
    },
    reset: () => {
      fragment = ''
      windowTitle = ''
      catchingBack = false
      handler = null
      writes.length = 0
    },
  }
}
