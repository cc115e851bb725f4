/**
 * The records the console API answers, shared by the sandbox that sends them and the
 * page that shows them. Types only: nothing here runs.
 */

/** An offline-paid order of 线下支付审核. */
export interface PaymentRecord {
  id: number
  orderNo: string
  orderType: number
  orderName: string
  buyerPhone: string
  buyerName: string
  buyType: number
  amount: number
  carbon: number
  num: number
  payWay: number
  orderStatus: number
  hjsAuditFailReason: string
  hjsAuditTime: string
  createTime: string
  /** The payment proof's address; empty when none was recorded. */
  proofUrl: string
  /** The certificate's number once the order is paid; the detail only. */
  certNo?: string
}

/** An environment report of 随手拍审核. */
export interface ReportRecord {
  id: number
  phone: string
  nickName: string
  questType: string
  questDesc: string
  quertAddress: string
  pictures: string[]
  latitude: number | null
  longitude: number | null
  status: 'pending' | 'approved' | 'rejected'
  rejectReason: string
  createTime: string
}

/** An exchange order of 兑换发货. */
export interface ExchangeRecord {
  id: number
  coOrderNo: string
  phone: string
  coItemName: string
  coItemIntegral: number
  coLinkName: string
  coLinkPhone: string
  coLinkAddress: string
  coState: number
  coExpressNo: string
  createTime: string
}

/** A case of the 案件 table. */
export interface CaseListRecord {
  id: number
  caseNo: string
  caseName: string
  caseType: number | ''
  showStatus: 37 | 38 | 39 | 40
  ownerPhone: string
  publicDate: string
  penalty: number | ''
  carbon: number | ''
  updateTime: string
}

/** One line of the audit trail. */
export interface AuditRecord {
  id: number
  operator: string
  action: string
  target: string
  detail: string
  client: string
  time: string
}

/** One points movement of 积分流水. */
export interface LedgerMovement {
  id: number
  kind: 10 | 11
  changeDesc: string
  changeIntegral: number
  createDate: string
}
