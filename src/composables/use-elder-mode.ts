/**
 * 长辈版: the phone's choice of the larger, calmer look. It is kept under a storage key of
 * its own, which is the phone's rather than the account's, so it outlives a logout; start-up
 * applies it before the first screen is drawn, and a switch applies it at once everywhere.
 */
import { ref, type Ref } from 'vue'
import { display, storage } from '@/platform'

/** The storage key of the choice: true while 长辈版 is on. */
export const ELDER_MODE_KEY = 'elderMode'

const on = ref(false)

function draw(): void {
  display.setLook(on.value ? 'elder' : 'everyday')
}

/** Reads the stored choice and draws every screen in it; start-up calls it before mounting. */
export function applyStoredElderMode(): void {
  on.value = storage.get(ELDER_MODE_KEY) === true
  draw()
}

/** Stores the choice again after the storage was emptied (a logout clears every key). */
export function keepElderMode(): void {
  if (on.value)
    storage.set(ELDER_MODE_KEY, true)
}

export interface ElderMode {
  /** Whether 长辈版 is on. */
  elderMode: Readonly<Ref<boolean>>
  /** Turns 长辈版 on or off, for every screen at once, and remembers the choice. */
  setElderMode: (next: boolean) => void
}

export function useElderMode(): ElderMode {
  return {
    elderMode: on,
    setElderMode: (next) => {
      on.value = next
      if (next)
        storage.set(ELDER_MODE_KEY, true)
      else
        storage.remove(ELDER_MODE_KEY)
      draw()
    },
  }
}
