/**
 * The certificate of a paid order: `certificate` answers the record (by order id) to the
 * order's buyer, and `certificateSave` stores the address of the finished image, which
 * must be an upload of the buyer's own. The records (`certificates.ts`) are made when
 * an order is paid.
 */
import type { FastifyInstance } from 'fastify'
import type { UserRow } from '../account/users'
import type { Db } from '../core/db'
import { defineOperation } from '../core/operation'
import { BusinessError } from '../core/reply'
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
    return certificateRecord(cert, call.origin)
  })
  defineOperation(app, 'judicial.certificateSave', { signedIn: true }, (call) => {
    const cert = ownCertificate(call.sb.db, call.params.int('id', '证书'), call.user)
    const path = ownUploadPath(call.sb.db, call.user.id, call.origin, call.params.text('certUrl', '证书图片'), CERTIFICATE_UPLOAD_KIND)
    if (path === null)
      throw new BusinessError(BAD_ADDRESS_MESSAGE)
    saveCertificateAddress(call.sb.db, cert.id, path)
    return null
  })
}
