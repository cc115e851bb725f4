/*
 * Checks the knowledge articles and the points for reading them, on a clock the tests move by
 * hand. Opening an article starts a reading for that user; the later report names no article, just
 * the seconds, and is judged against the reading that is open. Most tests therefore run `open`,
 * `wait` and `push` in that order, then compare the answer or the balance. Each test gets a newly
 * started sandbox, so the daily limit begins unused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { post, signIn, startSandbox, type TestSandbox } from '../test/helpers'
import { balanceOf } from '../points/ledger'
import { TASK_TYPE } from '../points/rules'
import { READ_ANSWERS } from './articles'
import { READ_DAILY, READ_POINTS } from './rules'

const LIST = '/client/twoCarbon/know/list'
const ONE = '/client/twoCarbon/know/getOne'
const PUSH = '/client/task/article/push'

let sb: TestSandbox
let token: string
let rid: number
let clock: number

beforeEach(async () => {
  sb = await startSandbox()
  token = await signIn(sb)
  rid = (sb.app.sandbox.db.prepare('SELECT id FROM task_items WHERE type_id = ?').get(TASK_TYPE.reading) as { id: number }).id
  // A fixed time in the middle of the morning keeps the short waits within one day, which the
  // once-a-day rules depend on. The sandbox reads `clock` through the function at each call, so
  // changing the variable is enough.
  clock = new Date(2025, 5, 18, 10, 0, 0).getTime()
  sb.app.sandbox.now = () => clock
})
afterEach(async () => {
  await sb.close()
})

/**
 * Looks up the account that `signIn` uses when no phone is given, so it belongs to `token`.
 */
const balance = () => balanceOf(sb.app.sandbox.db, (sb.app.sandbox.db.prepare('SELECT id FROM users WHERE phone = ?').get('13800000000') as { id: number }).id)

async function open(id: number, as = token) {
  return post(sb.app, ONE, { data: { id: String(id), taskId: String(rid) } }, as)
}

/**
 * Takes any value, so that missing or malformed seconds can be sent too.
 */
async function push(lookSecond: unknown, as = token) {
  return post(sb.app, PUSH, { data: { lookSecond, taskId: String(rid) } }, as)
}

/**
 * Moves the clock without really waiting.
 */
function wait(seconds: number): void {
  clock += seconds * 1000
}

describe('knowledge article list', () => {
  it('pages the reading task\'s articles by 20, newest first, in three pages', async () => {
    // Asks for one page past the end: with three pages of 20, the fourth must answer an empty list
    // and not an error.
    const pages = await Promise.all([1, 2, 3, 4].map(pageNo => post(sb.app, LIST, { data: { id: String(rid) }, pageNo, pageSize: 20 })))
    const [first, , third, past] = pages.map(p => p.data as { records: { id: number, showStartTime: string, artUrl: string }[], pages: number, current: number })
    expect(first.pages).toBe(3)
    expect(first.records).toHaveLength(20)
    expect(third.records.length).toBeGreaterThan(0)
    expect(past.records).toEqual([])
    expect(first.records[0]).toMatchObject({ artName: '什么是碳达峰、碳中和？', showStartTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} 09:00:00$/) })
    expect(first.records[0].artUrl).toMatch(/^http:\/\/localhost:80\/knowledge\/covers\/1\.svg$/)
    const starts = first.records.map(r => r.showStartTime)
    // Sorting as text is enough, since the year comes first and each part has a fixed width.
    expect([...starts].sort().reverse()).toEqual(starts)
  })

  it('lists nothing for a task that is not a reading task', async () => {
    const walking = (sb.app.sandbox.db.prepare('SELECT id FROM task_items WHERE type_id = ?').get(TASK_TYPE.walking) as { id: number }).id
    expect((await post(sb.app, LIST, { data: { id: String(walking) }, pageNo: 1, pageSize: 20 })).data).toMatchObject({ records: [], pages: 0 })
  })

  // Here the paging values travel inside `data` beside the id, not next to it, and must be
  // honoured there as well.
  it('serves the wrapped form of the same list', async () => {
    expect((await post(sb.app, LIST, { data: { id: String(rid), pageNo: 2, pageSize: 10 } })).data).toMatchObject({ current: 2, size: 10 })
  })

  it('answers an article with its body, counting a new reading as a read', async () => {
    const before = (await open(1)).data as { readNum: number, artDetail: string, createDate: string }
    expect(before.artDetail).toContain('<h3>什么是碳达峰、碳中和？</h3>')
    expect(before.createDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The second opening finds the reading still open, so the number of reads stays the same.
    expect(((await open(1)).data as { readNum: number }).readNum).toBe(before.readNum)
    expect(((await open(2)).data as { readNum: number }).readNum).toBeGreaterThan(0)
    expect((await open(999)).message).toBe('文章不存在')
  })
})

describe('reading report', () => {
  // Three credits for four reports: article 1, article 2, and article 1 again on the next day. The
  // repeat of article 1 on the first day earns nothing, which the balance of two credits confirms.
  // Reporting 30.4 seconds after 30 is accepted as a small difference between the clocks.
  it('credits a believable reading once per article and day', async () => {
    const start = balance()
    await open(1)
    wait(30)
    expect((await push(30.4)).data).toBe(READ_ANSWERS.credited)
    expect(balance()).toBe(start + READ_POINTS)

    await open(1)
    wait(20)
    expect((await push(20)).data).toBe(READ_ANSWERS.already)
    await open(2)
    wait(15)
    expect((await push(15.2)).data).toBe(READ_ANSWERS.credited)
    expect(balance()).toBe(start + 2 * READ_POINTS)

    clock = new Date(2025, 5, 19, 9, 0, 0).getTime()
    await open(1)
    wait(12)
    expect((await push(12)).data).toBe(READ_ANSWERS.credited)
    expect(balance()).toBe(start + 3 * READ_POINTS)
  })

  it('credits at most five articles a day, and says so in the points rules', async () => {
    const start = balance()
    const answers: string[] = []
    // Goes two articles past the limit: with five a day, seven different articles give five
    // credits and two refusals. Using different articles keeps the once-per-article rule out of
    // it.
    for (let id = 1; id <= READ_DAILY + 2; id++) {
      await open(id)
      wait(12)
      answers.push((await push(12)).data as string)
    }
    expect(answers).toEqual([...Array(READ_DAILY).fill(READ_ANSWERS.credited), READ_ANSWERS.dayFull, READ_ANSWERS.dayFull])
    expect(READ_ANSWERS.dayFull).toBe('今日阅读积分已达上限（每天5篇），明天再来吧')
    expect(balance()).toBe(start + READ_DAILY * READ_POINTS)
    const rules = (await post(sb.app, '/client/integral/rule/list', {})).data as { ruleName: string, remark: string }[]
    expect(rules.find(r => r.ruleName === '双碳学习')?.remark).toContain('每天最多计5篇')
  })

  // The second value is the time that passed, the third the time reported. 9.9 is too short even
  // though 20 seconds went by; 40 exceeds those 20 by too much, while 24.5 is still accepted.
  it.each([
    ['shorter than the minimum', 20, 9.9, READ_ANSWERS.tooShort],
    ['longer than the time since the article was answered', 20, 40, READ_ANSWERS.implausible],
    ['within the slack for the app\'s earlier start', 20, 24.5, READ_ANSWERS.credited],
  ])('judges a reading %s', async (_, stayed, reported, answer) => {
    await open(3)
    wait(stayed)
    expect((await push(reported)).data).toBe(answer)
  })

  // Opening again after 20 seconds must not restart the reading. If it did, just 15 seconds would
  // have passed and a report of 35 would be 20 too long, the same excess refused above. The second
  // report finds no reading, because the first one closed it.
  it('keeps the reading\'s start when the article is shown again (after a share), and closes it with the report', async () => {
    const start = balance()
    await open(4)
    wait(20)
    await open(4)
    wait(15)
    expect((await push(35)).data).toBe(READ_ANSWERS.credited)
    expect((await push(35)).data).toBe(READ_ANSWERS.noReading)
    expect(balance()).toBe(start + READ_POINTS)
  })

  it('credits nothing without an article answered to this reader', async () => {
    // Another account opens the article, which must not count as a reading of this one, however
    // long the wait.
    await open(5, await signIn(sb, '13900000000'))
    wait(60)
    expect((await push(60)).data).toBe(READ_ANSWERS.noReading)
  })

  // An article is opened first in each case, so the refusal comes from the seconds and not from a
  // missing reading.
  it.each([
    ['no seconds', undefined, '参数错误：缺少阅读时长'],
    ['negative seconds', -3, '参数错误：阅读时长格式不正确'],
    ['seconds that are no number', 'lange', '参数错误：阅读时长格式不正确'],
  ])('refuses %s', async (_, seconds, message) => {
    await open(1)
    expect((await push(seconds)).message).toBe(message)
  })

  // Moving the start back by 11 seconds after a wait of 1 makes the reading 12 seconds old, enough
  // for a report of 11.5. The switch needs an open reading and a session, and refuses 0 and 3601
  // as out of range.
  it('counts an open reading as older by the seconds the sandbox switch moves its start back', async () => {
    const backdate = (seconds: unknown, as = token) => post(sb.app, '/sandbox/readings/backdate', { seconds }, as)
    expect((await backdate(11)).message).toBe(READ_ANSWERS.noReading)
    await open(3)
    wait(1)
    expect((await backdate(11)).status).toBe(200)
    expect((await push(11.5)).data).toBe(READ_ANSWERS.credited)
    for (const seconds of [0, 3601, 'lange'])
      expect((await backdate(seconds)).message).toMatch(/^参数错误：/)
    expect((await backdate(11, 'no-such-token')).status).toBe('401')
  })

  it('needs a signed-in reader', async () => {
    // The token is made up, so the report is refused before any reading is considered.
    expect((await push(30, 'no-such-token')).status).toBe('401')
  })
})
