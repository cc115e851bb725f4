/**
 * The server's half of the SM2 envelope: opening enveloped request bodies (and checking
 * their sign) and sealing reply data. The cipher and the sign are the app's own modules,
 * so both ends agree by construction.
 */
import { makeSign } from '../../src/server/sign'
import { sm2Decrypt, sm2Encrypt } from '../../src/server/sm2'
import { TOO_DEEP_MESSAGE, withinDepth } from './depth'
import { BusinessError } from './reply'

export interface Envelope {
  data: string
  sign: string
}

export const NOT_ENVELOPED_MESSAGE = '请求未加密'
export const UNREADABLE_ENVELOPE_MESSAGE = '请求解密失败'
export const BAD_SIGN_MESSAGE = '请求签名校验失败'

/** True for a body that is exactly {data: "04…hex", sign: "…"}. */
export function isEnvelope(body: unknown): body is Envelope {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return false
  const keys = Object.keys(body)
  const { data, sign } = body as Record<string, unknown>
  return keys.length === 2
    && typeof data === 'string' && /^04[0-9a-fA-F]+$/.test(data)
    && typeof sign === 'string'
}

function decrypt(cipherHex: string, privateKey: string): string {
  try {
    return sm2Decrypt(cipherHex.toLowerCase(), privateKey)
  }
  catch {
    throw new BusinessError(UNREADABLE_ENVELOPE_MESSAGE)
  }
}

function parseRecord(text: string): Record<string, unknown> {
  let value: unknown
  try {
    value = JSON.parse(text)
  }
  catch {
    throw new BusinessError(UNREADABLE_ENVELOPE_MESSAGE)
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new BusinessError(UNREADABLE_ENVELOPE_MESSAGE)
  // The sign is made by walking the record; an unbounded nesting would overflow it.
  if (!withinDepth(value))
    throw new BusinessError(TOO_DEEP_MESSAGE)
  return value as Record<string, unknown>
}

/**
 * Opens an envelope and checks its sign; returns the plain body record.
 * A body whose `data` field is present without a value (a wrapped call without
 * parameters, or a paged call without a filter) is signed with data=undefined while its
 * cipher text leaves the field out, so a record without `data` is also checked that way.
 */
export function openEnvelope(envelope: Envelope, privateKey: string): Record<string, unknown> {
  const plain = decrypt(envelope.data, privateKey)
  if (plain === '')
    throw new BusinessError(UNREADABLE_ENVELOPE_MESSAGE)
  const record = parseRecord(plain)
  const candidates: Record<string, unknown>[] = [record]
  if (!Object.hasOwn(record, 'data'))
    candidates.push({ ...record, data: undefined })
  const sign = envelope.sign.toLowerCase()
  if (!candidates.some(c => makeSign(c) === sign))
    throw new BusinessError(BAD_SIGN_MESSAGE)
  return record
}

/** Encrypts reply data to the app's response key: "04" followed by C1C3C2 hex. */
export function sealData(data: unknown, publicKey: string): string {
  return sm2Encrypt(JSON.stringify(data), publicKey)
}
