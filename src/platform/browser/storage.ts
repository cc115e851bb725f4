/**
 * Storage over localStorage. Keys carry a prefix so that `clear` and `keys` touch only
 * this app's entries on a shared origin; values are kept as JSON text, so a number
 * comes back a number and a record a fresh record.
 */
import type { Storage, StoredValue } from '../types'

const PREFIX = 'qh:'

function decode(text: string): unknown {
  try {
    return JSON.parse(text)
  }
  catch {
    // A value written by hand or by an older build: hand it over as text.
    return text
  }
}

/** The browser's key-value storage; `backend` is the Web Storage it writes to. */
export function createBrowserStorage(backend: globalThis.Storage = localStorage): Storage {
  function ownKeys(): string[] {
    const keys: string[] = []
    for (let i = 0; i < backend.length; i++) {
      const key = backend.key(i)
      if (key !== null && key.startsWith(PREFIX))
        keys.push(key.slice(PREFIX.length))
    }
    return keys
  }

  function remove(key: string): void {
    backend.removeItem(PREFIX + key)
  }

  return {
    get: <T = unknown>(key: string): T | '' => {
      const text = backend.getItem(PREFIX + key)
      return text === null ? '' : decode(text) as T
    },
    set: (key: string, value: StoredValue) => {
      // JSON has no undefined; a key set to nothing reads as absent, as it would after removal.
      if (value === undefined)
        remove(key)
      else
        backend.setItem(PREFIX + key, JSON.stringify(value))
    },
    remove,
    clear: () => ownKeys().forEach(remove),
    keys: ownKeys,
  }
}
