/**
 * What a subscription is made of: the carbon exchanges with their transaction types and
 * projects (`hjsList`, `getTransactionType`, `getTransactionProjectList`), the
 * emission-reduction categories and projects (`getList`, `getListByTypeId`), and the
 * public-welfare projects (`getCorbonList`, `getCorbonListDetail`, both with the shares
 * of paid orders, the detail with the planting site). All public.
 */
import type { FastifyInstance } from 'fastify'
import type { Db } from '../core/db'
import { defineOperation } from '../core/operation'
import { absoluteUrl } from '../core/origin'
import { offsetOf, pageOf, readPaging } from '../core/paging'
import { BusinessError } from '../core/reply'
import { ORDER_STATUS } from './orders'

/**
 * The shape shared by the list and the detail. It holds the table's own columns, so the paid
 * shares and the planting site are added by the interfaces below.
 */
export interface WelfareProject {
  id: number
  title: string
  subTitle: string
  imgUrl: string
  singlePrice: number
  totalStore: number
  subscription: number
  singleCarbon: number
  address: string
  curingDept: string
  /**
   * Optional because only the detail query selects desc_info; rows of the list come without it.
   */
  descInfo?: string
}

/** A project as the app receives it: with the shares of paid orders only (`subscription` is the project's own figure). */
export interface WelfareProjectRecord extends WelfareProject {
  paidShares: number
}

/** The detail adds where the project plants. */
export interface WelfareProjectDetail extends WelfareProjectRecord {
  /**
   * Null for a project that has no site recorded, so a reader must handle a project without
   * coordinates.
   */
  siteLatitude: number | null
  siteLongitude: number | null
}

/**
 * Shared by the list and the detail, so both count shares alike. The subquery refers to
 * welfare_projects.id, so a query using these columns must select from that table without an
 * alias. COALESCE turns the NULL sum of a project with no paid order into 0; with one paid order
 * of 3 shares and an unpaid one of 7, paidShares is 3.
 */
const WELFARE_COLUMNS = `id, title, sub_title AS subTitle, img_url AS imgUrl, single_price AS singlePrice,
  total_store AS totalStore, subscription, single_carbon AS singleCarbon, address, curing_dept AS curingDept,
  (SELECT COALESCE(SUM(num), 0) FROM orders WHERE welfare_project_id = welfare_projects.id
    AND order_status = ${ORDER_STATUS.paid}) AS paidShares`

/**
 * Returns a copy with the stored picture path resolved against the origin of the current call. The
 * type parameter keeps the extra fields of a list record or a detail.
 */
function withPicture<P extends WelfareProject>(project: P, origin: string): P {
  return { ...project, imgUrl: absoluteUrl(origin, project.imgUrl) }
}

function welfareProject(db: Db, id: number): WelfareProjectDetail {
  const project = db.prepare(`SELECT ${WELFARE_COLUMNS}, desc_info AS descInfo, site_latitude AS siteLatitude,
    site_longitude AS siteLongitude FROM welfare_projects WHERE id = ?`).get(id) as WelfareProjectDetail | undefined
  // An unknown id ends the call with a business error, so callers get a row and need no check of
  // their own.
  if (project === undefined)
    throw new BusinessError('公益项目不存在')
  return project
}

/** Registers the project operations. */
export function registerProjectRoutes(app: FastifyInstance): void {
  defineOperation(app, 'judicial.hjsList', call =>
    call.sb.db.prepare('SELECT hjs_code AS hjsCode, hjs_name AS hjsName FROM carbon_exchanges ORDER BY sort').all())
  defineOperation(app, 'judicial.getTransactionType', call =>
    call.sb.db.prepare(`SELECT id, hjs_code AS hjsCode, project_type AS projectType FROM transaction_types
      WHERE hjs_code = ? ORDER BY sort`).all(call.params.text('hjsCode', '碳汇交易所')))
  // The type is matched as text against project_type, the same value that getTransactionType
  // returns as projectType, not against that row's id. Both conditions must hold; a pair without
  // projects gives an empty list.
  defineOperation(app, 'judicial.getTransactionProjectList', call =>
    call.sb.db.prepare(`SELECT project_id AS projectId, project_name AS projectName, project_price AS projectPrice,
      project_remain_sum AS projectRemainSum FROM transaction_projects WHERE hjs_code = ? AND project_type = ? ORDER BY sort`)
      .all(call.params.text('hjsCode', '碳汇交易所'), call.params.text('type', '交易类型')))

  defineOperation(app, 'judicial.getList', call =>
    call.sb.db.prepare('SELECT id, project_type AS projectType FROM reduction_types ORDER BY sort').all())
  // Projects marked not_sale are returned too, with the flag, so the caller has to tell them
  // apart.
  defineOperation(app, 'judicial.getListByTypeId', call =>
    call.sb.db.prepare(`SELECT id, type_id AS typeId, project_name AS projectName, single_price AS singlePrice,
      not_sale AS notSale FROM reduction_projects WHERE type_id = ? ORDER BY sort`).all(call.params.int('typeId', '项目分类')))

  defineOperation(app, 'points.getCorbonList', (call) => {
    const paging = readPaging(call.body)
    const db = call.sb.db
    // Counted over the whole table, so the total stays the same whichever page is asked for.
    const total = (db.prepare('SELECT COUNT(*) AS n FROM welfare_projects').get() as { n: number }).n
    // The id breaks ties between equal sort values; without it, rows could repeat or go missing
    // between pages.
    const rows = db.prepare(`SELECT ${WELFARE_COLUMNS} FROM welfare_projects ORDER BY sort, id LIMIT ? OFFSET ?`)
      .all(paging.pageSize, offsetOf(paging)) as WelfareProjectRecord[]
    return pageOf(rows.map(p => withPicture(p, call.origin)), total, paging)
  })
  defineOperation(app, 'points.getCorbonListDetail', { alsoWrapped: true }, call =>
    withPicture(welfareProject(call.sb.db, call.params.int('id', '公益项目')), call.origin))
}
