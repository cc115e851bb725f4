/**
 * The case form as the publishing and edit screens send it, read with the screens' own
 * rules: lengths, the two amounts as digits with at most two decimals, dates, display
 * status and password, and at most ten restoration materials, each an upload of the
 * publisher's own (or, when editing, one the case already has).
 */
import type { UserRow } from '../account/users'
import { timeText } from '../core/time-text'
import type { Db } from '../core/db'
import { isRecord, type Params } from '../core/params'
import { BusinessError } from '../core/reply'
import type { CaseFields, CaseType, Material, MaterialRow, ShowStatus } from '../judicial/cases'
import { ownUploadPath } from '../core/upload-paths'

export const MAX_MATERIALS = 10
export const PASSWORD_STATUS: ShowStatus = 39
export const DRAFT_STATUS: ShowStatus = 40

/** The stored fields of a case that the form decides. */
export type FormFields = Pick<CaseFields, 'caseNo' | 'caseName' | 'repairName' | 'repairAddress' | 'linkName' | 'linkPhone'
  | 'startDate' | 'endDate' | 'content' | 'showStatus' | 'displayPassword'> & {
  caseType: CaseType
  penalty: number
  carbon: number
}

/** The form as read: the case's fields and its materials. */
export interface CaseInput {
  fields: FormFields
  materials: Material[]
}

/** What the form is read against: who sends it, whether it publishes or edits, and the case's materials so far. */
export interface InputContext {
  db: Db
  user: UserRow
  origin: string
  now: number
  /** Publishing needs a material and allows 37, 38, 39; editing allows a draft (40) and no material. */
  use: 'publish' | 'edit'
  /** The edited case's materials, whose addresses may be sent back as they were answered. */
  current?: readonly MaterialRow[]
}

const AMOUNT = /^\d+(\.\d{1,2})?$/
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

function length(text: string): number {
  return [...text].length
}

function limited(params: Params, name: string, label: string, max: number): string {
  const text = params.optionalText(name, label)
  if (length(text) > max)
    throw new BusinessError(`${label}不能超过${max}个字`)
  return text
}

function requiredText(params: Params, name: string, label: string, max: number, missing: string): string {
  const text = limited(params, name, label, max)
  if (text === '')
    throw new BusinessError(missing)
  return text
}

function amount(params: Params, name: string, label: string, missing: string, refusal: string): number {
  const text = params.optionalText(name, label)
  if (text === '')
    throw new BusinessError(missing)
  if (!AMOUNT.test(text) || length(text) > 10)
    throw new BusinessError(refusal)
  return Number(text)
}

function date(params: Params, name: string, label: string): string {
  const text = params.optionalText(name, label)
  if (text === '')
    return ''
  const m = DATE.exec(text)
  const day = m && new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  if (!m || !day || day.getMonth() !== Number(m[2]) - 1 || day.getDate() !== Number(m[3]))
    throw new BusinessError(`${label}格式不正确`)
  return text
}

function caseType(params: Params): CaseType {
  const text = params.optionalText('caseType', '案件类型')
  if (text === '')
    throw new BusinessError('请输入案件类型')
  if (text !== '10' && text !== '11')
    throw new BusinessError('参数错误：案件类型不正确')
  return Number(text) as CaseType
}

function showStatus(params: Params, use: InputContext['use']): ShowStatus {
  const status = params.int('showStatus', '显示状态')
  const allowed: readonly number[] = use === 'edit' ? [37, 38, 39, 40] : [37, 38, 39]
  if (!allowed.includes(status))
    throw new BusinessError('参数错误：显示状态不正确')
  return status as ShowStatus
}

function password(params: Params, status: ShowStatus): string {
  const text = params.optionalText('displayPassword', '特殊显示密码')
  if (status === PASSWORD_STATUS && text === '')
    throw new BusinessError('请输入特殊密码')
  if (text !== '' && !/^\d{1,6}$/.test(text))
    throw new BusinessError('特殊显示密码为至多6位数字')
  return text
}

function materials(params: Params, ctx: InputContext): Material[] {
  const raw = params.raw('judicialData') ?? []
  if (!Array.isArray(raw))
    throw new BusinessError('参数错误：案件资料格式不正确')
  if (raw.length > MAX_MATERIALS)
    throw new BusinessError(`案件资料最多${MAX_MATERIALS}个`)
  if (ctx.use === 'publish' && raw.length === 0)
    throw new BusinessError('请上传案件资料')
  return raw.map((entry): Material => {
    if (!isRecord(entry) || typeof entry.dataUrl !== 'string' || entry.dataUrl.trim() === '')
      throw new BusinessError('参数错误：案件资料格式不正确')
    const address = entry.dataUrl.trim()
    const name = typeof entry.dataName === 'string' && entry.dataName.trim() !== '' ? entry.dataName.trim() : '案件资料'
    if (length(name) > 100)
      throw new BusinessError('案件资料名称不能超过100个字')
    const kept = ctx.current?.find(m => m.dataUrl === address || `${ctx.origin}${m.dataUrl}` === address)
    if (kept !== undefined)
      return { dataName: name, dataUrl: kept.dataUrl, createDate: kept.createDate }
    const path = ownUploadPath(ctx.db, ctx.user.id, ctx.origin, address)
    if (path === null)
      throw new BusinessError('案件资料须为本人上传的文件')
    return { dataName: name, dataUrl: path, createDate: timeText(ctx.now) }
  })
}

/** Reads the case form; refuses the first field that breaks a rule, with its message. */
export function readCaseInput(params: Params, ctx: InputContext): CaseInput {
  const type = caseType(params)
  const caseNo = requiredText(params, 'caseNo', '案件编号', 25, '请输入案件编号')
  const caseName = requiredText(params, 'caseName', '案件名称', 25, '请输入案件名称')
  const penalty = amount(params, 'penalty', '处罚金额', '请输入处罚金额', '处罚金额请填写整数或精确到小数点后两位，且不能超过10位')
  const carbon = amount(params, 'carbon', '碳汇量', '请输入碳汇量', '碳汇量请填写整数或精确到小数点后两位')
  const linkPhone = params.optionalText('linkPhone', '联系电话')
  if (linkPhone !== '' && !/^\d{11}$/.test(linkPhone))
    throw new BusinessError('电话号码为11位')
  const startDate = date(params, 'startDate', '开始时间')
  const endDate = date(params, 'endDate', '结束时间')
  if (startDate !== '' && endDate !== '' && endDate < startDate)
    throw new BusinessError('结束时间不能早于开始时间')
  const status = showStatus(params, ctx.use)
  return {
    fields: {
      caseType: type,
      caseNo,
      caseName,
      penalty,
      carbon,
      repairName: limited(params, 'repairName', '修复名称', 20),
      repairAddress: limited(params, 'repairAddress', '修复地点', 20),
      linkName: limited(params, 'linkName', '联系人', 10),
      linkPhone,
      startDate,
      endDate,
      content: limited(params, 'content', '简介', 500),
      showStatus: status,
      displayPassword: password(params, status),
    },
    materials: materials(params, ctx),
  }
}
