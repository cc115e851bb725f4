/** An order of the list "我的碳中和" and what its card shows for its status. */

export interface OrderRecord {
  id: string | number
  orderType: number | string
  orderStatus: number | string
  orderName: string
  endTime?: string
  hjsAuditTime?: string
  hjsAuditFailReason?: string
  hjsIsCcer?: string
  hjsPayWay?: number | string
  orderNo?: string
  hjsAmount?: number | string | null
  amount?: number | string | null
  hjsCaId?: string
}

export interface StatusLook {
  badge: string
  /** Badge class: paid (grey with green text), closed (sky blue), any other red. */
  tone: 'paid' | 'closed' | 'alert'
  topLine: string
}

const present = (value: unknown) => value !== undefined && value !== null && value !== ''

/** The badge and the top line of an order's status. */
export function statusLook(order: OrderRecord): StatusLook {
  switch (Number(order.orderStatus)) {
    case 12:
      return { badge: '已支付', tone: 'paid', topLine: '' }
    case 13:
      return { badge: '已关闭', tone: 'closed', topLine: '' }
    case 15:
      return { badge: '待审核', tone: 'alert', topLine: '请耐心等待审核，预计0-2个工作日完成' }
    case 16:
      return { badge: '审核失败', tone: 'alert', topLine: `审核时间：${order.hjsAuditTime ?? ''}` }
    default:
      return { badge: '待支付', tone: 'alert', topLine: present(order.endTime) ? `支付截止时间: ${order.endTime}` : '' }
  }
}

/** The amount paid: `hjsAmount` when it has one, else `amount`. */
export function amountOf(order: OrderRecord): string {
  return String(present(order.hjsAmount) ? order.hjsAmount : order.amount ?? '')
}

/** Paid, closed and refused orders are done; the others can still be paid. */
export function canPay(order: OrderRecord): boolean {
  return ![12, 13, 16].includes(Number(order.orderStatus))
}
