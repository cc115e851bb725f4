/**
 * The knowledge quiz: one question at a time from the bank, the answer judged here
 * against the bank (whatever the app showed), each question answered once a day, and
 * the day over after the daily quota. Only a question handed out to the user that day
 * may be answered: the bank is no list to pick the easy ones from.
 */
import type { FastifyInstance } from 'fastify'
import type { Db } from '../core/db'
import { defineOperation } from '../core/operation'
import { BusinessError } from '../core/reply'
import { setAsideBonus } from './bubbles'
import { credit, startOfDay } from './ledger'
import { BUBBLE, QUIZ_DAILY, QUIZ_POINTS, SOURCE } from './rules'

/** A question as the app reads it (`selectItem` is JSON text of the options). */
export interface QuestionRecord {
  id: number
  quest: string
  selectItem: string
  anwerRight: number
}

interface Option {
  id: number
  value: string
}

const DAY_DONE = '今日答题次数已用完'
export const NOT_HANDED_OUT_MESSAGE = '该题目未发放，请重新获取题目'

function answeredToday(db: Db, userId: number, day: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM quiz_answers WHERE user_id = ? AND day_ms = ?').get(userId, day) as { n: number }).n
}

/**
 * The next question for the user today: the bank is walked from a place that moves with
 * the user and the day, skipping what was answered today.
 */
export function nextQuestion(db: Db, userId: number, now: number): QuestionRecord {
  const day = startOfDay(now)
  if (answeredToday(db, userId, day) >= QUIZ_DAILY)
    throw new BusinessError(DAY_DONE)
  const open = db.prepare(`SELECT id, quest, select_item AS selectItem, anwer_right AS anwerRight FROM quiz_questions q
    WHERE NOT EXISTS (SELECT 1 FROM quiz_answers a WHERE a.user_id = ? AND a.day_ms = ? AND a.question_id = q.id)
    ORDER BY id`).all(userId, day) as QuestionRecord[]
  if (open.length === 0)
    throw new BusinessError('题库暂无新题目')
  const question = open[(userId * 7 + Math.floor(day / 86_400_000)) % open.length]
  db.prepare('INSERT OR IGNORE INTO quiz_handed_out (user_id, day_ms, question_id) VALUES (?, ?, ?)').run(userId, day, question.id)
  return question
}

function handedOut(db: Db, userId: number, day: number, questionId: number): boolean {
  return db.prepare('SELECT 1 FROM quiz_handed_out WHERE user_id = ? AND day_ms = ? AND question_id = ?').get(userId, day, questionId) !== undefined
}

/** Records an answer, crediting a right one; answers whether the user may go on today. */
export function answer(db: Db, userId: number, questionId: number, optionId: number, now: number): { isOk: boolean } {
  const day = startOfDay(now)
  return db.transaction(() => {
    const question = db.prepare('SELECT select_item AS selectItem, anwer_right AS anwerRight FROM quiz_questions WHERE id = ?')
      .get(questionId) as { selectItem: string, anwerRight: number } | undefined
    if (!question)
      throw new BusinessError('题目不存在')
    const options = JSON.parse(question.selectItem) as Option[]
    if (!options.some(o => o.id === optionId && o.value !== ''))
      throw new BusinessError('答案不在选项中')
    const done = answeredToday(db, userId, day)
    if (done >= QUIZ_DAILY)
      throw new BusinessError(DAY_DONE)
    if (!handedOut(db, userId, day, questionId))
      throw new BusinessError(NOT_HANDED_OUT_MESSAGE)
    const right = optionId === question.anwerRight
    const stored = db.prepare(`INSERT OR IGNORE INTO quiz_answers (user_id, question_id, day_ms, answer, is_right, created_ms)
      VALUES (?, ?, ?, ?, ?, ?)`).run(userId, questionId, day, optionId, right ? 1 : 0, now)
    if (stored.changes === 0)
      throw new BusinessError('该题今日已作答')
    if (right)
      credit(db, userId, { amount: QUIZ_POINTS, desc: '知识答题', source: SOURCE.quiz, at: now })
    const isOk = done + 1 < QUIZ_DAILY
    if (!isOk)
      setAsideBonus(db, userId, BUBBLE.quiz, now)
    return { isOk }
  })()
}

/** Registers the quiz. */
export function registerQuizRoutes(app: FastifyInstance): void {
  defineOperation(app, 'general.getSubject', { signedIn: true }, call => nextQuestion(call.sb.db, call.user.id, call.sb.now()))

  defineOperation(app, 'general.subjectanwser', { signedIn: true }, (call) => {
    const questionId = call.params.int('subjectId', '题目编号')
    const optionId = call.params.int('answer', '答案')
    return answer(call.sb.db, call.user.id, questionId, optionId, call.sb.now())
  })
}
