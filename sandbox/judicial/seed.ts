/**
 * Demo data of the judicial domain: the cases of the board with their restoration
 * materials, the carbon exchanges with their transaction types and projects, the
 * emission-reduction categories and projects and the public-welfare projects (1).
 */
import type { Db } from '../core/db'
import type { Seed } from '../core/seeding'
import { insertCase, replaceMaterials } from './cases'
import { DEMO_CASES, DEMO_EXCHANGES, DEMO_ORDERS, DEMO_PLANTING_SITES, DEMO_REDUCTION_TYPES, DEMO_WELFARE_PROJECTS, type DemoOrder } from './catalogue-data'
import { issueCertificate } from './certificates'
import { refreshAllCompletedCarbon } from './completed-carbon'
import { findOrder, type OrderRow } from './orders'

/**
 * Gives null both for a missing phone and for one that no account has, so a case without a known
 * publisher is stored without an owner.
 */
function userIdOf(db: Db, phone: string | undefined): number | null {
  if (phone === undefined)
    return null
  const row = db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number } | undefined
  return row?.id ?? null
}

/**
 * Inserts each case first, because its materials and view count are attached through the id of the
 * new row.
 */
function seedCases(db: Db, now: number): void {
  const views = db.prepare('UPDATE judicial_cases SET view_count = ? WHERE id = ?')
  for (const c of DEMO_CASES) {
    // A case without a publication date takes the seeding time. Otherwise the first space becomes
    // a T, giving the ISO form that Date.parse reads reliably.
    const at = c.publicDate === '' ? now : Date.parse(c.publicDate.replace(' ', 'T'))
    const row = insertCase(db, {
      ownerId: userIdOf(db, c.publisher),
      caseNo: c.caseNo,
      caseName: c.caseName,
      caseType: c.caseType,
      penalty: c.penalty,
      carbon: c.carbon,
      repairName: c.repairName,
      repairAddress: c.repairAddress,
      linkName: c.linkName,
      linkPhone: c.linkPhone,
      startDate: c.startDate,
      endDate: c.endDate,
      content: c.content,
      showStatus: c.showStatus,
      displayPassword: c.displayPassword ?? '',
      publicId: '',
      publicName: '',
      publicDate: c.publicDate,
      judgeAmount: null,
      isOpen: c.isOpen,
    }, at)
    views.run(c.viewCount, row.id)
    replaceMaterials(db, row.id, c.materials)
  }
}

/**
 * Writes three levels linked by values, not by generated ids: a type carries its exchange's code,
 * and a project carries that code plus the type's text. The sort numbers start at 1 again within
 * each parent.
 */
function seedExchanges(db: Db): void {
  const exchange = db.prepare('INSERT INTO carbon_exchanges (hjs_code, hjs_name, sort) VALUES (?, ?, ?)')
  const type = db.prepare('INSERT INTO transaction_types (hjs_code, project_type, sort) VALUES (?, ?, ?)')
  const project = db.prepare(`INSERT INTO transaction_projects (project_id, hjs_code, project_type, project_name,
    project_price, project_remain_sum, sort) VALUES (?, ?, ?, ?, ?, ?, ?)`)
  DEMO_EXCHANGES.forEach((e, i) => {
    exchange.run(e.hjsCode, e.hjsName, i + 1)
    e.types.forEach((t, j) => {
      type.run(e.hjsCode, t.projectType, j + 1)
      t.projects.forEach((p, k) => project.run(p.projectId, e.hjsCode, t.projectType, p.projectName, p.projectPrice, p.projectRemainSum, k + 1))
    })
  })
}

function seedReductionProjects(db: Db): void {
  const type = db.prepare('INSERT INTO reduction_types (project_type, sort) VALUES (?, ?)')
  const project = db.prepare(`INSERT INTO reduction_projects (type_id, project_name, single_price, not_sale, sort)
    VALUES (?, ?, ?, ?, ?)`)
  DEMO_REDUCTION_TYPES.forEach((t, i) => {
    // The projects refer to their category by its generated id, so the category row has to be
    // inserted first.
    const typeId = Number(type.run(t.projectType, i + 1).lastInsertRowid)
    t.projects.forEach((p, j) => project.run(typeId, p.projectName, p.singlePrice, p.notSale, j + 1))
  })
}

function seedWelfareProjects(db: Db): void {
  const insert = db.prepare(`INSERT INTO welfare_projects (title, sub_title, img_url, single_price, total_store,
    subscription, single_carbon, address, curing_dept, desc_info, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  // The picture is stored as a path without a host; the project operations add the origin when
  // they answer.
  DEMO_WELFARE_PROJECTS.forEach((p, i) => insert.run(p.title, p.subTitle, `/res/judicial/welfare/${p.picture}.png`, p.singlePrice,
    p.totalStore, p.subscription, p.singleCarbon, p.address, p.curingDept, p.descInfo, i + 1))
}

const HOUR = 3_600_000

/**
 * Writes one demo order directly in its final status, with times worked out backwards from the
 * seeding time, then gives it its real number and, if paid, its certificate.
 */
function seedOrder(db: Db, userId: number, o: DemoOrder, now: number): void {
  const created = now - o.hoursAgo * HOUR
  // Demo orders name their case or project because the ids are only known after seeding. The name
  // must match a seeded row, as the order's own name is taken from the row found.
  const caseRow = o.caseName === undefined
    ? undefined
    : db.prepare('SELECT id, case_name AS name FROM judicial_cases WHERE case_name = ?').get(o.caseName) as { id: number, name: string }
  const project = o.welfareTitle === undefined
    ? undefined
    : db.prepare('SELECT id, title AS name FROM welfare_projects WHERE title = ?').get(o.welfareTitle) as { id: number, name: string }
  const day = new Date(created)
  // A project makes this a type 11 order, otherwise it is type 10. Status 14 counts its deadline
  // from now, so with deadlineHours 24 it stays payable for a day after seeding however old it is,
  // and deadlineHours must be given. Other orders get a deadline half an hour after creation,
  // which is also the closing time of status 13; status 12 counts as paid one minute after
  // creation.
  const id = Number(db.prepare(`INSERT INTO orders (order_no, user_id, order_type, buy_type, order_status, order_name,
      case_id, welfare_project_id, carbon, num, amount_fen, pay_way, hjs_code, hjs_type, hjs_project_id,
      reduce_type_id, reduce_project_id, hjs_audit_time, hjs_audit_fail_reason, end_time, paid_at, closed_at, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
    `seed-${created}-${o.status}`, userId, project === undefined ? 10 : 11, o.buyType, o.status, (caseRow ?? project)!.name,
    caseRow?.id ?? null, project?.id ?? null, o.carbon ?? 0, o.num ?? 0, o.amountFen, o.payWay ?? 1,
    o.hjsProjectId === undefined ? '' : o.hjsCode ?? '', o.hjsProjectId === undefined ? '' : o.hjsType ?? '', o.hjsProjectId ?? '',
    o.reduceProjectId === undefined ? null : 1, o.reduceProjectId ?? null,
    o.auditHoursAgo === undefined ? null : now - o.auditHoursAgo * HOUR, o.auditFailReason ?? '',
    o.status === 14 ? now + o.deadlineHours! * HOUR : created + HOUR / 2,
    o.status === 12 ? created + 60_000 : null, o.status === 13 ? created + HOUR / 2 : null, created,
  ).lastInsertRowid)
  const stamp = `${day.getFullYear()}${String(day.getMonth() + 1).padStart(2, '0')}${String(day.getDate()).padStart(2, '0')}`
  // The final number contains the row's id, so the insert uses a temporary one. An order with id 7
  // created on 5 March 2025 becomes QH20250305000007, with the date in local time.
  db.prepare('UPDATE orders SET order_no = ? WHERE id = ?').run(`QH${stamp}${String(id).padStart(6, '0')}`, id)
  if (o.status === 12) {
    // Only paid orders for an exchange project get these fields. This has to follow the
    // renumbering, since the CA id is built from the stored order_no.
    if (o.hjsProjectId !== undefined)
      db.prepare(`UPDATE orders SET hjs_is_ccer = '已注销', hjs_ca_id = 'CA' || order_no WHERE id = ?`).run(id)
    // The order is read again here so that the certificate is issued from the row with its final
    // number and CA id, at the same moment as paid_at.
    issueCertificate(db, findOrder(db, id) as OrderRow, created + 60_000)
  }
}

/**
 * Matches projects by title, so the project rows must already exist; a title that matches none
 * changes nothing.
 */
function seedPlantingSites(db: Db): void {
  const place = db.prepare('UPDATE welfare_projects SET site_latitude = ?, site_longitude = ? WHERE title = ?')
  for (const [title, site] of Object.entries(DEMO_PLANTING_SITES))
    place.run(site.latitude, site.longitude, title)
}

function seedOrders(db: Db, now: number): void {
  const userId = userIdOf(db, '13900000000')
  // All demo orders belong to this one account; if it does not exist, none are written.
  if (userId === null)
    return
  for (const o of DEMO_ORDERS)
    seedOrder(db, userId, o, now)
}

/** Append new seeds at the end; never edit one that has shipped. */
export const judicialSeeds: readonly Seed[] = [
  {
    version: 1,
    // The outer function fixes the time, and the inner one does the writing, so all rows of a seed
    // share one "now".
    prepare: now => (db) => {
      seedCases(db, now)
      seedExchanges(db)
      seedReductionProjects(db)
      seedWelfareProjects(db)
    },
  },
  {
    version: 2,
    // Needs the cases and welfare projects of version 1, which the orders look up by name.
    prepare: now => db => seedOrders(db, now),
  },
  {
    version: 3,
    prepare: () => db => seedPlantingSites(db),
  },
  {
    // The completed carbon of each account follows its paid orders from here on.
    version: 4,
    // Hands over the function itself, uncalled, to be run with the database like the other seeds.
    // It comes after version 2 so that the demo orders count.
    prepare: () => refreshAllCompletedCarbon,
  },
]
