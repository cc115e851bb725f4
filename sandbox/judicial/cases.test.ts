/*
 * Runs the judicial routes against a freshly started sandbox, sending requests through the app and
 * checking the replies. A frozen clock and the demo catalogue give exact expected numbers; cases
 * are found by name, because their ids come from the database. The detail tests build on each
 * other's limits: wrong passwords are counted per user, per case and per client address, so each
 * limit test keeps its guesses under the other limits. Time passes only when a test replaces the
 * sandbox's clock function. The last group follows the subscription lists, feeding a code or id
 * from one list into the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { post, signIn, startSandbox, type TestSandbox } from '../test/helpers'
import { createUser } from '../account/users'
import { DEMO_CASE_PASSWORD } from './catalogue-data'

let sb: TestSandbox
let start: number
// A new sandbox per test keeps wrong-password counts, view counts and edited rows from leaking
// into the next test.
beforeEach(async () => {
  sb = await startSandbox()
  start = Date.now()
  // The clock stands still at `start`, so a lock set during a test ends at an exactly known
  // moment. Tests move time by assigning a new function that returns `start` plus an offset.
  sb.app.sandbox.now = () => start
})
afterEach(async () => {
  await sb.close()
})

/**
 * Only the fields these tests read. The replies are cast to these shapes, not checked against
 * them, so a missing field shows up only in an assertion.
 */
interface Summary { id: number, caseName: string, showStatus: number, publicDate: string }
interface PageData { records: Summary[], pages: number, current: number, total: number }

const LIST = '/client/judicialCarbon/getJudicialList'
const DETAIL_NEW = '/client/judicialCarbon/getPublicDetail'
const DETAIL = '/client/judicialCarbon/getJudicialDetail'
/**
 * This path takes the case id as `caseId`, while the two detail paths take it as `id`.
 */
const EN_INFO = '/client/judicialCarbon/getEnInfo'

/**
 * Finds a seeded case by its exact name. An unknown name gives no row, and reading `id` then
 * throws, so renaming a demo case breaks the tests that name it.
 */
async function caseId(name: string): Promise<number> {
  const row = sb.app.sandbox.db.prepare('SELECT id FROM judicial_cases WHERE case_name = ?').get(name) as { id: number }
  return row.id
}

describe('case lists', () => {
  it('pages the public board newest first, with only the shown and the protected cases', async () => {
    const first = (await post(sb.app, LIST, { data: { type: 10 }, pageNo: 1, pageSize: 10 })).data as PageData
    const second = (await post(sb.app, LIST, { data: { type: 10 }, pageNo: 2, pageSize: 10 })).data as PageData
    // Twelve of the fourteen demo cases have status 37 or 39, so pages of ten hold 10 and then 2.
    expect([first.pages, first.current, first.records.length, second.records.length]).toEqual([2, 1, 10, 2])
    const all = [...first.records, ...second.records]
    expect(new Set(all.map(c => c.showStatus))).toEqual(new Set([37, 39]))
    const dates = all.map(c => c.publicDate)
    // Dates written "YYYY-MM-DD HH:mm:ss" sort as text in time order. The copy matters: `sort`
    // works in place and would otherwise reorder the very list being checked.
    expect(dates).toEqual([...dates].sort().reverse())
    expect(all[0]).not.toHaveProperty('displayPassword')
  })

  it('lists the caller\'s own cases of one status, and asks for a session for them', async () => {
    // The refusal carries the status as the text '401', while a success carries the number 200.
    expect(await post(sb.app, LIST, { data: { type: 11 }, pageNo: 1, pageSize: 10 })).toMatchObject({ status: '401' })
    const token = await signIn(sb, '13900000000')
    // An empty `showStatus` means no filter, so both the unpublished case (38) and the draft (40)
    // come back.
    const own = (await post(sb.app, LIST, { data: { type: 11, showStatus: '' }, pageNo: 1, pageSize: 10 }, token)).data as PageData
    expect(own.records.map(c => c.showStatus).sort()).toEqual([38, 40])
    const drafts = (await post(sb.app, LIST, { data: { type: 11, showStatus: 40 }, pageNo: 1, pageSize: 10 }, token)).data as PageData
    expect(drafts.records.map(c => c.caseName)).toEqual(['北山矿区生态修复案'])
    // The account signed in by default has published no case. An empty result counts 0 pages, not
    // 1.
    const none = (await post(sb.app, LIST, { data: { type: 11 }, pageNo: 1, pageSize: 10 }, await signIn(sb))).data as PageData
    expect(none).toMatchObject({ records: [], pages: 0 })
  })
})

describe('case detail', () => {
  it('answers an open case with its materials at absolute addresses', async () => {
    // An empty password is accepted here because the case has status 37 and needs none.
    const reply = await post(sb.app, DETAIL_NEW, { data: { id: await caseId('白鹭湾湿地污染赔偿案'), password: '' } })
    // The expected 36000 equals the case's penalty, the value `judgeAmount` starts at when none is
    // given. The pattern demands a host in front of the stored "/res/…" path.
    expect(reply.data).toMatchObject({ isOpen: true, judgeAmount: 36000, judicialData: [{ dataName: '湿地修复照片', dataUrl: expect.stringMatching(/^http:\/\/.+\/res\/judicial\/case\/wetland\.png$/) }] })
    expect(reply.data).not.toHaveProperty('displayPassword')
  })

  it('opens a case off the board only for its publisher, who also sees the password', async () => {
    const id = await caseId('北山矿区生态修复案')
    const message = '案件不存在或未公开'
    // A draft and an unknown id (9999 below) get the same message, so the reply does not tell
    // whether the case exists.
    expect(await post(sb.app, DETAIL_NEW, { data: { id } })).toMatchObject({ message })
    expect(await post(sb.app, DETAIL, { data: { id } }, await signIn(sb))).toMatchObject({ message })
    const own = await post(sb.app, DETAIL, { data: { id } }, await signIn(sb, '13900000000'))
    expect(own.data).toMatchObject({ caseName: '北山矿区生态修复案', showStatus: 40, displayPassword: '' })
    expect(await post(sb.app, DETAIL_NEW, { data: { id: 9999 } })).toMatchObject({ message })
  })

  it('opens a protected case only signed in and with its password', async () => {
    const id = await caseId('松林镇滥伐林木案')
    // The password is right, yet the reply is 401: the session is required before the password
    // counts.
    expect(await post(sb.app, EN_INFO, { data: { caseId: id, password: DEMO_CASE_PASSWORD } })).toMatchObject({ status: '401' })
    const token = await signIn(sb)
    // Both paths must ask, refuse and open alike. The loop sends one wrong password per path, two
    // in all, which stays below the five that would lock the user out.
    for (const path of [EN_INFO, DETAIL_NEW]) {
      const idField = path === EN_INFO ? 'caseId' : 'id'
      expect(await post(sb.app, path, { data: { [idField]: id } }, token)).toMatchObject({ message: '请输入密码' })
      expect(await post(sb.app, path, { data: { [idField]: id, password: '000000' } }, token)).toMatchObject({ message: '密码错误' })
      expect(await post(sb.app, path, { data: { [idField]: id, password: DEMO_CASE_PASSWORD } }, token)).toMatchObject({ status: 200 })
    }
  })

  it('shuts a protected case for a user after five wrong passwords for ten minutes', async () => {
    const id = await caseId('松林镇滥伐林木案')
    const token = await signIn(sb)
    const other = await signIn(sb, '13900000000')
    // Sends 123450 to 123454, five different wrong values, and each must still be judged; the lock
    // shows only from the sixth request.
    for (let i = 0; i < 5; i++)
      expect(await post(sb.app, EN_INFO, { data: { caseId: id, password: `12345${i}` } }, token)).toMatchObject({ message: '密码错误' })
    const locked = '密码错误次数过多，请10分钟后再试'
    // Even the right password is refused now, so the lock has to be tested before the password is
    // compared.
    expect(await post(sb.app, EN_INFO, { data: { caseId: id, password: DEMO_CASE_PASSWORD } }, token)).toMatchObject({ message: locked })
    // The lock belongs to the user and the case, not to one path: guesses made on the first path
    // also close this one.
    expect(await post(sb.app, DETAIL_NEW, { data: { id, password: DEMO_CASE_PASSWORD } }, token)).toMatchObject({ message: locked })
    // Another user is not shut out.
    expect(await post(sb.app, EN_INFO, { data: { caseId: id, password: DEMO_CASE_PASSWORD } }, other)).toMatchObject({ status: 200 })
    // One millisecond past ten minutes. The next test shows that exactly ten minutes is already
    // enough.
    sb.app.sandbox.now = () => start + 10 * 60_000 + 1
    expect(await post(sb.app, EN_INFO, { data: { caseId: id, password: DEMO_CASE_PASSWORD } }, token)).toMatchObject({ status: 200 })
  })

  it('judges at most five of 50 concurrent wrong passwords of one user, then refuses the right one until the lock ends', async () => {
    const id = await caseId('松林镇滥伐林木案')
    const token = await signIn(sb)
    // All 50 requests start before any reply is awaited. If the count were checked first and
    // raised only after a wait, more than five could pass the check together.
    const replies = await Promise.all(Array.from({ length: 50 }, () =>
      post(sb.app, EN_INFO, { data: { caseId: id, password: '000000' } }, token)))
    expect(replies.filter(r => r.message === '密码错误')).toHaveLength(5)
    expect(await post(sb.app, EN_INFO, { data: { caseId: id, password: DEMO_CASE_PASSWORD } }, token))
      .toMatchObject({ message: '密码错误次数过多，请10分钟后再试' })
    // Exactly at the end of the lock the case opens again, so the limit is not inclusive.
    sb.app.sandbox.now = () => start + 10 * 60_000
    expect(await post(sb.app, EN_INFO, { data: { caseId: id, password: DEMO_CASE_PASSWORD } }, token)).toMatchObject({ status: 200 })
  })

  /** Signed-in accounts made for the test, with the demo password. */
  async function accounts(n: number): Promise<string[]> {
    // Copying the demo account's stored hash gives the new users the same password, which lets
    // `signIn` work for them by phone alone.
    const hash = (sb.app.sandbox.db.prepare("SELECT password_hash AS h FROM users WHERE phone = '13800000000'").get() as { h: string }).h
    // Two padded digits keep each number at eleven digits and distinct for up to 100 accounts; n =
    // 7 gives the endings 00 to 06.
    const phones = Array.from({ length: n }, (_, i) => `137000000${String(i).padStart(2, '0')}`)
    for (const phone of phones)
      createUser(sb.app.sandbox.db, { phone, passwordHash: hash, createdAt: start })
    // `Promise.all` keeps the order, so the token at index i belongs to the phone at index i.
    return Promise.all(phones.map(phone => signIn(sb, phone)))
  }

  // Sends one password guess from a chosen client address, which the per-address limit needs.
  // Returning the promise without awaiting it lets a caller start many guesses at once.
  function guess(id: number, token: string, password: string, address: string) {
    return sb.app.inject({
      method: 'POST', url: EN_INFO, remoteAddress: address, headers: { 'content-type': 'application/json', authorization: token },
      payload: { data: { caseId: id, password } },
    }).then(res => res.json() as { status: number | string, message: string })
  }

  it('caps wrong passwords per case across accounts and client addresses, for the rest of the hour', async () => {
    const id = await caseId('松林镇滥伐林木案')
    // The sixth account makes no wrong guess, so a later refusal of it can only come from the
    // limit on the case.
    const tokens = await accounts(6)
    // Five accounts from five addresses, 30 guesses at once: 20 wrong passwords are judged, no more.
    const replies = await Promise.all(tokens.slice(0, 5).flatMap((token, i) => Array.from({ length: 6 }, () => guess(id, token, '000000', `10.0.0.${i}`))))
    // The per-user limit alone would let 5 × 5 = 25 through, so 20 proves the case's own cap. Each
    // address sends only 6, far below its limit of 30.
    expect(replies.filter(r => r.message === '密码错误')).toHaveLength(20)
    sb.app.sandbox.now = () => start + 20 * 60_000
    // The wait in the message is the rest of the hour: 60 − 20 = 40 minutes.
    const locked = '该案件密码错误次数过多，请40分钟后再试'
    expect(await guess(id, tokens[5], DEMO_CASE_PASSWORD, '10.0.0.9')).toMatchObject({ message: locked })
    expect(await post(sb.app, DETAIL_NEW, { data: { id, password: DEMO_CASE_PASSWORD } }, tokens[5])).toMatchObject({ message: locked })
    sb.app.sandbox.now = () => start + 60 * 60_000
    expect(await guess(id, tokens[5], DEMO_CASE_PASSWORD, '10.0.0.9')).toMatchObject({ status: 200 })
  })

  it('shuts out a client address after 30 wrong case passwords in an hour, on any cases', async () => {
    const first = await caseId('松林镇滥伐林木案')
    const second = await caseId('青禾山非法采伐林木案')
    // The catalogue has one protected case, and a single case stops judging after 20 wrong
    // passwords. A second protected case is needed to reach 30 from one address.
    sb.app.sandbox.db.prepare("UPDATE judicial_cases SET show_status = 39, display_password = '654321' WHERE id = ?").run(second)
    const tokens = await accounts(7)
    // Six accounts with five guesses each make 30. Accounts 0 to 2 try the first case and 3 to 5
    // the second, so each case takes 15 and neither the user nor the case limit refuses a guess.
    for (const [i, token] of tokens.slice(0, 6).entries()) {
      for (let n = 0; n < 5; n++)
        expect(await guess(i < 3 ? first : second, token, '000000', '10.0.0.7')).toMatchObject({ message: '密码错误' })
    }
    expect(await guess(first, tokens[6], DEMO_CASE_PASSWORD, '10.0.0.7')).toMatchObject({ message: '密码错误次数过多，请稍后再试' })
    // The same account, case and password succeed from another address, which pins the refusal
    // above on the address.
    expect(await guess(first, tokens[6], DEMO_CASE_PASSWORD, '10.0.0.8')).toMatchObject({ status: 200 })
  })

  it('counts a view of a case on the board and refuses one off it', async () => {
    const id = await caseId('青禾山非法采伐林木案')
    expect(await post(sb.app, '/client/judicialCarbon/addView', { data: { id } })).toMatchObject({ status: 200 })
    // The case is seeded with 128 views, and one call makes 129. Reading the detail must not count
    // as a view itself.
    expect((await post(sb.app, DETAIL_NEW, { data: { id } })).data).toMatchObject({ viewCount: 129 })
    // `addCaseView` would raise the count of any existing case, so the route has to check the
    // board status first.
    expect(await post(sb.app, '/client/judicialCarbon/addView', { data: { id: await caseId('北山矿区生态修复案') } })).toMatchObject({ message: '案件不存在或未公开' })
  })
})

describe('subscription lists', () => {
  it('chains an exchange to its transaction types and projects', async () => {
    const exchanges = (await post(sb.app, '/client/hjs/list', {})).data as { hjsCode: string, hjsName: string }[]
    expect(exchanges[0]).toEqual({ hjsCode: 'YXHJS', hjsName: '云岫环境能源交易所' })
    const types = (await post(sb.app, '/client/emissionReductionType/getTransactionType', { data: { hjsCode: 'LJTJY' } })).data as { projectType: string }[]
    expect(types.map(t => t.projectType)).toEqual(['湿地碳汇', '光伏减排'])
    // A transaction type is looked up by exchange and name together, since it has no id of its
    // own.
    const projects = await post(sb.app, '/client/emissionReductionType/getTransactionProjectList', { data: { hjsCode: 'LJTJY', type: '光伏减排' } })
    // The project with price 0 and nothing remaining is still listed; the exact comparison would
    // fail if it were filtered out.
    expect(projects.data).toEqual([
      { projectId: 'LJ-GF-001', projectName: '工业园屋顶光伏项目', projectPrice: 0, projectRemainSum: 0 },
      { projectId: 'LJ-GF-002', projectName: '农光互补光伏项目', projectPrice: 0.04, projectRemainSum: 260000 },
    ])
  })

  it('chains an emission-reduction category to its projects', async () => {
    const types = (await post(sb.app, '/client/emissionReductionType/getList', {})).data as { id: number, projectType: string }[]
    expect(types.map(t => t.projectType)).toEqual(['林业碳汇', '湿地碳汇', '海洋碳汇'])
    const projects = await post(sb.app, '/client/emissionReductionProject/getListByTypeId', { data: { typeId: types[0].id } })
    // `toMatchObject` also compares array lengths, so exactly two projects must come back, in
    // catalogue order.
    expect(projects.data).toMatchObject([{ projectName: '青禾山生态修复林', singlePrice: 0.05, notSale: 200000 }, { projectName: '松林镇荒山造林' }])
  })

  it('pages the public-welfare projects and answers one with its description', async () => {
    const page = (await post(sb.app, '/client/publicCarbon/list', { pageNo: 1, pageSize: 10 })).data as { records: { id: number, imgUrl: string }[], pages: number }
    expect(page.records).toHaveLength(4)
    expect(page.records[0].imgUrl).toMatch(/\/res\/judicial\/welfare\/planting\.png$/)
    // The id is taken from the list reply, so the detail must describe the first project of the
    // page.
    const detail = await post(sb.app, '/client/publicCarbon/getOne', { data: { id: page.records[0].id } })
    expect(detail.data).toMatchObject({ title: '青禾山公益植树', singlePrice: 30, totalStore: 1000, subscription: 268, descInfo: expect.stringContaining('<p>') })
  })
})
