/**
 * The SM2 envelope of request bodies and the opening of encrypted reply data, with the
 * deployment's key halves. The request client decides when either is used.
 *
 * Both run on our own curve arithmetic. Opening comes with the start (a few kilobytes):
 * the backend may seal any reply, the first ones included, and a reply that had to wait
 * for its code would hold up the first screen. Building (with MD5 for the sign) is a small
 * chunk of its own that `loadEnvelope()` loads on the first envelope. Once the app is idle,
 * and only where the encryption state asks for envelopes, start-up has `warmUpEnvelope`
 * load the SM2 library and build its tables for the key, after which envelopes are built
 * through them (a fraction of the cost). Replies open in WebAssembly (./sm2-open-wasm),
 * fast from the first one; where WebAssembly cannot be used, the opening in JavaScript
 * (./sm2-open) is loaded on the first sealed reply.
 */
import { REQUEST_PUBLIC_KEY, RESPONSE_PRIVATE_KEY } from '@/utils/config'
import { parseJsonKeepingLongInts } from '@/platform/json'
import { sm2DecryptInWasm } from './sm2-open-wasm'

/** The body that replaces a plain request body. */
export interface Envelope {
  /** "04" + SM2 cipher text (C1C3C2, lower-case hexadecimal) of the plain body's JSON. */
  data: string
  /** MD5 over the body's canonical string, 32 lower-case hexadecimal digits. */
  sign: string
}

interface Cipher {
  seal: typeof import('./sm2-seal')
  sign: typeof import('./sign')
}

let cipher: Cipher | undefined
/** The SM2 library's encryption, once `warmUpEnvelope` has built its tables for the key. */
let tabled: typeof import('./sm2') | undefined

/** True when an encryption-state record asks for enveloped request bodies. */
export function envelopesRequested(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { enabledDecryption?: unknown }).enabledDecryption === true
}

let loading: Promise<void> | undefined

/** Loads what building envelopes needs, once; a load that failed (no network) is tried again by the next call. */
export function loadEnvelope(): Promise<void> {
  loading ??= Promise.all([import('./sm2-seal'), import('./sign')]).then(
    ([seal, sign]) => {
      cipher = { seal, sign }
    },
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}

function loaded(): Cipher {
  if (!cipher)
    throw new Error('The envelope is not loaded: await loadEnvelope() first')
  return cipher
}

/** Wraps a request body: its JSON, in building order, encrypted to REQUEST_PUBLIC_KEY, and its sign. Needs `loadEnvelope()`. */
export function Sm2request(body: Record<string, unknown>): Envelope {
  const { seal, sign } = loaded()
  // JSON.stringify leaves out fields without a value, so a wrapped call without
  // parameters travels as {} while its sign still covers data=undefined. No request waits
  // for the key's tables: until `warmUpEnvelope` has built them, envelopes go without.
  const json = JSON.stringify(body)
  const data = tabled
    ? tabled.sm2Encrypt(json, REQUEST_PUBLIC_KEY, { buildTables: false })
    : seal.sm2EncryptPlain(json, REQUEST_PUBLIC_KEY)
  return { data, sign: sign.makeSign(body) }
}

/**
 * Opens encrypted reply data with RESPONSE_PRIVATE_KEY; an empty value (undefined, null, '')
 * comes back unchanged. Rejects when the data does not open.
 */
export async function Sm2response(value: unknown): Promise<unknown> {
  if (value === undefined || value === null || value === '')
    return value
  if (typeof value !== 'string')
    throw new TypeError('Encrypted reply data must be text')
  const text = sm2DecryptInWasm(value, RESPONSE_PRIVATE_KEY)
    ?? (await import('./sm2-open')).sm2Decrypt(value, RESPONSE_PRIVATE_KEY)
  return parseJsonKeepingLongInts(text)
}

/** Loads the SM2 library and builds its encryption tables for REQUEST_PUBLIC_KEY (a long task: run it when the app is idle). */
export async function warmUpEnvelope(): Promise<void> {
  const sm2 = await import('./sm2')
  sm2.warmUp(REQUEST_PUBLIC_KEY)
  tabled = sm2
}
