/**
 * 案件: every published case with its status, drafts (40) first. A case can be shown
 * (37), hidden (38), or returned to its author's drafts (40); showing a draft needs
 * the fields the public board shows, a case behind its password (39) stays so, and a
 * case the court entered itself has no author to return it to. Cases are written through the judicial domain's
 * `updateCase`, like the app's own edits.
 */
import type { FastifyInstance } from 'fastify'
import { timeText } from '../core/time-text'
import type { Db } from '../core/db'
import { requestOrigin } from '../core/origin'
import type { Params } from '../core/params'
import { BusinessError } from '../core/reply'
import { CASE_COLUMNS, caseRecord, findCase, PASSWORD_STATUS, toCaseRow, updateCase, type CaseRow, type ShowStatus } from '../judicial/cases'
import type { CaseListRecord } from '../../console/src/records'
import { consoleRead, consoleWrite } from './guard'
import { likePattern, pageOfQuery } from './paged'

const ACTIONS = {
  show: { status: 37, label: '显示案件', already: '案件已在显示中' },
  hide: { status: 38, label: '隐藏案件', already: '案件已隐藏' },
  return: { status: 40, label: '退回案件', already: '案件已在作者的草稿箱中' },
} as const satisfies Record<string, { status: ShowStatus, label: string, already: string }>

type CaseAction = keyof typeof ACTIONS

type Row = CaseRow & { ownerPhone: string | null }

function listRecord(raw: unknown): CaseListRecord {
  const row = toCaseRow(raw) as Row
  return {
    id: row.id,
    caseNo: row.caseNo,
    caseName: row.caseName,
    caseType: row.caseType ?? '',
    showStatus: row.showStatus,
    ownerPhone: (raw as Row).ownerPhone ?? '',
    publicDate: row.publicDate,
    penalty: row.penalty ?? '',
    carbon: row.carbon ?? '',
    updateTime: timeText(row.updatedAt),
  }
}

const SELECT = `SELECT ${CASE_COLUMNS}, (SELECT phone FROM users WHERE users.id = judicial_cases.owner_id) AS ownerPhone
  FROM judicial_cases`

function listCases(db: Db, params: Params) {
  const where: string[] = []
  const args: unknown[] = []
  const status = params.optionalInt('status', '显示状态', 0)
  if (status !== 0) {
    where.push('show_status = ?')
    args.push(status)
  }
  const keyword = params.optionalText('keyword', '关键字')
  if (keyword !== '') {
    where.push(`(case_no LIKE ? ESCAPE '\\' OR case_name LIKE ? ESCAPE '\\')`)
    args.push(likePattern(keyword), likePattern(keyword))
  }
  return pageOfQuery(db, params, {
    select: SELECT, from: 'FROM judicial_cases', where, args, orderBy: 'show_status = 40 DESC, updated_at DESC, id DESC',
  }, listRecord)
}

/** The fields a case needs before the public board may show it. */
function missingForBoard(row: CaseRow): boolean {
  return row.caseType === null || row.caseNo === '' || row.caseName === '' || row.penalty === null || row.carbon === null
}

function setStatus(db: Db, id: number, action: CaseAction, now: number): CaseRow {
  const { status, already } = ACTIONS[action]
  return db.transaction(() => {
    const row = findCase(db, id)
    if (row === undefined)
      throw new BusinessError('案件不存在')
    if (row.showStatus === status)
      throw new BusinessError(already)
    // A case behind its password is shown already; showing it plainly would drop the password.
    if (action === 'show' && row.showStatus === PASSWORD_STATUS)
      throw new BusinessError('案件已在特殊显示中')
    if (action === 'return' && row.ownerId === null)
      throw new BusinessError('该案件由法院录入，没有可退回的作者')
    if (status !== 40 && missingForBoard(row))
      throw new BusinessError('案件信息不完整，请退回作者补充')
    const publicDate = status === 40 ? row.publicDate : row.publicDate || timeText(now)
    // updateCase writes the case's fields only; its id, views and times stay.
    updateCase(db, id, { ...row, showStatus: status, publicDate }, now)
    return findCase(db, id) as CaseRow
  })()
}

/** Registers the case table: list, detail and the status actions. */
export function registerCaseQueue(app: FastifyInstance): void {
  consoleRead(app, 'cases', ({ sb, params }) => listCases(sb.db, params))
  consoleRead(app, 'cases/detail', ({ sb, params, request }) => {
    const row = findCase(sb.db, params.int('id', '案件'))
    if (row === undefined)
      throw new BusinessError('案件不存在')
    return { ...caseRecord(sb.db, row, requestOrigin(sb, request)), showStatus: row.showStatus, ownerId: row.ownerId }
  })

  for (const action of Object.keys(ACTIONS) as CaseAction[]) {
    consoleWrite(app, { path: `cases/${action}`, action: ACTIONS[action].label, target: p => `案件 ${String(p.raw('id') ?? '')}` },
      ({ sb, params, note }) => {
        const row = setStatus(sb.db, params.int('id', '案件'), action, sb.now())
        note(row.caseName)
        return { id: row.id, showStatus: row.showStatus, publicDate: row.publicDate }
      })
  }
}
