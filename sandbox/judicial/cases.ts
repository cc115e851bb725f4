/**
 * The judicial cases table (`judicial_cases`) and its restoration materials
 * (`judicial_case_materials`): the one store of every case, whether seeded for the
 * public board or published from the app.
 *
 * Other domains (case publishing) write cases only through `insertCase`, `updateCase`
 * and `replaceMaterials` below, inside their own `db.transaction` when they do several
 * writes at once; they read with `findCase` / `caseRecord` / `caseSummary`. Column rules:
 * - `ownerId` is the publishing user (`users.id`); seeded court cases may have none.
 * - `showStatus` is 37 shown, 38 not shown, 39 shown behind `displayPassword`, 40 draft.
 * - `caseType` is 10 (ordered by a judgment) or 11 (voluntary); `isOpen` true means the
 *   case is subscribed through a carbon exchange, false through the emission-reduction
 *   projects.
 * - `penalty`, `carbon` and `judgeAmount` are numbers (yuan, kg, yuan) or null for a
 *   draft that left them empty; `judgeAmount` is the judgment amount still to be met and
 *   starts at `penalty` when not given. Paid judicial orders lower it.
 * - `publicDate` is a time text "YYYY-MM-DD HH:mm:ss" (empty for a draft); `createdAt`,
 *   `updatedAt` are milliseconds.
 * - Material `dataUrl`s are stored as given; a stored server path ("/res/…") is made
 *   absolute with the request's origin when answered.
 *
 * The judicial domain serves the reads of cases (`case-routes.ts`): `getJudicialList`
 * of both types (11: the caller's own cases, optionally of one `showStatus`) and the
 * one path of `getJudicialDetail` and `getCaseDetail`, where the case's publisher
 * receives the whole record with `displayPassword` and anyone else the public detail.
 */
import type { Db } from '../core/db'
import { absoluteUrl } from '../core/origin'

export type ShowStatus = 37 | 38 | 39 | 40
export type CaseType = 10 | 11

/** Display statuses the public board lists. */
export const BOARD_STATUSES: readonly ShowStatus[] = [37, 39]
export const PASSWORD_STATUS: ShowStatus = 39

/** The texts of a case, as stored and as answered. */
export interface CaseTexts {
  caseNo: string
  caseName: string
  repairName: string
  repairAddress: string
  linkName: string
  linkPhone: string
  startDate: string
  endDate: string
  content: string
  publicId: string
  publicName: string
  publicDate: string
}

export interface CaseRow extends CaseTexts {
  id: number
  ownerId: number | null
  caseType: CaseType | null
  penalty: number | null
  carbon: number | null
  showStatus: ShowStatus
  displayPassword: string
  judgeAmount: number | null
  isOpen: boolean
  viewCount: number
  createdAt: number
  updatedAt: number
}

export interface MaterialRow {
  id: number
  caseId: number
  dataName: string
  dataUrl: string
  createDate: string
  sort: number
}

/** One restoration material as the app sends and receives it. */
export interface Material {
  dataName: string
  dataUrl: string
  createDate: string
}

/** Everything a case holds except its id, view count and times. */
export type CaseFields = Omit<CaseRow, 'id' | 'viewCount' | 'createdAt' | 'updatedAt'>

type OrEmpty<T> = { [K in keyof T]: Exclude<T[K], null> | '' }

/** The judicial case record the app receives (detail screens); a value left empty in a draft comes as ''. */
export interface CaseRecord extends CaseTexts, OrEmpty<Pick<CaseRow, 'caseType' | 'penalty' | 'carbon' | 'judgeAmount'>>,
  Pick<CaseRow, 'id' | 'showStatus' | 'isOpen' | 'viewCount'> {
  judicialData: Material[]
}

/** The summary a list of cases answers. */
export type CaseSummary = Pick<CaseRecord, 'id' | 'caseNo' | 'caseName' | 'caseType' | 'repairName' | 'publicDate' | 'penalty' | 'carbon' | 'showStatus' | 'viewCount'>

interface RawCase extends Omit<CaseRow, 'isOpen'> {
  isOpen: number
}

export const CASE_COLUMNS = `id, owner_id AS ownerId, case_no AS caseNo, case_name AS caseName, case_type AS caseType,
  penalty, carbon, repair_name AS repairName, repair_address AS repairAddress, link_name AS linkName,
  link_phone AS linkPhone, start_date AS startDate, end_date AS endDate, content, show_status AS showStatus,
  display_password AS displayPassword, public_id AS publicId, public_name AS publicName, public_date AS publicDate,
  judge_amount AS judgeAmount, is_open AS isOpen, view_count AS viewCount, created_at AS createdAt, updated_at AS updatedAt`

/** Turns a row selected with `CASE_COLUMNS` into a `CaseRow`. */
export function toCaseRow(raw: unknown): CaseRow {
  const r = raw as RawCase
  return { ...r, isOpen: r.isOpen === 1 }
}

/** The case of an id, if any. */
export function findCase(db: Db, id: number): CaseRow | undefined {
  const raw = db.prepare(`SELECT ${CASE_COLUMNS} FROM judicial_cases WHERE id = ?`).get(id)
  return raw === undefined ? undefined : toCaseRow(raw)
}

/** A case's materials in their order. */
export function materialsOf(db: Db, caseId: number): MaterialRow[] {
  return db.prepare(`SELECT id, case_id AS caseId, data_name AS dataName, data_url AS dataUrl, create_date AS createDate, sort
    FROM judicial_case_materials WHERE case_id = ? ORDER BY sort, id`).all(caseId) as MaterialRow[]
}

const orEmpty = <T>(value: T | null): T | '' => value ?? ''

/** The summary of a case for lists. */
export function caseSummary(row: CaseRow): CaseSummary {
  return {
    id: row.id,
    caseNo: row.caseNo,
    caseName: row.caseName,
    caseType: orEmpty(row.caseType),
    repairName: row.repairName,
    publicDate: row.publicDate,
    penalty: orEmpty(row.penalty),
    carbon: orEmpty(row.carbon),
    showStatus: row.showStatus,
    viewCount: row.viewCount,
  }
}

/**
 * The full record of a case with its materials, addresses made absolute with `origin`.
 * The display password is left out: only the case's publisher may see it, and the
 * publishing domain adds it for them.
 */
export function caseRecord(db: Db, row: CaseRow, origin: string): CaseRecord {
  return {
    ...caseSummary(row),
    repairAddress: row.repairAddress,
    linkName: row.linkName,
    linkPhone: row.linkPhone,
    startDate: row.startDate,
    endDate: row.endDate,
    content: row.content,
    publicId: row.publicId,
    publicName: row.publicName,
    judgeAmount: orEmpty(row.judgeAmount),
    isOpen: row.isOpen,
    judicialData: materialsOf(db, row.id).map(m => ({
      dataName: m.dataName,
      dataUrl: absoluteUrl(origin, m.dataUrl),
      createDate: m.createDate,
    })),
  }
}

function fieldValues(f: CaseFields): unknown[] {
  return [f.ownerId, f.caseNo, f.caseName, f.caseType, f.penalty, f.carbon, f.repairName, f.repairAddress, f.linkName,
    f.linkPhone, f.startDate, f.endDate, f.content, f.showStatus, f.displayPassword, f.publicId, f.publicName, f.publicDate,
    f.judgeAmount ?? f.penalty, f.isOpen ? 1 : 0]
}

/** Stores a new case and returns it; `judgeAmount` null starts at `penalty`. */
export function insertCase(db: Db, fields: CaseFields, now: number): CaseRow {
  const result = db.prepare(`INSERT INTO judicial_cases (owner_id, case_no, case_name, case_type, penalty, carbon,
      repair_name, repair_address, link_name, link_phone, start_date, end_date, content, show_status, display_password,
      public_id, public_name, public_date, judge_amount, is_open, created_at, updated_at)
    VALUES (${Array.from({ length: 22 }, () => '?').join(', ')})`).run(...fieldValues(fields), now, now)
  return findCase(db, Number(result.lastInsertRowid)) as CaseRow
}

/** Replaces every field of a case (its id, view count and creation time stay); false when the case is unknown. */
export function updateCase(db: Db, id: number, fields: CaseFields, now: number): boolean {
  const result = db.prepare(`UPDATE judicial_cases SET owner_id = ?, case_no = ?, case_name = ?, case_type = ?, penalty = ?,
      carbon = ?, repair_name = ?, repair_address = ?, link_name = ?, link_phone = ?, start_date = ?, end_date = ?,
      content = ?, show_status = ?, display_password = ?, public_id = ?, public_name = ?, public_date = ?,
      judge_amount = ?, is_open = ?, updated_at = ? WHERE id = ?`).run(...fieldValues(fields), now, id)
  return result.changes === 1
}

/** Replaces a case's materials by the given list, in its order. */
export function replaceMaterials(db: Db, caseId: number, materials: readonly Material[]): void {
  db.prepare('DELETE FROM judicial_case_materials WHERE case_id = ?').run(caseId)
  const insert = db.prepare(`INSERT INTO judicial_case_materials (case_id, data_name, data_url, create_date, sort)
    VALUES (?, ?, ?, ?, ?)`)
  materials.forEach((m, i) => insert.run(caseId, m.dataName, m.dataUrl, m.createDate, i + 1))
}

/** Counts one more view of a case; false when the case is unknown. */
export function addCaseView(db: Db, id: number): boolean {
  return db.prepare('UPDATE judicial_cases SET view_count = view_count + 1 WHERE id = ?').run(id).changes === 1
}
