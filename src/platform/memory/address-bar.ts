/** The in-memory address bar: one fragment string. */
import type { AddressBar } from '../types'

export interface MemoryAddressBar extends AddressBar {
  /** The fragment now shown. */
  readonly fragment: string
  /** Every fragment the app wrote, oldest first. */
  readonly writes: string[]
  /** The window title now shown. */
  readonly windowTitle: string
  /** Sets the fragment as a person opening an address would, without recording a write. */
  setFragment: (fragment: string) => void
  reset: () => void
}

/** Creates an address bar with no fragment. */
export function createMemoryAddressBar(): MemoryAddressBar {
  const writes: string[] = []
  let fragment = ''
  let windowTitle = ''
  return {
    writes,
    get fragment() {
      return fragment
    },
    get windowTitle() {
      return windowTitle
    },
    title: (text) => {
      windowTitle = text
    },
    read: () => fragment,
    write: (f) => {
      fragment = f
      writes.push(f)
    },
    setFragment: (f) => {
      fragment = f
    },
    reset: () => {
      fragment = ''
      windowTitle = ''
      writes.length = 0
    },
  }
}
