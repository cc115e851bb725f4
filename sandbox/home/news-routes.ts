/**
 * Home operations: news types (type 3 is the video channel), paged news, the news
 * detail and the view counter.
 */
import type { FastifyInstance } from 'fastify'
import type { Db } from '../core/db'
import { defineOperation } from '../core/operation'
import { absoluteUrl } from '../core/origin'
import { offsetOf, pageOf, readPaging } from '../core/paging'
import { Params } from '../core/params'
import { BusinessError } from '../core/reply'

interface NewsRow {
  id: number
  typeId: number
  title: string
  url: string
  browseNum: number
  publicDate: string
}

interface NewsDetailRow extends NewsRow {
  abstractContent: string
  content: string
}

const NEWS_COLUMNS = 'id, type_id AS typeId, title, url, browse_num AS browseNum, public_date AS publicDate'

function withAbsoluteUrl<T extends NewsRow>(row: T, origin: string): T {
  return { ...row, url: absoluteUrl(origin, row.url) }
}

function newsId(params: Params): number {
  return params.int('id', '新闻id')
}

function countView(db: Db, id: number): void {
  const result = db.prepare('UPDATE news SET browse_num = browse_num + 1 WHERE id = ?').run(id)
  if (result.changes === 0)
    throw new BusinessError('新闻不存在')
}

/** Registers the news operations. */
/** The home tab's two banners, as a banner list would carry them; the app draws its own. */
const BANNERS = [
  { id: 1, title: '司法碳汇', picture: '/res/wx/img/index/sfth_banner%20(1).png', path: '/pages/judicial/judicial', sort: 1 },
  { id: 2, title: '碳普惠', picture: '/res/wx/img/index/tph_banner.png', path: '/pages/carbonTwo/carbonTwo', sort: 2 },
]

export function registerNewsRoutes(app: FastifyInstance): void {
  defineOperation(app, 'home.getBannerList', call =>
    BANNERS.map(b => ({ ...b, picture: absoluteUrl(call.origin, b.picture) })))

  defineOperation(app, ['home.getNewsTypeList', 'general.getNewsTypeList'], call =>
    call.sb.db.prepare('SELECT id, news_name AS newsName FROM news_types ORDER BY sort, id').all())

  // Shared by `getNewsList` and `article`; without a `typeId` every item is listed.
  defineOperation(app, ['home.getNewsList', 'general.article'], (call) => {
    const paging = readPaging(call.body)
    const typeText = new Params(paging.filter).optionalText('typeId', '新闻类型')
    const db = call.sb.db
    let where = ''
    const args: number[] = []
    if (typeText !== '') {
      const typeId = new Params(paging.filter).int('typeId', '新闻类型')
      if (db.prepare('SELECT 1 FROM news_types WHERE id = ?').get(typeId) === undefined)
        throw new BusinessError('新闻类型不存在')
      where = 'WHERE type_id = ?'
      args.push(typeId)
    }
    const { total } = db.prepare(`SELECT COUNT(*) AS total FROM news ${where}`).get(...args) as { total: number }
    const rows = db.prepare(`SELECT ${NEWS_COLUMNS} FROM news ${where} ORDER BY public_date DESC, id DESC LIMIT ? OFFSET ?`)
      .all(...args, paging.pageSize, offsetOf(paging)) as NewsRow[]
    return pageOf(rows.map(r => withAbsoluteUrl(r, call.origin)), total, paging)
  })

  // Direct form, but the app sends {"data": {"id"}}; a bare {"id"} is taken as well. Opening the detail counts as a view.
  defineOperation(app, 'general.getNewsTypeDetails', { alsoWrapped: true }, (call) => {
    const id = newsId(call.params)
    const db = call.sb.db
    countView(db, id)
    const row = db.prepare(`SELECT ${NEWS_COLUMNS}, abstract_content AS abstractContent, content FROM news WHERE id = ?`)
      .get(id) as NewsDetailRow
    return withAbsoluteUrl(row, call.origin)
  })

  defineOperation(app, 'home.homeview', (call) => {
    countView(call.sb.db, newsId(call.params))
    return null
  })
}
