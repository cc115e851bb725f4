/**
 * The judicial case form shared by publishing and editing: the record it holds, the
 * field rules of each use, the checks of a submission and the restoration materials'
 * names.
 */
import type { FieldRule } from 'vant'
import { charCount, required } from '@/utils/field-rules'
import { restNumberno } from '@/utils/validate'
import { PASSWORD_STATUS } from './case-codes'

/** One restoration material of a case. */
export interface CaseMaterial {
  dataName: string
  dataUrl: string
  /** Upload time, from the backend; absent for a material uploaded on this form. */
  createDate?: string
  [field: string]: unknown
}

/** Text of an input as the form holds it; a stored record may bring numbers. */
export type FieldValue = string | number

/** The case record as the form holds and sends it; a stored record may carry further fields, sent back as they came. */
export interface CaseRecord {
  caseType: 10 | 11 | '' | null
  caseNo: FieldValue
  caseName: FieldValue
  penalty: FieldValue
  carbon: FieldValue
  repairName: FieldValue
  repairAddress: FieldValue
  linkName: FieldValue
  linkPhone: FieldValue
  startDate: FieldValue
  endDate: FieldValue
  content: FieldValue
  /** 37 shown, 38 not shown, 39 shown behind the password, 40 draft. */
  showStatus: number
  displayPassword: FieldValue
  publicId: FieldValue
  publicName: FieldValue
  judicialData: CaseMaterial[]
  [field: string]: unknown
}

/** The two uses of the form: a new case, or a stored one opened again. */
export type CaseFormUse = 'publish' | 'edit'

/** `publishPermission` of a user who may not publish: the case is kept as a draft. */
export const NO_PUBLISH_PERMISSION = 11

export const PUBLISHED = '发布成功'
export const KEPT_AS_DRAFT = '您暂无发布案件权限，案件已存入“我发布的案件”中的草稿箱，请联系管理员开通权限'
export const CARBON_FORM = '碳汇量请填写整数或精确到小数点后两位'
export const END_BEFORE_START = '结束时间不能早于开始时间'
export const PASSWORD_MISSING = '请输入特殊密码'
export const MATERIALS_MISSING = '请上传案件资料'

/** A new case: shown on the board, no materials, every other field empty. */
export function emptyCase(): CaseRecord {
  return {
    carbon: '', caseName: '', caseNo: '', penalty: '', caseType: '', content: '', endDate: '',
    judicialData: [], linkName: '', linkPhone: '', publicId: '', publicName: '', displayPassword: '',
    repairAddress: '', repairName: '', startDate: '', showStatus: 37,
  }
}

const TEXT_FIELDS = [
  'caseNo', 'caseName', 'penalty', 'carbon', 'repairName', 'repairAddress', 'linkName', 'linkPhone',
  'startDate', 'endDate', 'content', 'displayPassword', 'publicId', 'publicName',
] as const

/** A stored case as the form holds it: every field it came with, a missing input as '' and the materials as a list. */
export function caseFormOf(stored: Partial<CaseRecord> | null | undefined): CaseRecord {
  const form = { ...emptyCase(), ...stored } as CaseRecord
  for (const field of TEXT_FIELDS) {
    if (form[field] === null || form[field] === undefined)
      form[field] = ''
  }
  if (!Array.isArray(form.judicialData))
    form.judicialData = []
  return form
}

/** The text of a form value ('' for nothing). */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

const LIVE = ['onChange', 'onBlur'] as const

function maxLength(max: number, message: string): FieldRule {
  return { validator: (value: unknown) => charCount(value) <= max, message, trigger: 'onChange' }
}

type RuledField = 'caseType' | 'caseNo' | 'caseName' | 'penalty' | 'carbon' | 'linkPhone'

/**
 * The field rules of each use. Publishing checks the amounts while typing; editing
 * checks only that they are there, on submission, and leaves the case type unchecked.
 */
export function caseRules(use: CaseFormUse): Record<RuledField, FieldRule[]> {
  const shared = {
    caseNo: [{ ...required('请输入案件编号'), trigger: [...LIVE] }],
    caseName: [{ ...required('请输入案件名称'), trigger: [...LIVE] }],
    linkPhone: [{
      validator: (value: unknown) => text(value) === '' || charCount(value) === 11,
      message: '电话号码为11位',
      trigger: 'onChange',
    }],
  } satisfies Partial<Record<RuledField, FieldRule[]>>
  if (use === 'edit') {
    return {
      ...shared,
      caseType: [],
      penalty: [{ ...required('请输入处罚金额'), trigger: 'onSubmit' }],
      carbon: [{ ...required('请输入碳汇量'), trigger: 'onSubmit' }],
    }
  }
  return {
    ...shared,
    caseType: [{ ...required('请输入案件类型'), trigger: 'onSubmit' }],
    penalty: [{ ...required('请输入处罚金额'), trigger: [...LIVE] }, maxLength(8, '处罚金额不能超过8位')],
    carbon: [{ ...required('请输入碳汇量'), trigger: [...LIVE] }, maxLength(10, '碳汇量不能超过10位')],
  }
}

/** Whole digits, or digits with one or two decimals. */
export function isCarbonAmount(value: unknown): boolean {
  return /^\d+(\.\d{1,2})?$/.test(text(value))
}

/** True when both dates are set and the end lies before the start (dates as YYYY-MM-DD). */
export function endsBeforeStart(startDate: unknown, endDate: unknown): boolean {
  const start = text(startDate).split(' ')[0]
  const end = text(endDate).split(' ')[0]
  return start !== '' && end !== '' && end < start
}

/**
 * The first check after the field rules that the form fails, as its toast, or null.
 * Publishing also needs the password of a case shown behind one, and a material.
 */
export function submissionRefusal(form: CaseRecord, use: CaseFormUse): string | null {
  if (!isCarbonAmount(form.carbon))
    return CARBON_FORM
  if (endsBeforeStart(form.startDate, form.endDate))
    return END_BEFORE_START
  if (use === 'publish') {
    if (form.showStatus === PASSWORD_STATUS && text(form.displayPassword) === '')
      return PASSWORD_MISSING
    if (form.judicialData.length === 0)
      return MATERIALS_MISSING
  }
  return null
}

/** A material's name: the file's name up to its first ".", or, without one, the last segment of its path up to the first ".". */
export function materialName(fileName: string, path: string): string {
  const source = fileName !== '' ? fileName : (path.split(/[?#]/)[0].split('/').pop() ?? '')
  return source.split('.')[0]
}

/** Cleans a number field as it is typed: no minus sign, and on publishing a lone "0" is emptied. */
export function amountFormatter(use: CaseFormUse): (value: string) => string {
  return (value) => {
    const cleaned = value.replace(/-/g, '')
    return use === 'publish' && cleaned === '0' ? '' : cleaned
  }
}

/** The edit form's password: cut to 6 characters, digits only, held as a number (an empty field holds 0). */
export function editedPassword(value: unknown): number {
  return restNumberno(text(value).slice(0, 6))
}
