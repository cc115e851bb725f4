/**
 * The signed certificate record that anyone can check: the record's canonical JSON
 * (keys sorted by their UTF-16 code units, no white space, numbers and strings written
 * as JSON.stringify writes them, in the manner of RFC 8785) is signed with SM2 over
 * SM3(Z ‖ M), Z made with the standard's default signer id. A downloaded document is
 * `{ record, signature }`; verifying needs only the issuer's public key.
 */
import { sm2Sign, sm2Verify } from '../../src/server/sm2'

/** Version of the record's layout. */
export const RECORD_VERSION = 1
/** The signer id of GM/T 0009's default, the only one a document may name. */
export const SIGNER_ID = '1234567812345678'
export const SIGNATURE_ALGORITHM = 'SM2-SM3'

export const STATUS_VALID = '有效'
export const STATUS_REVOKED = '已撤销'

/** What a certificate states, as signed. */
export interface CertificateStatement {
  version: number
  /** The certificate number. */
  serial: string
  /** "司法案件" or "公益项目". */
  kind: string
  /** Id of the case or project. */
  subject: string
  subjectName: string
  quantity: number
  /** "kg CO2e" or "份". */
  unit: string
  issuer: string
  /** Award time, "YYYY-MM-DD HH:mm:ss" (Beijing time), as on the certificate. */
  issuedAt: string
  /** "张**" for a person, the team's full name for a team. */
  holder: string
  /** SM3 of the certificate's salt followed by the holder's full name, hexadecimal. */
  holderHash: string
  status: string
}

export interface CertificateSignature {
  algorithm: string
  signerId: string
  /** r ‖ s, 128 hexadecimal digits. */
  value: string
}

/** The downloadable document. */
export interface SignedCertificate {
  record: CertificateStatement
  signature: CertificateSignature
}

/** The canonical JSON text of a JSON value: sorted keys, no white space; undefined members are left out. */
export function canonicalJson(value: unknown): string {
  if (value === null || typeof value === 'boolean' || typeof value === 'string')
    return JSON.stringify(value)
  if (typeof value === 'number') {
    if (!Number.isFinite(value))
      throw new TypeError('canonical JSON has no text for a non-finite number')
    return JSON.stringify(value)
  }
  if (Array.isArray(value))
    return `[${value.map(v => canonicalJson(v === undefined ? null : v)).join(',')}]`
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      // Code-unit order, as RFC 8785 asks; localeCompare would not do.
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonicalJson(v)}`).join(',')}}`
  }
  throw new TypeError(`canonical JSON has no text for a ${typeof value}`)
}

/** The bytes that are signed: the record's canonical JSON in UTF-8. */
export function signedBytes(record: unknown): Uint8Array {
  return new TextEncoder().encode(canonicalJson(record))
}

/** The document of a record and its signature value. */
export function signedDocument(record: CertificateStatement, value: string): SignedCertificate {
  return { record, signature: { algorithm: SIGNATURE_ALGORITHM, signerId: SIGNER_ID, value } }
}

/** Signs the record with the private key (64 hexadecimal digits), under the default signer id. */
export function signStatement(record: CertificateStatement, privateKey: string): SignedCertificate {
  return signedDocument(record, sm2Sign(signedBytes(record), privateKey))
}

export type Verification = { valid: true, record: CertificateStatement } | { valid: false, problem: string }

const STATEMENT_FIELDS: Record<keyof CertificateStatement, 'string' | 'number'> = {
  version: 'number',
  serial: 'string',
  kind: 'string',
  subject: 'string',
  subjectName: 'string',
  quantity: 'number',
  unit: 'string',
  issuer: 'string',
  issuedAt: 'string',
  holder: 'string',
  holderHash: 'string',
  status: 'string',
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function shapeProblem(record: Record<string, unknown>): string | null {
  for (const [name, type] of Object.entries(STATEMENT_FIELDS)) {
    if (typeof record[name] !== type)
      return `记录缺少字段或类型不符：${name}`
  }
  return null
}

/**
 * Checks a document (parsed JSON) against the issuer's public key: its shape, the
 * algorithm and signer id it names, and the signature over the record's canonical JSON.
 */
export function verifyDocument(document: unknown, publicKey: string): Verification {
  if (!isRecord(document) || !isRecord(document.record) || !isRecord(document.signature))
    return { valid: false, problem: '不是证书记录：应有 record 与 signature' }
  const { record, signature } = document
  const shape = shapeProblem(record)
  if (shape !== null)
    return { valid: false, problem: shape }
  if (signature.algorithm !== SIGNATURE_ALGORITHM)
    return { valid: false, problem: `不支持的签名算法：${String(signature.algorithm)}` }
  if (signature.signerId !== SIGNER_ID)
    return { valid: false, problem: `签名者标识不符：${String(signature.signerId)}` }
  const value = typeof signature.value === 'string' ? signature.value : ''
  if (!/^[0-9a-f]{128}$/i.test(value))
    return { valid: false, problem: '签名格式不正确' }
  return sm2Verify(signedBytes(record), value, publicKey)
    ? { valid: true, record: record as unknown as CertificateStatement }
    : { valid: false, problem: '签名无效：记录已被改动，或并非由该公钥的持有者签发' }
}
