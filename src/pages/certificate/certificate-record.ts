/** The certificate record as the backend sends it, and as the certificate is drawn from it. */
import { HOST } from '@/utils/config'
import { restDate } from '@/utils/validate'

/** Reply `data` of `certificate`. */
export interface CertificateRecord {
  id: number | string
  certNo?: string | null
  certName?: string | null
  /** The two paragraphs joined by "@@". */
  certContent?: string | null
  certAwardDate?: string | null
  /** Template picture, the background of the drawing. */
  certUrl?: string | null
  /** Seal picture. */
  certAwardUrl?: string | null
  certAwardUnit?: string | null
  /** The finished image; empty while none is stored. */
  certAddr?: string | null
  /** Token of the certificate's public verification address; absent from backends without one. */
  verifyToken?: string | null
}

/** What the certificate shows: texts split out and the date formatted. */
export interface Certificate {
  id: number | string
  certNo: string
  certName: string
  first: string
  second: string
  /** The award date as YYYY-MM-DD, or '' when the record has none. */
  awardDate: string
  certUrl: string
  certAwardUrl: string
  certAwardUnit: string
  certAddr: string
  /** The public verification address (`HOST` + "/v/" + token), or '' without a token. */
  verifyUrl: string
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/**
 * The two paragraphs of `certContent`: before the first "@@" and between the first and
 * second. A text without "@@" is the first paragraph alone, with no second one.
 */
export function splitContent(content: string): [string, string] {
  const [first, second = ''] = content.split('@@')
  return [first, second]
}

/** The verification address of a token; only a well-formed token makes one. */
export function verifyUrlOf(token: string): string {
  return /^[0-9a-f]{32}$/.test(token) ? `${HOST}/v/${token}` : ''
}

/** The certificate a record describes. */
export function certificateOf(record: CertificateRecord): Certificate {
  const [first, second] = splitContent(text(record.certContent))
  return {
    id: record.id,
    certNo: text(record.certNo),
    certName: text(record.certName),
    first,
    second,
    awardDate: restDate(text(record.certAwardDate)) ?? '',
    certUrl: text(record.certUrl),
    certAwardUrl: text(record.certAwardUrl),
    certAwardUnit: text(record.certAwardUnit),
    certAddr: text(record.certAddr),
    verifyUrl: verifyUrlOf(text(record.verifyToken)),
  }
}
