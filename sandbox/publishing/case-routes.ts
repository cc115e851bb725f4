/**
 * Publishing cases from the app: `checkPermission`, `publishJudicial` (a new case of the
 * caller's) and `updateCaseDetail` (one of the caller's own cases, saved again). A user
 * without the publishing permission may still send a case: it is kept as a draft (40),
 * whatever display status was chosen. The lists and the detail are the judicial
 * domain's (`getJudicialList` type 11, `getCaseDetail`).
 */
import type { FastifyInstance } from 'fastify'
import { timeText } from '../core/time-text'
import { defineOperation, type SignedInCall } from '../core/operation'
import { BusinessError } from '../core/reply'
import { findCase, insertCase, materialsOf, replaceMaterials, updateCase, type CaseFields, type CaseRow, type ShowStatus } from '../judicial/cases'
import { DRAFT_STATUS, readCaseInput, type CaseInput } from './case-input'
import { MAY_NOT_PUBLISH, publishPermissionOf } from './permissions'

export const NOT_YOURS_MESSAGE = '案件不存在或无权修改'

/** The status a case is stored with: a draft for a user who may not publish. */
function storedStatus(call: SignedInCall, input: CaseInput): ShowStatus {
  return publishPermissionOf(call.sb.db, call.user.id) === MAY_NOT_PUBLISH ? DRAFT_STATUS : input.fields.showStatus
}

/** The remaining judgment amount after a change of the penalty: it moves by the same amount, never below 0. */
function remainingAmount(current: CaseRow, penalty: number): number | null {
  if (current.judgeAmount === null || current.penalty === null)
    return null
  return Math.max(0, current.judgeAmount + penalty - current.penalty)
}

type KeptFields = Pick<CaseFields, 'ownerId' | 'publicId' | 'publicName' | 'publicDate' | 'judgeAmount' | 'isOpen'>

/** The stored fields of a case: what the form decides, the status it is kept with, and what the form does not touch. */
function fieldsOf(input: CaseInput, status: ShowStatus, kept: KeptFields): CaseFields {
  return { ...kept, ...input.fields, showStatus: status }
}

function publish(call: SignedInCall): { id: number } {
  const { db } = call.sb
  const now = call.sb.now()
  const input = readCaseInput(call.params, { db, user: call.user, origin: call.origin, now, use: 'publish' })
  const status = storedStatus(call, input)
  return db.transaction(() => {
    const row = insertCase(db, fieldsOf(input, status, {
      ownerId: call.user.id,
      publicId: '',
      publicName: '',
      publicDate: status === DRAFT_STATUS ? '' : timeText(now),
      judgeAmount: null,
      isOpen: false,
    }), now)
    replaceMaterials(db, row.id, input.materials)
    return { id: row.id }
  })()
}

function update(call: SignedInCall): null {
  const { db } = call.sb
  const now = call.sb.now()
  const id = call.params.int('caseId', '案件')
  const current = findCase(db, id)
  if (current === undefined || current.ownerId !== call.user.id)
    throw new BusinessError(NOT_YOURS_MESSAGE)
  const input = readCaseInput(call.params, { db, user: call.user, origin: call.origin, now, use: 'edit', current: materialsOf(db, id) })
  const status = storedStatus(call, input)
  db.transaction(() => {
    updateCase(db, id, fieldsOf(input, status, {
      ownerId: current.ownerId,
      publicId: current.publicId,
      publicName: current.publicName,
      // A case reaches the board with its first save outside the drafts.
      publicDate: current.publicDate === '' && status !== DRAFT_STATUS ? timeText(now) : current.publicDate,
      judgeAmount: remainingAmount(current, input.fields.penalty),
      isOpen: current.isOpen,
    }), now)
    replaceMaterials(db, id, input.materials)
  })()
  return null
}

/** Registers the publishing operations. */
export function registerPublishingCaseRoutes(app: FastifyInstance): void {
  defineOperation(app, 'judicial.checkPermission', { signedIn: true }, call => ({ publishPermission: publishPermissionOf(call.sb.db, call.user.id) }))
  defineOperation(app, 'judicial.publishJudicial', { signedIn: true }, publish)
  defineOperation(app, 'judicial.updateCaseDetail', { signedIn: true }, update)
}
