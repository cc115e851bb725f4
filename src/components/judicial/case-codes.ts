/** The codes of a judicial case as the screens show them: case type and display status. */

export const CASE_TYPES = [
  { value: 10, text: '判决购汇案件' },
  { value: 11, text: '自愿购汇案件' },
] as const

/** The statuses a publisher may choose. */
export const SHOW_STATUSES = [
  { value: 37, text: '显示中' },
  { value: 38, text: '未显示' },
  { value: 39, text: '特殊显示' },
] as const

/** Shown on the board behind `displayPassword`. */
export const PASSWORD_STATUS = 39
/** Where a case lands when its publisher may not publish. */
export const DRAFT_STATUS = 40

/** The text shown for a case type: 10 "判决购汇案件", anything else "自愿购汇案件". */
export function caseTypeText(caseType: unknown): string {
  return Number(caseType) === 10 ? CASE_TYPES[0].text : CASE_TYPES[1].text
}

/** The text shown for a display status: 37, 38 and 39 by name, anything else "草稿箱". */
export function showStatusText(showStatus: unknown): string {
  return SHOW_STATUSES.find(s => s.value === Number(showStatus))?.text ?? '草稿箱'
}
