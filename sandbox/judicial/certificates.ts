/**
 * Certificate records (`certificates`), one per paid order. `issueCertificate` is called
 * by the order state machine in the transaction that marks an order paid;
 * `certificate-routes.ts` answers `certificate` from `certificateOfOrder` and stores the
 * finished image with `saveCertificateAddress`. `certUrl` and `certAwardUrl` are
 * stored as server paths under "/res/" and made absolute with `certificateRecord`.
 */
import { timeText } from '../core/time-text'
import type { Db } from '../core/db'
import { absoluteUrl } from '../core/origin'
import type { OrderRow } from './orders'

export interface CertificateRow {
  id: number
  orderId: number
  certNo: string
  certName: string
  certContent: string
  certAwardDate: string
  certUrl: string
  certAwardUrl: string
  certAwardUnit: string
  certAddr: string
  createdAt: number
}

/** The certificate record the app receives. */
export type CertificateRecord = Omit<CertificateRow, 'orderId' | 'createdAt'>

export const AWARD_UNIT = '临江示范法院'
const TEMPLATE = '/res/cert/template.png'
const SEAL = '/res/cert/seal.png'

const COLUMNS = `id, order_id AS orderId, cert_no AS certNo, cert_name AS certName, cert_content AS certContent,
  cert_award_date AS certAwardDate, cert_url AS certUrl, cert_award_url AS certAwardUrl,
  cert_award_unit AS certAwardUnit, cert_addr AS certAddr, created_at AS createdAt`

/** The certificate of an order, if it has one (only paid orders do). */
export function certificateOfOrder(db: Db, orderId: number): CertificateRow | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM certificates WHERE order_id = ?`).get(orderId) as CertificateRow | undefined
}

/** The certificate of an id, if any. */
export function findCertificate(db: Db, id: number): CertificateRow | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM certificates WHERE id = ?`).get(id) as CertificateRow | undefined
}

/** The record as the app receives it, picture addresses made absolute with `origin`. */
export function certificateRecord(row: CertificateRow, origin: string): CertificateRecord {
  return {
    id: row.id,
    certNo: row.certNo,
    certName: row.certName,
    certContent: row.certContent,
    certAwardDate: row.certAwardDate,
    certUrl: absoluteUrl(origin, row.certUrl),
    certAwardUrl: absoluteUrl(origin, row.certAwardUrl),
    certAwardUnit: row.certAwardUnit,
    certAddr: absoluteUrl(origin, row.certAddr),
  }
}

/** Stores the address of the finished certificate image; false when the certificate is unknown. */
export function saveCertificateAddress(db: Db, id: number, address: string): boolean {
  return db.prepare('UPDATE certificates SET cert_addr = ? WHERE id = ?').run(address, id).changes === 1
}

/** The name a certificate is made out to: the team for a group purchase, else the person. */
function recipientOf(db: Db, order: OrderRow): string {
  if (order.buyType === 11) {
    const team = db.prepare('SELECT team_name AS name FROM team_auths WHERE user_id = ?').get(order.userId) as { name: string } | undefined
    if (team !== undefined)
      return team.name
  }
  const user = db.prepare('SELECT personal_name AS personalName, nick_name AS nickName FROM users WHERE id = ?')
    .get(order.userId) as { personalName: string, nickName: string } | undefined
  return user === undefined ? '' : (user.personalName || user.nickName)
}

/** The certificate's two paragraphs for shares of a project (`welfare`) or kg for a case. */
export function certificateParagraphs(welfare: boolean, name: string, quantity: number): [string, string] {
  const what = welfare ? `认购公益碳汇“${name}”${quantity}份` : `为“${name}”认购生态碳汇${quantity}千克`
  return [`感谢您${what}，以实际行动参与生态环境修复与保护。`, '您的认购已全部用于生态修复与碳汇项目建设，为守护绿水青山贡献了一份力量。']
}

function contentOf(order: OrderRow): string {
  const welfare = order.orderType === 11
  return certificateParagraphs(welfare, order.orderName, welfare ? order.num : order.carbon).join('@@')
}

/** Creates the certificate of a just-paid order (once; an existing one is returned as it is). */
export function issueCertificate(db: Db, order: OrderRow, now: number): CertificateRow {
  const existing = certificateOfOrder(db, order.id)
  if (existing !== undefined)
    return existing
  const day = timeText(now).slice(0, 10).replaceAll('-', '')
  const certNo = `QHTH${day}${String(order.id).padStart(6, '0')}`
  db.prepare(`INSERT INTO certificates (order_id, cert_no, cert_name, cert_content, cert_award_date, cert_url,
      cert_award_url, cert_award_unit, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    .run(order.id, certNo, recipientOf(db, order), contentOf(order), timeText(now), TEMPLATE, SEAL, AWARD_UNIT, now)
  return certificateOfOrder(db, order.id) as CertificateRow
}
