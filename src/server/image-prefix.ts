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
export async function aliImg(): Promise<string> {
  const stored = storage.get('imgPrefix')
  if (stored !== '')
    return String(stored)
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
