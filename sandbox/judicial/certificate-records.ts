/**
 * The public side of a certificate (`certificate_records`): for every certificate, a
 * 128-bit random token naming its verification address ("/v/<token>"), a salt for the
 * holder's name, and the statement that is signed. The statement is made once, when the
 * order becomes paid (`recordCertificate`, called by the order state machine), or on
 * first need for a certificate issued before records existed; it is signed with the
 * certificate key the first time it is read, and the signature is kept.
 *
 * A record is revoked when its order is refunded (`revokeCertificateOfOrder`): the
 * signature stays valid, but its live status reads "已撤销".
 */
import { randomBytes } from 'node:crypto'
import type { Db } from '../core/db'
import { sm3 } from '../../src/server/sm3'
import { findCertificate, type CertificateRow } from './certificates'
import {
  canonicalJson, RECORD_VERSION, signedDocument, signStatement, STATUS_REVOKED, STATUS_VALID,
  type CertificateStatement, type SignedCertificate,
} from './certificate-signature'
import { findOrder, isPaid, type OrderRow } from './orders'

export interface CertificateRecordRow {
  certificateId: number
  token: string
  holderSalt: string
  /** The statement's canonical JSON. */
  record: string
  /** r ‖ s in hexadecimal; empty until first signed. */
  signature: string
  revokedAt: number | null
  revokeReason: string
  createdAt: number
}

const COLUMNS = `certificate_id AS certificateId, token, holder_salt AS holderSalt, record, signature,
  revoked_at AS revokedAt, revoke_reason AS revokeReason, created_at AS createdAt`

/** A verification token: 128 random bits as 32 lower-case hexadecimal digits. */
export const TOKEN_PATTERN = /^[0-9a-f]{32}$/

function hex(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('hex')
}

/** SM3 of the salt followed by the name, in hexadecimal. */
export function holderHash(salt: string, name: string): string {
  return hex(sm3(new TextEncoder().encode(salt + name)))
}

/** "张**" for a person: the first character, then two stars whatever the length, so the length says nothing. */
export function maskedName(name: string): string {
  const first = [...name.trim()][0]
  return first === undefined ? '' : `${first}**`
}

function statementOf(cert: CertificateRow, order: OrderRow, salt: string): CertificateStatement {
  const welfare = order.orderType === 11
  return {
    version: RECORD_VERSION,
    serial: cert.certNo,
    kind: welfare ? '公益项目' : '司法案件',
    subject: String((welfare ? order.welfareProjectId : order.caseId) ?? order.hjsProjectId),
    subjectName: order.orderName,
    quantity: welfare ? order.num : order.carbon,
    unit: welfare ? '份' : 'kg CO2e',
    issuer: cert.certAwardUnit,
    issuedAt: cert.certAwardDate,
    holder: order.buyType === 11 ? cert.certName : maskedName(cert.certName),
    holderHash: holderHash(salt, cert.certName),
    status: STATUS_VALID,
  }
}

function recordOf(db: Db, certificateId: number): CertificateRecordRow | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM certificate_records WHERE certificate_id = ?`).get(certificateId) as CertificateRecordRow | undefined
}

/** Makes the record of a certificate (once; an existing one is returned as it is). */
export function recordCertificate(db: Db, cert: CertificateRow, now: number): CertificateRecordRow {
  const existing = recordOf(db, cert.id)
  if (existing !== undefined)
    return existing
  const order = findOrder(db, cert.orderId)
  if (order === undefined)
    throw new Error(`certificate ${cert.id} has no order`)
  const salt = randomBytes(16).toString('hex')
  db.prepare(`INSERT INTO certificate_records (certificate_id, token, holder_salt, record, created_at)
    VALUES (?, ?, ?, ?, ?)`)
    .run(cert.id, randomBytes(16).toString('hex'), salt, canonicalJson(statementOf(cert, order, salt)), now)
  return recordOf(db, cert.id) as CertificateRecordRow
}

/** The record of a verification token; anything that is not a token finds nothing. */
export function recordOfToken(db: Db, token: string): CertificateRecordRow | undefined {
  if (!TOKEN_PATTERN.test(token))
    return undefined
  return db.prepare(`SELECT ${COLUMNS} FROM certificate_records WHERE token = ?`).get(token) as CertificateRecordRow | undefined
}

/** The signed document of a record, signed now with `privateKey` if it never was. */
export function signedCertificate(db: Db, row: CertificateRecordRow, privateKey: string): SignedCertificate {
  const record = JSON.parse(row.record) as CertificateStatement
  if (row.signature === '') {
    const signed = signStatement(record, privateKey)
    db.prepare(`UPDATE certificate_records SET signature = ? WHERE certificate_id = ? AND signature = ''`)
      .run(signed.signature.value, row.certificateId)
    row.signature = (recordOf(db, row.certificateId) as CertificateRecordRow).signature
  }
  return signedDocument(record, row.signature)
}

/** "已撤销" once revoked or when the order is no longer paid, else "有效". */
export function liveStatus(db: Db, row: CertificateRecordRow): string {
  if (row.revokedAt !== null)
    return STATUS_REVOKED
  const cert = findCertificate(db, row.certificateId)
  const order = cert === undefined ? undefined : findOrder(db, cert.orderId)
  return order !== undefined && isPaid(order) ? STATUS_VALID : STATUS_REVOKED
}

/** Whether the full name typed by a visitor is the one the record was made out to. */
export function holderMatches(row: CertificateRecordRow, name: string): boolean {
  const record = JSON.parse(row.record) as CertificateStatement
  return name.trim() !== '' && holderHash(row.holderSalt, name.trim()) === record.holderHash
}

/** Revokes the certificate of a refunded order; false when the order has no certificate record. */
export function revokeCertificateOfOrder(db: Db, orderId: number, reason: string, now: number): boolean {
  return db.prepare(`UPDATE certificate_records SET revoked_at = COALESCE(revoked_at, ?), revoke_reason = ?
    WHERE certificate_id = (SELECT id FROM certificates WHERE order_id = ?)`).run(now, reason, orderId).changes === 1
}
