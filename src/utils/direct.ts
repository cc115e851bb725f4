/**
 * The two calls that bypass the request client: no envelope, no loading indicator,
 * no network check, no toast, and reply data never opened.
 */
import { http } from '@/platform'
import { HOST } from '@/utils/config'

const TIMEOUT = 6000

/** POSTs a path of the server without a body; resolves the parsed reply body. */
export async function postDirect(path: string, headers: Record<string, string> = {}): Promise<unknown> {
  const reply = await http.request({ url: HOST + path, method: 'POST', headers, timeout: TIMEOUT, dataType: 'json' })
  return reply.data
}

/** Asks the server for the encryption-state reply. */
export function fetchEncryptionState(): Promise<unknown> {
  return postDirect('/client/encryption/state')
}
