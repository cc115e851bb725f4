/**
 * Low-carbon activities: the list by pages (ended ones included: the app hides them),
 * one activity, and the participation pages some of them have on the sandbox at
 * "/activities/<id>/join", which the app shows in its web view.
 */
import type { FastifyInstance } from 'fastify'
import { timeText } from '../core/time-text'
import { allowedOrigins } from '../core/access'
import type { Db } from '../core/db'
import { defineOperation } from '../core/operation'
import { absoluteUrl } from '../core/origin'
import { offsetOf, pageOf, readPaging } from '../core/paging'
import { BusinessError, fail } from '../core/reply'

/**
 * A row as `COLUMNS` selects it: times in milliseconds, and `hasPage` as a number, where 1 means
 * there is a participation page.
 */
interface ActivityRow {
  id: number
  actTitle: string
  actUrl: string
  actAbstract: string
  actDetail: string
  actStartMs: number
  actEndMs: number
  actPartin: number
  hasPage: number
}

/**
 * The aliases must equal the field names of `ActivityRow`. Query results are cast to that type
 * without a check, so a misspelt alias would show up as undefined at run time, not as a type
 * error.
 */
const COLUMNS = `id, act_title AS actTitle, act_url AS actUrl, act_abstract AS actAbstract, act_detail AS actDetail,
  act_start_ms AS actStartMs, act_end_ms AS actEndMs, act_partin AS actPartin, has_page AS hasPage`

/** The address of an activity's participation page. */
export function participationPath(id: number): string {
  // Must stay in step with the route registered below, as the addresses given to the app are built
  // here.
  return `/activities/${id}/join`
}

/**
 * Turns a row into the app's form: times become text and addresses absolute. `actDetail` is left
 * out entirely for lists, and `actPartUrl` is an empty text when there is no page, which tells the
 * app not to offer one.
 */
function record(row: ActivityRow, origin: string, withDetail: boolean): Record<string, unknown> {
  return {
    id: row.id,
    actTitle: row.actTitle,
    actUrl: absoluteUrl(origin, row.actUrl),
    actStartDate: timeText(row.actStartMs),
    actEndDate: timeText(row.actEndMs),
    actPartin: row.actPartin,
    actAbstract: row.actAbstract,
    ...(withDetail ? { actDetail: row.actDetail } : {}),
    actPartUrl: row.hasPage === 1 ? origin + participationPath(row.id) : '',
  }
}

function findActivity(db: Db, id: number): ActivityRow | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM activities WHERE id = ?`).get(id) as ActivityRow | undefined
}

function escapeHtml(text: string): string {
  // The ampersand goes first. Done last, it would escape the earlier results again and turn "&lt;"
  // into "&amp;lt;".
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

function joinPage(row: ActivityRow, joined: boolean, now: number): string {
  const title = escapeHtml(row.actTitle)
  // An activity is still open at the exact millisecond of its end. Having ended takes precedence
  // over `joined`, so an old "?joined=1" address shows the closing note and no confirmation.
  const ended = now > row.actEndMs
  const body = ended
    ? '<p class="note">活动已结束，感谢关注。</p>'
    : joined
      ? '<p class="done">报名成功！活动当天请准时参加。</p>'
      : `<p>${escapeHtml(row.actAbstract)}</p><a class="join" href="?joined=1">我要报名</a>`
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>活动报名 - ${title}</title>
<style>body{margin:0;padding:24px;font-family:sans-serif;color:#333;background:#f5f8f8}h1{font-size:20px;margin:0 0 8px}
.time{color:#999;font-size:13px}.join{display:block;margin-top:24px;padding:12px;border-radius:22px;background:#61BAB4;color:#fff;text-align:center;text-decoration:none}
.done{color:#2d6a4f;font-weight:bold}.note{color:#999}</style></head>
<body><h1>${title}</h1><p class="time">活动时间：${timeText(row.actStartMs)} 至 ${timeText(row.actEndMs)}</p>${body}</body></html>`
}

/** Registers the activity list, the activity and the participation pages. */
export function registerActivityRoutes(app: FastifyInstance): void {
  defineOperation(app, 'points.getActivityList', (call) => {
    const paging = readPaging(call.body, 10)
    const db = call.sb.db
    // Counted separately because the query below returns one page, while the number of pages
    // depends on all rows.
    const total = (db.prepare('SELECT COUNT(*) AS n FROM activities').get() as { n: number }).n
    // The id settles the order of activities that start at the same time; without it, such rows
    // could repeat or go missing between pages.
    const rows = db.prepare(`SELECT ${COLUMNS} FROM activities ORDER BY act_start_ms DESC, id DESC LIMIT ? OFFSET ?`)
      .all(paging.pageSize, offsetOf(paging)) as ActivityRow[]
    return pageOf(rows.map(r => record(r, call.origin, false)), total, paging)
  })

  defineOperation(app, 'points.getOneActivity', (call) => {
    const row = findActivity(call.sb.db, call.params.int('id', '活动编号'))
    if (!row)
      throw new BusinessError('活动不存在')
    return record(row, call.origin, true)
  })

  // Registered as a plain route because it answers a web page, with a real HTTP status, to a web
  // view that opens the address.
  app.get<{ Params: { id: string }, Querystring: { joined?: string } }>('/activities/:id/join', async (request, reply) => {
    // Accepts one to nine digits; other text becomes 0, so the query gets a proper integer and
    // never NaN.
    const id = /^\d{1,9}$/.test(request.params.id) ? Number(request.params.id) : 0
    const row = findActivity(app.sandbox.db, id)
    if (!row || row.hasPage !== 1)
      return reply.code(404).send(fail('活动页面不存在', 404))
    // The policy blocks scripts and outside resources but must allow inline styles, since the page
    // carries its own style block. Signing up stores nothing: `joined` merely chooses the text,
    // and any value but "1" shows the invitation.
    return reply
      .header('Content-Type', 'text/html; charset=utf-8')
      // Meant to be shown in the app's web view, wherever the app itself is served from.
      .header('Content-Security-Policy', `default-src 'none'; style-src 'unsafe-inline'; form-action 'none'; frame-ancestors 'self' ${[...allowedOrigins(app.sandbox, request)].join(' ')}`)
      .header('X-Content-Type-Options', 'nosniff')
      .send(joinPage(row, request.query.joined === '1', app.sandbox.now()))
  })
}
