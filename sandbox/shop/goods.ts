/**
 * The goods of the points shop: types, the catalogue query, one item with its rich-text
 * detail. Pictures are stored as server paths ("/res/goods/bag.png") and made absolute
 * for the origin the request came to.
 */
import type { Db } from '../core/db'
import { absoluteUrl } from '../core/origin'
import { BusinessError } from '../core/reply'

/** The sale state of an item on sale; any other state is withdrawn. */
export const ON_SALE = 10

export interface GoodsType {
  id: number
  typeName: string
}

/** An item as the catalogue lists it. */
export interface GoodsSummary {
  id: number
  typeId: number
  ciName: string
  ciUrl: string
  costIntegral: number
  ciSurplus: number
  ciState: number
}

/** An item with its description, as the detail shows it. */
export interface Goods extends GoodsSummary {
  ciDetail: string
}

/** What a catalogue query asks for: a part of the name, and a type (null: every type). */
export interface GoodsQuery {
  name: string
  typeId: number | null
  limit: number
  offset: number
}

const SUMMARY = `id, type_id AS typeId, ci_name AS ciName, ci_url AS ciUrl, cost_integral AS costIntegral,
  ci_surplus AS ciSurplus, ci_state AS ciState`

/** The goods types in their shop order. */
export function goodsTypes(db: Db): GoodsType[] {
  return db.prepare('SELECT id, type_name AS typeName FROM goods_types ORDER BY sort, id').all() as GoodsType[]
}

/** Whether a goods type exists. */
export function typeExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM goods_types WHERE id = ?').get(id) !== undefined
}

function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, c => `\\${c}`)
}

/** One page of the catalogue: items on sale first, then in shop order; with the count of all matches. */
export function findGoods(db: Db, query: GoodsQuery): { rows: GoodsSummary[], total: number } {
  const where = ['ci_name LIKE ? ESCAPE \'\\\'']
  const args: (string | number)[] = [`%${escapeLike(query.name)}%`]
  if (query.typeId !== null) {
    where.push('type_id = ?')
    args.push(query.typeId)
  }
  const clause = `WHERE ${where.join(' AND ')}`
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM goods ${clause}`).get(...args) as { n: number }).n
  const rows = db.prepare(`SELECT ${SUMMARY} FROM goods ${clause}
    ORDER BY ci_state = ${ON_SALE} DESC, sort, id LIMIT ? OFFSET ?`).all(...args, query.limit, query.offset) as GoodsSummary[]
  return { rows, total }
}

/** A few items on sale with stock, for the bubble hub's shop teaser. */
export function teaserGoods(db: Db, count: number): GoodsSummary[] {
  return db.prepare(`SELECT ${SUMMARY} FROM goods WHERE ci_state = ${ON_SALE} AND ci_surplus > 0
    ORDER BY sort, id LIMIT ?`).all(count) as GoodsSummary[]
}

/** The item of an id, or undefined. */
export function goodsById(db: Db, id: number): Goods | undefined {
  return db.prepare(`SELECT ${SUMMARY}, ci_detail AS ciDetail FROM goods WHERE id = ?`).get(id) as Goods | undefined
}

/** The item of an id; refuses an unknown one. */
export function requireGoods(db: Db, id: number): Goods {
  const item = goodsById(db, id)
  if (item === undefined)
    throw new BusinessError('商品不存在')
  return item
}

/** The item with its picture made absolute. */
export function withAbsolutePicture<T extends { ciUrl: string }>(item: T, origin: string): T {
  return { ...item, ciUrl: absoluteUrl(origin, item.ciUrl) }
}

/** Rich text whose pictures name server paths ("/res/…"), with those made absolute. */
export function absolutePictures(html: string, origin: string): string {
  return html.replace(/(<img\b[^>]*?\bsrc=")(\/[^"]*)"/gi, (_, head: string, path: string) => `${head}${origin}${path}"`)
}
