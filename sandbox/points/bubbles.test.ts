/*
 * Drives the bubble and share routes over the app's own paths and checks what a user sees in the
 * list and in the balance. A finished task credits its own points at once and leaves a separate
 * bonus pending, so the tests read the balance and the bubble as two different things. Tests that
 * cross into another day move the clock with `at`, because bonuses and share points are kept per
 * day.
 */
import { describe, expect, it } from 'vitest'
import type { BubbleRecord } from './bubbles'
import { BUBBLE, BUBBLES, QUIZ_DAILY, SHARE_POINTS } from './rules'
import type { QuestionRecord } from './quiz'
import { DAY, NOON, type PointsUser, usePointsUsers } from './test-support'

const openUser = usePointsUsers()

const LIST = '/client/carbon/home/integral/list'
const RECEIVE = '/client/carbon/home/integral/batch/receive'
const SHARE = '/client/task/app/share'

/**
 * Fetches the list anew on each call, so the result shows the state after the latest request. The
 * `!` holds for the three kinds in the rules, since the list has a record for each of them even
 * when nothing is pending.
 */
async function bubble(user: PointsUser, kind: number): Promise<BubbleRecord> {
  const { data } = await user.ok<{ data: BubbleRecord[] }>(LIST)
  return data.find(b => b.type === kind)!
}

const bonus = (kind: number) => BUBBLES.find(b => b.kind === kind)!.bonus

describe('bubbles', () => {
  it('show a reminder per kind until a task sets its bonus aside', async () => {
    const u = await openUser()
    const { data } = await u.ok<{ data: BubbleRecord[] }>(LIST)
    expect(data.map(b => [b.type, b.isok])).toEqual([[BUBBLE.sign, false], [BUBBLE.quiz, false], [BUBBLE.share, false]])
    expect(new Set(data.map(b => b.index)).size).toBe(3)
    await u.ok('/client/task/sign/punch')
    expect(await bubble(u, BUBBLE.sign)).toMatchObject({ isok: true, num: bonus(BUBBLE.sign) })
  })

  it('moves a pending bonus into the balance exactly once, also for calls arriving together', async () => {
    const u = await openUser()
    await u.ok('/client/task/sign/punch')
    const before = await u.balance()
    // The first call to run marks the pending rows received and credits their sum in one
    // transaction. The other two then find a sum of 0 and are refused, so one success and two
    // refusals are expected whichever call wins.
    const replies = await Promise.all([1, 2, 3].map(() => u.call(RECEIVE, { type: BUBBLE.sign })))
    expect(replies.filter(r => r.status === 200).map(r => r.data)).toEqual([`领取成功，+${bonus(BUBBLE.sign)}碳积分`])
    expect(replies.filter(r => r.status !== 200).map(r => r.message)).toEqual(['暂无可领取的碳积分', '暂无可领取的碳积分'])
    // `before` was read after the punch, so it already holds the punch's own points and the
    // difference is the bonus alone.
    expect(await u.balance()).toBe(before + bonus(BUBBLE.sign))
    expect(await bubble(u, BUBBLE.sign)).toMatchObject({ isok: false, num: 0 })
  })

  it('gathers the bonuses of several days into one collection', async () => {
    const u = await openUser()
    await u.ok('/client/task/sign/punch')
    // A bonus is unique per user, kind and day, so a second punch at the same noon could not add
    // another. The next day gives a second row, and the pending sum becomes twice the bonus.
    await u.at(NOON + DAY)
    await u.ok('/client/task/sign/punch')
    expect(await bubble(u, BUBBLE.sign)).toMatchObject({ isok: true, num: 2 * bonus(BUBBLE.sign) })
    expect(await u.ok(RECEIVE, { type: BUBBLE.sign })).toBe(`领取成功，+${2 * bonus(BUBBLE.sign)}碳积分`)
  })

  it('sets the quiz bonus aside when the day\'s quiz is done', async () => {
    const u = await openUser()
    for (let i = 0; i < QUIZ_DAILY; i++) {
      // Checked before every answer, so a bonus set aside too early, say after the first question,
      // would fail here.
      expect(await bubble(u, BUBBLE.quiz)).toMatchObject({ isok: false })
      const q = await u.ok<QuestionRecord>('/client/task/subject/getSubject')
      await u.ok('/client/task/subject/anwser', { subjectId: q.id, answer: q.anwerRight })
    }
    expect(await bubble(u, BUBBLE.quiz)).toMatchObject({ isok: true, num: bonus(BUBBLE.quiz) })
  })

  it('refuses a kind that has no bubble', async () => {
    const u = await openUser()
    expect((await u.call(RECEIVE, { type: 15 })).message).toBe('参数错误：气泡类型不正确')
  })
})

describe('sharing the app', () => {
  it('credits the day\'s first share only, with its bubble bonus, and again the next day', async () => {
    const u = await openUser()
    const start = await u.balance()
    // Both calls must succeed although one earns nothing: a repeated share is answered normally,
    // not refused.
    await Promise.all([u.ok(SHARE), u.ok(SHARE)])
    await u.ok(SHARE)
    expect(await u.balance()).toBe(start + SHARE_POINTS)
    expect(await bubble(u, BUBBLE.share)).toMatchObject({ isok: true, num: bonus(BUBBLE.share) })
    await u.at(NOON + DAY)
    await u.ok(SHARE)
    expect(await u.balance()).toBe(start + 2 * SHARE_POINTS)
  })
})
