import { storage } from '@/platform'
import { account } from './api'

/**
 * Asks the backend whether request bodies travel enveloped now and stores its answer, for
 * the screens whose next request must go the way the backend wants. Only a record is an
 * encryption state: a reply without one leaves the stored state as it was, or every
 * request would go plain. Rejects, as the call does, when the request fails.
 */
export async function refreshEncryptionState(): Promise<void> {
  const res = await account.encryptionstate<unknown>()
  if (typeof res.data === 'object' && res.data !== null && !Array.isArray(res.data))
    storage.set('cryption', res.data)
}
