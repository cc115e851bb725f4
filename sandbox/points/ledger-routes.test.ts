/*
 * Drives the points routes as signed-in users against a sandbox whose clock the tests set
 * themselves. The first test performs one act of each kind a second apart, then reads the ledger
 * back and compares its order and sum with the balance. The others cover a refused kind and the
 * list of earning rules.
 */
import { describe, expect, it } from 'vitest'
import { post } from '../test/helpers'
import type { LedgerRow } from './ledger'
import type { QuestionRecord } from './quiz'
import { BUBBLE, QUIZ_POINTS, SHARE_POINTS, SIGN_POINTS } from './rules'
import { STEP_SETTINGS } from './seed'
import { NOON, usePointsUsers } from './test-support'

const openUser = usePointsUsers()

const LEDGER = '/client/integral/list'

describe('points ledger lists', () => {
  it('lists every task\'s movement as income, newest first, summing to the balance `auth` reports', async () => {
    const u = await openUser()
    const start = await u.balance()
    // The clock moves one second before each act, because the list sorts by `created_ms` first;
    // acts sharing a moment would fall back to row id.
    let t = NOON
    const step = () => u.at(t += 1000)
    await step()
    await u.ok('/client/task/sign/punch')
    await step()
    const q = await u.ok<QuestionRecord>('/client/task/subject/getSubject')
    await u.ok('/client/task/subject/anwser', { subjectId: q.id, answer: q.anwerRight })
    await step()
    await u.ok('/client/task/app/share')
    await step()
    // One upload writes two rows, 绑定计步 and 低碳出行. The walking row must come out above the binding
    // row in the list below.
    await u.ok('/client/task/step/upload', { step: 2000, taskId: 1 })
    await step()
    await u.ok('/client/carbon/home/integral/batch/receive', { type: BUBBLE.sign })

    const income = await u.ok<LedgerRow[]>(LEDGER, { type: 10 })
    expect(income.map(r => [r.changeDesc, r.changeIntegral])).toEqual([
      ['签到气泡奖励', 2],
      ['低碳出行', 2],
      ['绑定计步', STEP_SETTINGS.first],
      ['分享应用', SHARE_POINTS],
      ['知识答题', QUIZ_POINTS],
      ['每日签到', SIGN_POINTS],
      ['初始积分', start],
    ])
    expect(income[0].createDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(await u.ok(LEDGER, { type: 11 })).toEqual([])
    // Summing income alone equals the balance only because the expense list was just shown to be
    // empty.
    expect(await u.balance()).toBe(income.reduce((sum, r) => sum + r.changeIntegral, 0))
  })

  it('refuses a kind other than income or expense', async () => {
    const u = await openUser()
    expect((await u.call(LEDGER, { type: 12 })).message).toBe('参数错误：账单类型应为10（收入）或11（支出）')
  })

  it('answers the rules with their pictures under the image prefix', async () => {
    const u = await openUser()
    const rules = (await post(u.sb.app, '/client/integral/rule/list', {})).data as { ruleIcon: string, ruleName: string, remark: string }[]
    expect(rules.map(r => r.ruleName)).toEqual(['零碳场景打卡', '知识答题', '低碳出行', '双碳学习', '环保卫士', '分享应用'])
    // The icon is the prefix joined to the stored path as is, so the space and parentheses stay
    // unencoded.
    expect(rules[0].ruleIcon).toBe('http://localhost:80/res/wx/dati_new (2).png')
    expect(rules[1].remark).toContain(`每答对1道可获得${QUIZ_POINTS}碳积分`)
  })
})
