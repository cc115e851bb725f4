/**
 * The certificate of a paid order: `certificate` answers the record (by order id) to the
 * order's buyer, with the token of its public verification address and the salt of its
 * holder hash (which only the buyer learns), and `certificateSave` stores the address
 * of the finished image, which must be an upload of the buyer's own. The records
 * (`certificates.ts`) are made when an order is paid. The sandbox switch
 * `POST /sandbox/orders/:id/refund` stands in for a refund and revokes one.
 */
import type { FastifyInstance } from 'fastify'
import type { UserRow } from '../account/users'
import type { Db } from '../core/db'
import { defineEndpoint, defineOperation } from '../core/operation'
import { Params } from '../core/params'
import { BusinessError } from '../core/reply'
import { recordCertificate, revokeCertificateOfOrder } from './certificate-records'
import { certificateOfOrder, certificateRecord, findCertificate, saveCertificateAddress, type CertificateRow } from './certificates'
import { findOrder, isPaid } from './orders'
import { ownUploadPath } from '../core/upload-paths'

export const NO_CERTIFICATE_MESSAGE = '证书不存在'
export const BAD_ADDRESS_MESSAGE = '证书图片地址无效'

/** The upload `type` of a finished certificate image. */
const CERTIFICATE_UPLOAD_KIND = '10'

function orderOwnedBy(db: Db, orderId: number, user: UserRow) {
  const order = findOrder(db, orderId)
  return order !== undefined && order.userId === user.id && isPaid(order) ? order : undefined
}

function ownCertificate(db: Db, id: number, user: UserRow): CertificateRow {
  const cert = findCertificate(db, id)
  if (cert === undefined || orderOwnedBy(db, cert.orderId, user) === undefined)
    throw new BusinessError(NO_CERTIFICATE_MESSAGE)
  return cert
}

/** Registers the certificate operations. */
export function registerCertificateRoutes(app: FastifyInstance): void {
  defineOperation(app, 'judicial.certificate', { signedIn: true }, (call) => {
    const order = orderOwnedBy(call.sb.db, call.params.int('id', '订单'), call.user)
    const cert = order === undefined ? undefined : certificateOfOrder(call.sb.db, order.id)
    if (cert === undefined)
      throw new BusinessError(NO_CERTIFICATE_MESSAGE)
    // A certificate issued before public records existed gets its record now.
    const record = recordCertificate(call.sb.db, cert, call.sb.now())
    return { ...certificateRecord(cert, call.origin), verifyToken: record.token, holderSalt: record.holderSalt }
  })
  defineOperation(app, 'judicial.certificateSave', { signedIn: true }, (call) => {
    const cert = ownCertificate(call.sb.db, call.params.int('id', '证书'), call.user)
    const path = ownUploadPath(call.sb.db, call.user.id, call.origin, call.params.text('certUrl', '证书图片'), CERTIFICATE_UPLOAD_KIND)
    if (path === null)
      throw new BusinessError(BAD_ADDRESS_MESSAGE)
    saveCertificateAddress(call.sb.db, cert.id, path)
    return null
  })
  // Stands in for the court's refund of a paid order: its certificate reads "已撤销" from now on.
  defineEndpoint(app, { path: '/sandbox/orders/:id/refund', form: 'direct', plainAllowed: true, plainReply: true }, (call) => {
    const id = new Params(call.request.params as Record<string, unknown>).int('id', '订单')
    if (!revokeCertificateOfOrder(call.sb.db, id, call.params.optionalText('reason', '退款原因') || '订单已退款', call.sb.now()))
      throw new BusinessError(NO_CERTIFICATE_MESSAGE)
    call.sb.print(`[订单退款] 订单 ${id} 已退款，证书已撤销`)
    return { id, revoked: true }
  })
}
