/*
 * Drives the task list and the step uploads through the app's own routes, with a fresh sandbox and
 * signed-in user per test. Each walking test fetches the walking item first, since the uploads
 * need its id, and then judges an upload by the change in balance. The sandbox clock stands still
 * unless a test moves it, and that decides how large a step increase is accepted.
 */
import { describe, expect, it } from 'vitest'
import { MAX_DAY_STEPS, TASK_TYPE } from './rules'
import { STEP_SETTINGS } from './seed'
import type { TaskItemRecord } from './tasks'
import { DAY, NOON, type PointsUser, usePointsUsers } from './test-support'
import { post } from '../test/helpers'

const openUser = usePointsUsers()

const UPLOAD = '/client/task/step/upload'
const INFO = '/client/task/step/getInfo'

/**
 * Relies on the list order: walking is seeded first, so it is record 0.
 */
async function walkingTask(user: PointsUser): Promise<TaskItemRecord> {
  const page = (await post(user.sb.app, '/client/taskitem/list', { data: {}, pageNo: 1, pageSize: 50 })).data as { records: TaskItemRecord[] }
  return page.records[0]
}

describe('task items', () => {
  it('lists walking, reading and the environment report, in that order, without a sign-in', async () => {
    const u = await openUser()
    const reply = await post(u.sb.app, '/client/taskitem/list', { data: {}, pageNo: 1, pageSize: 50 })
    const page = reply.data as { records: TaskItemRecord[], pages: number, current: number }
    expect(page.records.map(r => r.typeId)).toEqual([TASK_TYPE.walking, TASK_TYPE.reading, TASK_TYPE.environment])
    expect(page).toMatchObject({ pages: 1, current: 1 })
    expect(page.records[0]).toEqual({ id: expect.any(Number), typeId: 2, tiTitle: '低碳出行', tiRemark: expect.any(String), tiBackUrl: '' })
  })
})

describe('walking', () => {
  it('binds on the first upload, then credits only the day\'s increase up to the cap', async () => {
    const u = await openUser()
    const task = await walkingTask(u)
    const { first, perPoint, dayCap } = STEP_SETTINGS
    expect(await u.ok(INFO, { id: task.id })).toEqual({
      stepFristIntegral: first, stepPerIntegral: perPoint, stepDayupIntegral: dayCap, isComplete: false,
    })
    const start = await u.balance()
    // Twenty uploads follow, half an hour apart, so the last falls at 22:00, still inside the same
    // day; a longer run would cross midnight and start a new count.
    let clock = NOON
    // Each upload half an hour after the last: 7,500 steps of walking at most.
    const steps = async (step: number | string) => {
      // The clock moves before the upload, because the allowed increase is measured from the day's
      // previous report.
      await u.at(clock += 30 * 60_000)
      await u.ok(UPLOAD, { step, taskId: String(task.id) })
      return await u.balance() - start
    }
    expect(await steps(0)).toBe(first)
    expect(await u.ok(INFO, { id: task.id })).toMatchObject({ isComplete: true })
    expect(await steps(2_500)).toBe(first + 2)
    // The same count sent as digit text is accepted and earns nothing: floor(2500 / 1000) = 2
    // points are already credited.
    expect(await steps('2500')).toBe(first + 2)
    expect(await steps(3_999)).toBe(first + 3)
    expect(await steps(4_000)).toBe(first + 4)
    // Climbs from 10,000 to 94,000; each gap, including 4,000 to 10,000 and 94,000 to 100,000,
    // stays within the 7,500 steps allowed.
    for (let n = 10_000; n < MAX_DAY_STEPS; n += 7_000)
      await steps(n)
    expect(await steps(MAX_DAY_STEPS)).toBe(first + dayCap)
    expect(await steps(MAX_DAY_STEPS)).toBe(first + dayCap)

    // A new day has no earlier report, so 3,000 steps pass without a pace check and earn 3 points
    // under a new cap; the binding bonus is not paid again.
    await u.at(NOON + 2 * DAY)
    expect(await u.ok(UPLOAD, { step: 3_000, taskId: String(task.id) })).toBeNull()
    expect(await u.balance() - start).toBe(first + dayCap + 3)
    expect(await u.ok('/client/task/step/getWXInfo')).toEqual({ isBound: true, todayStep: 3_000, todayIntegral: 3 })
  })

  it('refuses a count below the day\'s last one, or above 250 steps a minute since it, and credits nothing', async () => {
    const u = await openUser()
    const task = await walkingTask(u)
    await u.ok(UPLOAD, { step: 5_000, taskId: task.id })
    const start = await u.balance()
    await u.at(NOON + 10 * 60_000)
    expect((await u.call(UPLOAD, { step: 4_999, taskId: task.id })).message).toBe('步数不能少于今日已上报的5000步')
    expect((await u.call(UPLOAD, { step: 7_501, taskId: task.id })).message).toBe('步数增长过快：距上次上报最多可增加2500步')
    expect(await u.balance()).toBe(start)
    // Refused uploads store nothing, so the ten minutes still count from the 5,000 report: 5,000 +
    // 10 × 250 = 7,500, worth 7 points less the 5 credited.
    expect(await u.ok(UPLOAD, { step: 7_500, taskId: task.id })).toBeNull()
    expect(await u.balance()).toBe(start + 2)
  })

  it('credits the binding once when the first uploads arrive together', async () => {
    const u = await openUser()
    const task = await walkingTask(u)
    const start = await u.balance()
    // Equal counts matter here: with the clock still, any increase between the uploads would be
    // refused.
    await Promise.all([1, 2, 3].map(() => u.ok(UPLOAD, { step: 1_500, taskId: task.id })))
    expect(await u.balance()).toBe(start + STEP_SETTINGS.first + 1)
  })

  it.each([
    [-1, `步数无效：应为0到${MAX_DAY_STEPS}之间的整数`],
    [MAX_DAY_STEPS + 1, `步数无效：应为0到${MAX_DAY_STEPS}之间的整数`],
    [1.5, `步数无效：应为0到${MAX_DAY_STEPS}之间的整数`],
    ['many', `步数无效：应为0到${MAX_DAY_STEPS}之间的整数`],
    [undefined, '参数错误：缺少步数'],
  ])('refuses the count %s and credits nothing', async (step, message) => {
    const u = await openUser()
    const task = await walkingTask(u)
    const start = await u.balance()
    expect((await u.call(UPLOAD, { step, taskId: task.id })).message).toBe(message)
    expect(await u.balance()).toBe(start)
    // The count is checked before anything is written, so a refused first upload leaves the user
    // unbound.
    expect(await u.ok(INFO, { id: task.id })).toMatchObject({ isComplete: false })
  })

  it('refuses a task that is not the walking task', async () => {
    const u = await openUser()
    const reading = (await post(u.sb.app, '/client/taskitem/list', { data: {}, pageNo: 1, pageSize: 50 })).data as { records: TaskItemRecord[] }
    expect((await u.call(UPLOAD, { step: 100, taskId: reading.records[1].id })).message).toBe('步行任务不存在')
    expect((await u.call(INFO, { id: 999 })).message).toBe('步行任务不存在')
  })
})
