/*
 * Checks the seeded question bank, then plays the quiz through its routes: fetch a question,
 * answer it, and compare the balance. Since answers count only for questions handed out to that
 * user that day, most tests fetch before they answer. Where a test needs a question the user never
 * received, it reads the bank table directly.
 */
import { describe, expect, it } from 'vitest'
import { QUIZ_BANK } from './quiz-bank'
import type { QuestionRecord } from './quiz'
import { QUIZ_DAILY, QUIZ_POINTS } from './rules'
import { DAY, NOON, usePointsUsers } from './test-support'

const openUser = usePointsUsers()

const GET = '/client/task/subject/getSubject'
const ANSWER = '/client/task/subject/anwser'

interface Option { id: number, value: string }

/**
 * `selectItem` travels as JSON text and keeps empty slots, so callers must skip options whose
 * value is empty.
 */
function options(q: QuestionRecord): Option[] {
  return JSON.parse(q.selectItem) as Option[]
}

/**
 * The `!` relies on each bank question having at least two filled slots, one of them wrong.
 */
function wrongOption(q: QuestionRecord): Option {
  return options(q).find(o => o.value !== '' && o.id !== q.anwerRight)!
}

describe('quiz bank', () => {
  it('holds at least 30 questions whose right answer is a shown option', () => {
    expect(QUIZ_BANK.length).toBeGreaterThanOrEqual(30)
    // Option ids start at 1 and array slots at 0: `right: 4` reads slot 3, which must hold text or
    // the question could not be answered correctly.
    for (const q of QUIZ_BANK)
      expect(q.options[q.right - 1], q.quest).not.toBe('')
  })
})

describe('quiz answers', () => {
  it('credits a right answer and nothing for a wrong one, whatever the app claims', async () => {
    const u = await openUser()
    const start = await u.balance()
    const q1 = await u.ok<QuestionRecord>(GET)
    // `isOk` does not say whether the answer was right: the wrong answer below gets `true` as
    // well. The quota test shows it turning `false` on the day's last answer.
    expect(await u.ok(ANSWER, { subjectId: q1.id, answer: q1.anwerRight })).toEqual({ isOk: true })
    expect(await u.balance()).toBe(start + QUIZ_POINTS)

    const q2 = await u.ok<QuestionRecord>(GET)
    expect(q2.id).not.toBe(q1.id)
    // A wrong pick sent along with the right answer's id as text, an extra field claiming it right: judged by the bank alone.
    expect(await u.ok(ANSWER, { subjectId: String(q2.id), answer: wrongOption(q2).id, isRight: true })).toEqual({ isOk: true })
    expect(await u.balance()).toBe(start + QUIZ_POINTS)
  })

  // Each row builds its body from a question really handed out, so just one thing is wrong at a
  // time. Ids run from 1 to 4, which makes 9 an option no question has.
  it.each([
    ['an option id the question lacks', (q: QuestionRecord) => ({ subjectId: q.id, answer: 9 }), '答案不在选项中'],
    ['an unknown question', (q: QuestionRecord) => ({ subjectId: 9999, answer: q.anwerRight }), '题目不存在'],
    ['no answer', (q: QuestionRecord) => ({ subjectId: q.id }), '参数错误：缺少答案'],
  ])('refuses %s', async (_, body, message) => {
    const u = await openUser()
    const q = await u.ok<QuestionRecord>(GET)
    expect((await u.call(ANSWER, body(q))).message).toBe(message)
  })

  it('takes answers only to the questions handed out to that user that day', async () => {
    const u = await openUser()
    const q = await u.ok<QuestionRecord>(GET)
    // Taking the right answer from the table rules out a wrong pick as the reason for the refusal.
    // The rows hold just `id` and `anwerRight`, despite the cast.
    const bank = u.sb.app.sandbox.db.prepare('SELECT id, anwer_right AS anwerRight FROM quiz_questions').all() as QuestionRecord[]
    const never = bank.find(b => b.id !== q.id)!
    expect((await u.call(ANSWER, { subjectId: never.id, answer: never.anwerRight })).message).toBe('该题目未发放，请重新获取题目')
    // Handed out yesterday is not handed out today.
    await u.at(NOON + DAY)
    expect((await u.call(ANSWER, { subjectId: q.id, answer: q.anwerRight })).message).toBe('该题目未发放，请重新获取题目')
  })

  it('refuses an empty option slot', async () => {
    const u = await openUser()
    const bank = u.sb.app.sandbox.db.prepare('SELECT id, select_item AS selectItem FROM quiz_questions').all() as QuestionRecord[]
    // This question comes from the bank without being fetched, yet the reply concerns the option,
    // so the option check runs before the handed-out check.
    const q = bank.find(b => options(b).some(o => o.value === ''))!
    const empty = options(q).find(o => o.value === '')!
    expect((await u.call(ANSWER, { subjectId: q.id, answer: empty.id })).message).toBe('答案不在选项中')
  })

  it('takes each question once a day, also when the same answer arrives twice at once', async () => {
    const u = await openUser()
    const start = await u.balance()
    const q = await u.ok<QuestionRecord>(GET)
    const replies = await Promise.all([1, 2, 3].map(() => u.call(ANSWER, { subjectId: q.id, answer: q.anwerRight })))
    // Which request wins is not fixed, hence the sort. One is accepted and two are refused, and
    // the balance below must rise by a single reward.
    expect(replies.map(r => r.status).sort()).toEqual([200, 500, 500])
    expect(replies.filter(r => r.status !== 200).map(r => r.message)).toEqual(['该题今日已作答', '该题今日已作答'])
    expect(await u.balance()).toBe(start + QUIZ_POINTS)
  })

  it('ends the day after the quota and opens again the next day', async () => {
    const u = await openUser()
    const seen = new Set<number>()
    const answers: boolean[] = []
    for (let i = 0; i < QUIZ_DAILY; i++) {
      const q = await u.ok<QuestionRecord>(GET)
      seen.add(q.id)
      answers.push((await u.ok<{ isOk: boolean }>(ANSWER, { subjectId: q.id, answer: q.anwerRight })).isOk)
    }
    expect(seen.size).toBe(QUIZ_DAILY)
    // With a quota of n, the first n - 1 replies carry `true` and the last `false`, telling the
    // app that no further question is available today.
    expect(answers).toEqual([...Array(QUIZ_DAILY - 1).fill(true), false])
    expect((await u.call(GET)).message).toBe('今日答题次数已用完')
    // A question outside `seen` was never handed out, but the refusal names the quota, so the
    // quota is checked first.
    const unanswered = (u.sb.app.sandbox.db.prepare('SELECT id, anwer_right AS anwerRight FROM quiz_questions').all() as QuestionRecord[])
      .find(q => !seen.has(q.id))!
    expect((await u.call(ANSWER, { subjectId: unanswered.id, answer: unanswered.anwerRight })).message).toBe('今日答题次数已用完')

    // Moving the clock a full day on starts a new quiz day, with no answers counted against the
    // quota.
    await u.at(NOON + DAY)
    expect((await u.call(GET)).status).toBe(200)
  })
})
