/**
 * The SM2 envelope of request bodies and the opening of encrypted reply data, with the
 * deployment's key halves. The request client decides when either is used.
 */
import { REQUEST_PUBLIC_KEY, RESPONSE_PRIVATE_KEY } from '@/utils/config'
import { parseJsonKeepingLongInts } from './json'
import { makeSign } from './sign'
import { sm2Decrypt, sm2Encrypt, warmUp } from './sm2'

/** The body that replaces a plain request body. */
export interface Envelope {
  /** "04" + SM2 cipher text (C1C3C2, lower-case hexadecimal) of the plain body's JSON. */
  data: string
  /** MD5 over the body's canonical string, 32 lower-case hexadecimal digits. */
  sign: string
}

/** True when an encryption-state record asks for enveloped request bodies. */
export function envelopesRequested(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { enabledDecryption?: unknown }).enabledDecryption === true
}

/** Wraps a request body: its JSON, in building order, encrypted to REQUEST_PUBLIC_KEY, and its sign. */
export function Sm2request(body: Record<string, unknown>): Envelope {
  // JSON.stringify leaves out fields without a value, so a wrapped call without
  // parameters travels as {} while its sign still covers data=undefined.
  return { data: sm2Encrypt(JSON.stringify(body), REQUEST_PUBLIC_KEY), sign: makeSign(body) }
}

/** Opens encrypted reply data with RESPONSE_PRIVATE_KEY; an empty value (undefined, null, '') comes back unchanged. Throws when the data does not open. */
export function Sm2response(value: unknown): unknown {
  if (value === undefined || value === null || value === '')
    return value
  if (typeof value !== 'string')
    throw new TypeError('Encrypted reply data must be text')
  return parseJsonKeepingLongInts(sm2Decrypt(value, RESPONSE_PRIVATE_KEY))
}

/** Builds the encryption table for REQUEST_PUBLIC_KEY now, so that no request pays for it. */
export function warmUpEnvelope(): void {
  warmUp(REQUEST_PUBLIC_KEY)
}
