/**
 * The daily sign-in with its cards: the day's first punch credits the sign-in points and
 * draws a card the user does not hold yet; every punch answers the collection.
 */
import type { FastifyInstance } from 'fastify'
import type { Db } from '../core/db'
import { defineOperation } from '../core/operation'
import { imagePrefix } from '../core/origin'
import { BusinessError } from '../core/reply'
import { setAsideBonus } from './bubbles'
import { credit, startOfDay } from './ledger'
import { BUBBLE, SIGN_POINTS, SOURCE } from './rules'

/** A card as the app reads it. */
export interface CardRecord {
  id: number
  cardName: string
  cardUrl: string
}

/** The `signpunch` reply. */
export interface PunchReply {
  signFlg: boolean
  signData: CardRecord | null
  selected: CardRecord[]
  all: (CardRecord & { isGet: boolean })[]
}

interface CardRow {
  id: number
  cardName: string
  cardUrl: string
  held: number
}

/** Picks one of `count` choices; replaceable in tests. */
export type Pick = (count: number) => number

const randomPick: Pick = count => Math.floor(Math.random() * count)

function cards(db: Db, userId: number): CardRow[] {
  return db.prepare(`SELECT c.id, c.card_name AS cardName, c.card_url AS cardUrl, (u.card_id IS NOT NULL) AS held
    FROM sign_cards c LEFT JOIN user_cards u ON u.card_id = c.id AND u.user_id = ? ORDER BY c.sort_no, c.id`).all(userId) as CardRow[]
}

function drawCard(db: Db, userId: number, day: number, now: number, pick: Pick): void {
  const unheld = cards(db, userId).filter(c => c.held === 0)
  if (unheld.length === 0)
    return
  const card = unheld[pick(unheld.length)]
  db.prepare('INSERT INTO user_cards (user_id, card_id, got_ms) VALUES (?, ?, ?)').run(userId, card.id, now)
  db.prepare('UPDATE sign_punches SET card_id = ? WHERE user_id = ? AND day_ms = ?').run(card.id, userId, day)
}

/** Punches the day's sign-in: the first punch of the day credits and draws; each punch answers the collection. */
export function punch(db: Db, userId: number, now: number, prefix: string, pick: Pick = randomPick): PunchReply {
  const day = startOfDay(now)
  return db.transaction(() => {
    const first = db.prepare('INSERT OR IGNORE INTO sign_punches (user_id, day_ms, first_ms) VALUES (?, ?, ?)').run(userId, day, now).changes === 1
    if (first) {
      credit(db, userId, { amount: SIGN_POINTS, desc: '每日签到', source: SOURCE.sign, at: now })
      setAsideBonus(db, userId, BUBBLE.sign, now)
      drawCard(db, userId, day, now, pick)
    }
    const todays = (db.prepare('SELECT card_id AS cardId FROM sign_punches WHERE user_id = ? AND day_ms = ?').get(userId, day) as { cardId: number | null }).cardId
    const record = (c: CardRow): CardRecord => ({ id: c.id, cardName: c.cardName, cardUrl: prefix + c.cardUrl })
    const all = cards(db, userId)
    // The cards held, newest first, so a card just drawn leads the carousel.
    const order = new Map((db.prepare('SELECT card_id AS cardId FROM user_cards WHERE user_id = ? ORDER BY got_ms DESC, card_id')
      .all(userId) as { cardId: number }[]).map((r, i) => [r.cardId, i]))
    const drawn = all.find(c => c.id === todays)
    return {
      signFlg: first && drawn !== undefined,
      signData: drawn ? record(drawn) : null,
      selected: all.filter(c => c.held === 1).sort((a, b) => (order.get(a.id) ?? 0) - (order.get(b.id) ?? 0)).map(record),
      all: all.map(c => ({ ...record(c), isGet: c.held === 1 })),
    }
  })()
}

/** Registers the sign-in punch and the card views. */
export function registerSignRoutes(app: FastifyInstance): void {
  defineOperation(app, 'general.signpunch', { signedIn: true }, call =>
    punch(call.sb.db, call.user.id, call.sb.now(), imagePrefix(call.sb, call.request)))

  defineOperation(app, 'general.updateLookNum', { signedIn: true }, (call) => {
    const id = call.params.int('id', '卡片编号')
    const db = call.sb.db
    const seen = db.prepare('UPDATE user_cards SET look_num = look_num + 1 WHERE user_id = ? AND card_id = ?').run(call.user.id, id)
    if (seen.changes === 0) {
      const exists = db.prepare('SELECT 1 FROM sign_cards WHERE id = ?').get(id) !== undefined
      throw new BusinessError(exists ? '尚未获得该卡片' : '卡片不存在')
    }
    return null
  })
}
