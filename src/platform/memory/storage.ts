/** In-memory storage. Values are copied in and out, as the real store serialises them. */
import type { Storage, StoredValue } from '../types'
import { copy } from './questions'

export interface MemoryStorage extends Storage {
  /** Every key with a copy of its value. */
  dump: () => Record<string, StoredValue>
  reset: () => void
}

/** Creates an empty in-memory store. */
export function createMemoryStorage(): MemoryStorage {
  const values = new Map<string, StoredValue>()
  return {
    get: <T = unknown>(key: string): T | '' => values.has(key) ? copy(values.get(key)) as T : '',
    set: (key, value) => {
      if (value === undefined)
        values.delete(key)
      else
        values.set(key, copy(value))
    },
    remove: (key) => {
      values.delete(key)
    },
    clear: () => values.clear(),
    keys: () => [...values.keys()],
    dump: () => Object.fromEntries([...values].map(([k, v]) => [k, copy(v)])),
    reset: () => values.clear(),
  }
}
