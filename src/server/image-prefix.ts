import { storage } from '@/platform'
import { common } from './api'

/** Base of image addresses built as `$alioUrl` + a relative path: deliberately empty. */
export const alioUrl = ''

/**
 * The image prefix: the base address of every picture of the app's look. Read from
 * storage; fetched once with `getResourcePrefix` and stored when the key is empty.
 * Resolves '' when the lookup fails or brings no text, so the screen keeps the prefix
 * it started with.
 */
export function aliImg(): Promise<string> {
  const stored = storage.get('imgPrefix')
  if (stored !== '')
    return Promise.resolve(String(stored))
  // Screens drawn together (the home tab and its list, the My tab's head and menu) share
  // the one lookup on its way instead of each sending their own.
  inFlight ??= lookUp().finally(() => {
    inFlight = undefined
  })
  return inFlight
}

let inFlight: Promise<string> | undefined

async function lookUp(): Promise<string> {
  try {
    const res = await common.getResourcePrefix<unknown>()
    // A stored non-text would stand in front of every picture until the next logout.
    if (typeof res.data !== 'string' || res.data === '')
      return ''
    storage.set('imgPrefix', res.data)
    return res.data
  }
  catch {
    // The request client has reported the failure already.
    return ''
  }
}
