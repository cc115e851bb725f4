/*
 * Exercises the environment-report task end to end: requests go through the running sandbox's
 * routes, and the effects are checked in the replies, the stored reports and the points ledger. A
 * sandbox, a signed-in token and the environment task's id are set up before each test, and the
 * helpers read these shared variables, so they only work inside a running test. A typical test
 * builds a valid report, changes what it wants refused, sends it and then lists what was stored.
 * Reviews and the approval switch are driven through the sandbox's own endpoints, as a journey
 * would do it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { pngBytes, post, postForm, signIn, startSandbox, type TestSandbox } from '../test/helpers'
import { balanceOf, ledgerRows, INCOME } from '../points/ledger'
import { TASK_TYPE } from '../points/rules'
import { APPROVED_ANSWER, PICTURE_USED_MESSAGE, WAITING_ANSWER } from './env-reports'
import { PROBLEM_TYPES, REPORT_POINTS } from './rules'

const REPORT = '/client/task/env/taskRecord'

let sb: TestSandbox
let token: string
let taskId: number

beforeEach(async () => {
  sb = await startSandbox()
  token = await signIn(sb)
  // Has to come after the sandbox has started, since the id is looked up in its database.
  taskId = taskOfType(TASK_TYPE.environment)
})
afterEach(async () => {
  await sb.close()
})

function taskOfType(typeId: number): number {
  return (sb.app.sandbox.db.prepare('SELECT id FROM task_items WHERE type_id = ?').get(typeId) as { id: number }).id
}

/** Each upload a new photo, unless `bytes` repeats one. */
let shots = 0
/**
 * Defaults are evaluated on each call, so `token` is the current test's, and the counter moves on
 * only when `bytes` is omitted: 64, then 65, and so on. It is never reset between tests. Without
 * differing bytes, a second report by the same user would be refused as reusing a photo.
 */
async function upload(type = '3', as = token, bytes = pngBytes(64 + shots++)): Promise<string> {
  const reply = await postForm(sb.app, '/upload/fileUpload', { type }, [{ field: 'file', filename: 'p.png', contentType: 'image/png', bytes }], as)
  return reply.data as string
}

async function report(fields: Record<string, unknown>, as = token) {
  return post(sb.app, REPORT, { data: fields }, as)
}

/**
 * Uploads two new photos on every call, so two valid reports in one test don't clash over
 * pictures. `questUrl` is JSON text holding the list, the form `readPictures` parses.
 */
async function validReport(): Promise<Record<string, unknown>> {
  return {
    taskId: String(taskId),
    questType: PROBLEM_TYPES[1],
    questDesc: '河道旁有人倾倒生活污水',
    quertAddress: '云岫省临江市青禾区滨江路88号',
    questUrl: JSON.stringify([await upload(), await upload()]),
    latitude: 23.1012,
    longitude: 113.3301,
  }
}

function userId(): number {
  return (sb.app.sandbox.db.prepare('SELECT id FROM users WHERE phone = ?').get('13800000000') as { id: number }).id
}

describe('environment task settings', () => {
  it('answers the task with its problem types as JSON text', async () => {
    const reply = await post(sb.app, '/client/taskitem/getOne', { data: { id: String(taskId) } })
    expect(reply.data).toMatchObject({ id: taskId, typeId: TASK_TYPE.environment, tiTitle: '环保卫士' })
    // The problem types are JSON text within the JSON reply, hence the second parse.
    expect(JSON.parse((reply.data as { evnQuestType: string }).evnQuestType)).toEqual([...PROBLEM_TYPES])
  })

  it('refuses an unknown task', async () => {
    expect((await post(sb.app, '/client/taskitem/getOne', { data: { id: 999 } })).message).toBe('任务不存在')
  })
})

describe('environment reports', () => {
  it('stores a valid report with its pictures and point, waiting for review', async () => {
    const fields = await validReport()
    const reply = await report(fields)
    expect(reply).toMatchObject({ status: 200, data: WAITING_ANSWER })
    const [stored] = (await post(sb.app, '/sandbox/reports/list', {})).data as Record<string, unknown>[]
    expect(stored).toMatchObject({
      userId: userId(),
      taskId,
      questType: PROBLEM_TYPES[1],
      quertAddress: '云岫省临江市青禾区滨江路88号',
      questUrl: fields.questUrl,
      latitude: 23.1012,
      longitude: 113.3301,
      status: 'pending',
    })
  })

  // Each case spoils one field of an otherwise valid report, so the message comes from the check
  // it names. For half a point, the empty longitude reads as null while the latitude stays
  // 23.1012, and the pair is refused; a latitude of 123 exceeds the limit of 90.
  it.each([
    ['an unknown type', { questType: '乱停车' }, '问题类型无效'],
    ['no address', { quertAddress: '  ' }, '参数错误：缺少问题地点'],
    ['a description of 201 characters', { questDesc: '污'.repeat(201) }, '问题描述不能超过200字'],
    ['no pictures', { questUrl: '[]' }, '请上传问题图片'],
    ['pictures that are no list', { questUrl: 'http://x/files/a.png' }, '图片列表格式不正确'],
    ['a picture from elsewhere', { questUrl: JSON.stringify(['http://evil.test/files/0123456789abcdef0123456789abcdef.png']) }, '图片无效，请重新上传'],
    ['a task that takes no reports', { taskId: 'walking' }, '该任务不接受环境问题上报'],
    ['half a point', { longitude: '' }, '位置坐标格式不正确'],
    ['a latitude off the globe', { latitude: 123 }, '位置坐标格式不正确'],
  ] as [string, Record<string, unknown>, string][])('refuses %s', async (_, change, message) => {
    const fields = { ...await validReport(), ...change }
    // The case table is built before any sandbox exists, so it can't hold a real task id; the word
    // is swapped for one here.
    if (fields.taskId === 'walking')
      fields.taskId = taskOfType(TASK_TYPE.walking)
    const reply = await report(fields)
    expect([reply.status, reply.message]).toEqual([500, message])
    // A refusal must leave no row behind.
    expect((await post(sb.app, '/sandbox/reports/list', {})).data).toEqual([])
  })

  it('takes up to eight report pictures of the reporter\'s own, each once', async () => {
    // The counter advances as each call starts, so even parallel uploads get different bytes.
    const pictures = await Promise.all(Array.from({ length: 9 }, () => upload()))
    const base = await validReport()
    expect((await report({ ...base, questUrl: JSON.stringify(pictures) })).message).toBe('最多上传8张图片')
    expect((await report({ ...base, questUrl: JSON.stringify([pictures[0], pictures[0]]) })).message).toBe('图片重复，请删除后再上报')
    expect((await report({ ...base, questUrl: JSON.stringify([await upload('1')]) })).message).toBe('图片无效，请重新上传')
    const others = await upload('3', await signIn(sb, '13900000000'))
    expect((await report({ ...base, questUrl: JSON.stringify([others]) })).message).toBe('图片无效，请重新上传')
    // Reuses pictures from the refused attempts: a photo counts as used only once a report holding
    // it is stored.
    expect((await report({ ...base, questUrl: JSON.stringify(pictures.slice(0, 8)) })).data).toBe(WAITING_ANSWER)
  })

  it('refuses a photo already used in another report of the same user, also when uploaded again', async () => {
    const photo = pngBytes(4000)
    const first = await upload('3', token, photo)
    expect((await report({ ...await validReport(), questUrl: JSON.stringify([first]) })).data).toBe(WAITING_ANSWER)
    const again = await upload('3', token, photo)
    // The second list starts with a new photo, showing that one used picture is enough to refuse
    // the whole report.
    for (const pictures of [[first], [await upload(), again]])
      expect((await report({ ...await validReport(), questUrl: JSON.stringify(pictures) })).message).toBe(PICTURE_USED_MESSAGE)
    expect(PICTURE_USED_MESSAGE).toBe('图片已用于其他上报，请重新拍摄')
    expect((await post(sb.app, '/sandbox/reports/list', {})).data).toHaveLength(1)
  })

  it('takes a description of exactly 200 characters, emoji counted as one', async () => {
    // The emoji takes two UTF-16 units, so the string's `length` is 201, but counting by code
    // points gives 200, just within the limit.
    const reply = await report({ ...await validReport(), questDesc: `${'污'.repeat(199)}🌳` })
    expect(reply.data).toBe(WAITING_ANSWER)
  })

  it('needs a signed-in reporter', async () => {
    // The photos are uploaded with the valid token; only the report itself carries the unknown
    // one. The status here is text, unlike the numeric 500 of a business refusal.
    expect((await report(await validReport(), 'no-such-token')).status).toBe('401')
  })
})

describe('report review', () => {
  it('credits an approved report once, through the ledger', async () => {
    await report(await validReport())
    // Taken while the report is still waiting, so the later difference is the approval's credit
    // alone.
    const before = balanceOf(sb.app.sandbox.db, userId())
    const [{ id }] = (await post(sb.app, '/sandbox/reports/list', {})).data as { id: number }[]
    const approved = await post(sb.app, '/sandbox/reports/review', { id, approve: true })
    expect(approved.data).toMatchObject([{ id, status: 'approved' }])
    // The status is no longer pending, so the review throws before it reaches the credit.
    const again = await post(sb.app, '/sandbox/reports/review', { id, approve: true })
    expect(again.message).toBe('该上报已审核')
    expect(balanceOf(sb.app.sandbox.db, userId())).toBe(before + REPORT_POINTS)
    expect(ledgerRows(sb.app.sandbox.db, userId(), INCOME)[0]).toMatchObject({ changeDesc: '环保卫士', changeIntegral: REPORT_POINTS })
    const user = sb.app.sandbox.db.prepare('SELECT integral FROM users WHERE id = ?').get(userId()) as { integral: number }
    expect(user.integral).toBe(before + REPORT_POINTS)
  })

  it('credits nothing for a rejected report, and it cannot be approved later', async () => {
    await report(await validReport())
    const before = balanceOf(sb.app.sandbox.db, userId())
    // Without an id, the review covers every waiting report and answers a list, here of one.
    expect((await post(sb.app, '/sandbox/reports/review', { approve: false })).data).toMatchObject([{ status: 'rejected' }])
    const [{ id }] = (await post(sb.app, '/sandbox/reports/list', {})).data as { id: number }[]
    expect((await post(sb.app, '/sandbox/reports/review', { id, approve: true })).message).toBe('该上报已审核')
    expect(balanceOf(sb.app.sandbox.db, userId())).toBe(before)
  })

  it('approves and credits each new report at once while the switch is on', async () => {
    // The switch is kept per sandbox, so turning it on doesn't carry over to the next test.
    expect((await post(sb.app, '/sandbox/reports/switch', { autoApprove: true })).data).toEqual({ autoApprove: true })
    const before = balanceOf(sb.app.sandbox.db, userId())
    expect((await report(await validReport())).data).toBe(APPROVED_ANSWER)
    expect((await report(await validReport())).data).toBe(APPROVED_ANSWER)
    expect(balanceOf(sb.app.sandbox.db, userId())).toBe(before + 2 * REPORT_POINTS)
    // Nothing is left waiting, so a review of all reports finds none and can't credit them a
    // second time.
    expect((await post(sb.app, '/sandbox/reports/review', { approve: true })).data).toEqual([])
  })
})
