/** The judicial case as the subscription and payment screens read it, and the texts they show for it. */

/** One restoration material of a case. */
export interface CaseMaterial {
  dataName: string
  dataUrl: string
  createDate?: string
}

/** A judicial case record as the backend answers it; every field may be missing from a reply. */
export interface JudicialCase {
  id?: string | number
  caseNo?: string
  caseName?: string
  caseType?: number | string
  penalty?: number | string
  carbon?: number | string
  repairName?: string
  repairAddress?: string
  linkName?: string
  linkPhone?: string
  startDate?: string
  endDate?: string
  content?: string
  judgeAmount?: number | string
  isOpen?: boolean
  judicialData?: CaseMaterial[]
}

/** "判决购汇案件" for 10, "自愿购汇案件" for 11, nothing for anything else. */
export function caseKindText(caseType: unknown): string {
  const type = Number(caseType)
  return type === 10 ? '判决购汇案件' : type === 11 ? '自愿购汇案件' : ''
}

/** A value of a reply shown as text: nothing for a missing one. */
export function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The quantity times the unit price (an empty price counts as 0), with exactly two decimals. */
export function priceText(quantity: number, unitPrice: number | string | ''): string {
  return (quantity * (Number(unitPrice) || 0)).toFixed(2)
}

export interface Submission {
  quantity: number
  /** Whether a category must have been chosen (every case but an open one). */
  needsCategory: boolean
  categoryId: string | number
  unitPrice: number | string | ''
}

/** Why a subscription cannot be submitted yet, checked in this order; null when it can. */
export function submissionProblem(s: Submission): string | null {
  if (s.quantity === 0)
    return '请选择碳中和量！'
  if (s.needsCategory && s.categoryId === '')
    return '请选择项目分类！'
  if (!Number(s.unitPrice))
    return '请选择碳中和项目'
  return null
}
