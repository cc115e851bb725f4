/**
 * The cases on the board and in detail: `getJudicialList` (type 10 the public board,
 * type 11 the caller's own published cases, optionally of one display status),
 * `getJudicialDetail` / `getCaseDetail` (one path: the publisher receives the whole
 * record with its password, anyone else the public detail), `getJudicialDetailNew`,
 * `getEnInfo` (the password of a status-39 case) and `addView`.
 */
import type { FastifyInstance } from 'fastify'
import type { Call } from '../core/operation'
import { defineOperation } from '../core/operation'
import { offsetOf, pageOf, readPaging, type PageRequest } from '../core/paging'
import { Params } from '../core/params'
import { BusinessError, NOT_SIGNED_IN_MESSAGE } from '../core/reply'
import { addCaseView, BOARD_STATUSES, CASE_COLUMNS, caseRecord, caseSummary, findCase, toCaseRow, type CaseRecord, type ShowStatus } from './cases'
import { CASE_UNKNOWN_MESSAGE, openCase, type CaseVisitor } from './case-access'

const BOARD_TYPE = 10
const OWN_TYPE = 11
const STATUSES: readonly ShowStatus[] = [37, 38, 39, 40]

function listPage(call: Call, where: string, args: unknown[], order: string, paging: PageRequest) {
  const db = call.sb.db
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM judicial_cases WHERE ${where}`).get(...args) as { n: number }).n
  const rows = db.prepare(`SELECT ${CASE_COLUMNS} FROM judicial_cases WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(...args, paging.pageSize, offsetOf(paging)).map(toCaseRow)
  return pageOf(rows.map(caseSummary), total, paging)
}

function statusFilter(filter: Params): ShowStatus | null {
  const text = filter.optionalText('showStatus', '显示状态')
  if (text === '')
    return null
  const status = Number(text) as ShowStatus
  if (!STATUSES.includes(status))
    throw new BusinessError('参数错误：显示状态不正确')
  return status
}

function caseList(call: Call) {
  const paging = readPaging(call.body)
  const filter = new Params(paging.filter)
  const type = filter.optionalInt('type', '列表类型', BOARD_TYPE)
  if (type === BOARD_TYPE)
    return listPage(call, `show_status IN (${BOARD_STATUSES.join(', ')})`, [], 'public_date DESC, id DESC', paging)
  if (type !== OWN_TYPE)
    throw new BusinessError('参数错误：列表类型不正确')
  if (call.user === null)
    throw new BusinessError(NOT_SIGNED_IN_MESSAGE, '401')
  const status = statusFilter(filter)
  const where = status === null ? 'owner_id = ?' : 'owner_id = ? AND show_status = ?'
  return listPage(call, where, status === null ? [call.user.id] : [call.user.id, status], 'updated_at DESC, id DESC', paging)
}

function visitor(call: Call): CaseVisitor {
  return { user: call.user, client: call.request.ip }
}

/** The whole record for the case's publisher (with its password, for editing), the public one for anyone else. */
function caseDetail(call: Call): CaseRecord & { displayPassword?: string } {
  const row = openCase(call.sb.db, call.params.int('id', '案件'), visitor(call), call.params.optionalText('password', '密码'), call.sb.now())
  const record = caseRecord(call.sb.db, row, call.origin)
  return call.user !== null && row.ownerId === call.user.id ? { ...record, displayPassword: row.displayPassword } : record
}

/** Registers the case operations. */
export function registerCaseRoutes(app: FastifyInstance): void {
  // The board is public; type 11 needs a session.
  defineOperation(app, 'judicial.getJudicialList', caseList)
  defineOperation(app, ['judicial.getJudicialDetail', 'judicial.getCaseDetail'], caseDetail)
  defineOperation(app, 'judicial.getJudicialDetailNew', caseDetail)
  defineOperation(app, 'judicial.getEnInfo', (call) => {
    openCase(call.sb.db, call.params.int('caseId', '案件'), visitor(call), call.params.optionalText('password', '密码'), call.sb.now())
    return true
  })
  defineOperation(app, 'judicial.addView', { alsoWrapped: true }, (call) => {
    const id = call.params.int('id', '案件')
    const row = findCase(call.sb.db, id)
    if (row === undefined || !BOARD_STATUSES.includes(row.showStatus) || !addCaseView(call.sb.db, id))
      throw new BusinessError(CASE_UNKNOWN_MESSAGE)
    return null
  })
}
