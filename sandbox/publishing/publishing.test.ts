/*
 * Drives the publishing operations through the app's HTTP addresses and checks what the lists and
 * the detail answer afterwards. Test uploads are made first, because a case carries the addresses
 * of files its sender uploaded; `publish` then sends a complete form and `ownCases` or `board`
 * shows where the case ended up. The edit tests read a stored case's detail and send it back with
 * changes, the way the edit screen does. Permissions are changed directly in the database where a
 * test needs a user to gain or lose them, so the sandbox is started anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { pngBytes, post, postForm, signIn, startSandbox, type TestSandbox } from '../test/helpers'

let sb: TestSandbox
beforeEach(async () => {
  sb = await startSandbox()
})
afterEach(async () => {
  await sb.close()
})

/**
 * Both accounts get their permission from the domain's seed: 10 for the first, 11 for the second.
 * A change to `DEMO_PERMISSIONS` therefore changes what these tests see.
 */
const STAFF = '13900000000'
const INTERN = '13800000000'
const PERMISSION = '/client/judicialCarbon/checkPermission'
const PUBLISH = '/client/judicialCarbon/publishJudicial'
const UPDATE = '/client/judicialCarbon/update'
const LIST = '/client/judicialCarbon/getJudicialList'
const DETAIL = '/client/judicialCarbon/getJudicialDetail'

interface Summary { id: number, caseName: string, showStatus: number, publicDate: string }

/**
 * Uploads a small picture as the token's user and returns its address. The status is checked here
 * so that a failed upload shows up at once, not later as a refused material.
 */
async function upload(token: string, type = '3'): Promise<string> {
  const reply = await postForm(sb.app, '/upload/fileUpload', { type }, [{ field: 'file', filename: '现场.png', contentType: 'image/png', bytes: pngBytes() }], token)
  expect(reply.status).toBe(200)
  return reply.data as string
}

/**
 * A form that is valid except for its empty `judicialData`, which publishing refuses. `changes` is
 * spread last, so a test names just the fields it wants different, and the rest cannot cause the
 * refusal it looks for.
 */
function form(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    caseType: 10, caseNo: '（2022）闽0102刑初88号', caseName: '鼓山非法采矿案', penalty: '50000', carbon: '1200.50',
    repairName: '鼓山矿区复绿', repairAddress: '晋安区鼓山镇', linkName: '王法官', linkPhone: '13800000001',
    startDate: '2022-10-17', endDate: '2022-12-31', content: '矿区复绿。', showStatus: 37, displayPassword: '',
    publicId: '', publicName: '', judicialData: [],
    ...changes,
  }
}

/**
 * Uploads with the same token that publishes, since materials must be the publisher's own. The
 * reply is returned unchecked, so that the tests of refusals can use it too; `changes` may even
 * replace the uploaded material.
 */
async function publish(token: string, changes: Record<string, unknown> = {}) {
  const dataUrl = await upload(token)
  return post(sb.app, PUBLISH, { data: form({ judicialData: [{ dataUrl, dataName: '现场' }], ...changes }) }, token)
}

/**
 * With an empty `showStatus` the list covers drafts and shown cases alike; 40 narrows it to
 * drafts. One page of 50 is read, so comparing lengths before and after works while a user's cases
 * fit in it.
 */
async function ownCases(token: string, showStatus: number | '' = ''): Promise<Summary[]> {
  const reply = await post(sb.app, LIST, { data: { type: 11, showStatus }, pageNo: 1, pageSize: 50 }, token)
  return (reply.data as { records: Summary[] }).records
}

/**
 * Reads the list without a token, as a visitor who is not signed in would see it.
 */
async function board(): Promise<Summary[]> {
  const reply = await post(sb.app, LIST, { data: { type: 10 }, pageNo: 1, pageSize: 50 })
  return (reply.data as { records: Summary[] }).records
}

describe('publishing permission', () => {
  it('answers 10 to the staff account and 11 to one that may not publish or has no permission at all', async () => {
    const permission = async (token: string) => (await post(sb.app, PERMISSION, { data: {} }, token)).data
    expect(await permission(await signIn(sb, STAFF))).toEqual({ publishPermission: 10 })
    expect(await permission(await signIn(sb, INTERN))).toEqual({ publishPermission: 11 })
    // With the rows gone, the staff account's lookup finds nothing and `publishPermissionOf` falls
    // back to 11.
    sb.app.sandbox.db.prepare('DELETE FROM publish_permissions').run()
    expect(await permission(await signIn(sb, STAFF))).toEqual({ publishPermission: 11 })
  })

  it('asks for a session', async () => {
    // The missing session is answered with the text '401', while successes and refusals carry the
    // numbers 200 and 500; `toMatchObject` tells the two types apart.
    expect(await post(sb.app, PERMISSION, { data: {} })).toMatchObject({ status: '401' })
    expect(await post(sb.app, PUBLISH, { data: form() })).toMatchObject({ status: '401' })
  })
})

describe('publishing a case', () => {
  it('stores the staff member\'s case and shows it on the board and in their own list', async () => {
    const token = await signIn(sb, STAFF)
    const reply = await publish(token)
    expect(reply.status).toBe(200)
    const id = (reply.data as { id: number }).id
    expect((await board()).map(c => c.id)).toContain(id)
    expect(await ownCases(token)).toContainEqual(expect.objectContaining({ id, caseName: '鼓山非法采矿案', showStatus: 37 }))
    const detail = (await post(sb.app, DETAIL, { data: { id } }, token)).data
    // The amounts were sent as text and come back as numbers. `publish` stores `judgeAmount` as
    // null, and the detail then answers the penalty, 50000, in its place.
    expect(detail).toMatchObject({
      caseType: 10, penalty: 50000, carbon: 1200.5, judgeAmount: 50000, isOpen: false,
      judicialData: [{ dataName: '现场', dataUrl: expect.stringMatching(/^http:\/\/.+\/files\/[0-9a-f]{32}\.png$/) }],
    })
  })

  // The form is a valid status-39 one with its password, so it passes the checks, and
  // `storedStatus` replaces 39 by 40 afterwards. The empty `publicDate` matters as well: the first
  // later save outside the drafts fills it. `toEqual` on the whole list also requires that the
  // account has no other draft.
  it('keeps the case of a user who may not publish as a draft, off the board, whatever was chosen', async () => {
    const token = await signIn(sb, INTERN)
    const id = ((await publish(token, { showStatus: 39, displayPassword: '123456' })).data as { id: number }).id
    expect((await board()).map(c => c.id)).not.toContain(id)
    expect(await ownCases(token, 40)).toEqual([expect.objectContaining({ id, showStatus: 40, publicDate: '' })])
  })

  it('shows a status-39 case on the board behind its password', async () => {
    const token = await signIn(sb, STAFF)
    // The password starts with 0 to show that it is kept as text: turned into a number, 012345
    // would become 12345 and the viewer's entry would no longer match.
    const id = ((await publish(token, { showStatus: 39, displayPassword: '012345' })).data as { id: number }).id
    expect((await board()).find(c => c.id === id)).toMatchObject({ showStatus: 39 })
    const viewer = await signIn(sb)
    expect(await post(sb.app, '/client/judicialCarbon/getEnInfo', { data: { caseId: id, password: '012345' } }, viewer)).toMatchObject({ status: 200 })
  })

  // Each row spoils one rule of an otherwise valid form and names the exact message. The lengths
  // lie one past their limits: 26 characters for 25, 21 for 20, 501 for 500. Status 40 is refused
  // here although drafts exist, because on publishing it is the server that decides on a draft.
  it.each([
    ['no case type', { caseType: '' }, '请输入案件类型'],
    ['an unknown case type', { caseType: 12 }, '参数错误：案件类型不正确'],
    ['no case number', { caseNo: ' ' }, '请输入案件编号'],
    ['a case name of 26 characters', { caseName: '案'.repeat(26) }, '案件名称不能超过25个字'],
    ['no penalty', { penalty: '' }, '请输入处罚金额'],
    ['a negative penalty', { penalty: '-5' }, '处罚金额请填写整数或精确到小数点后两位，且不能超过10位'],
    ['a carbon amount of 12.505', { carbon: '12.505' }, '碳汇量请填写整数或精确到小数点后两位'],
    ['a carbon amount of .5', { carbon: '.5' }, '碳汇量请填写整数或精确到小数点后两位'],
    ['a repair name of 21 characters', { repairName: '复'.repeat(21) }, '修复名称不能超过20个字'],
    ['a phone of 10 digits', { linkPhone: '1380000000' }, '电话号码为11位'],
    ['an impossible date', { startDate: '2022-02-30' }, '开始时间格式不正确'],
    ['an end before the start', { startDate: '2022-10-17', endDate: '2022-10-16' }, '结束时间不能早于开始时间'],
    ['a draft chosen on publishing', { showStatus: 40 }, '参数错误：显示状态不正确'],
    ['status 39 without a password', { showStatus: 39, displayPassword: '' }, '请输入特殊密码'],
    ['a password of letters', { showStatus: 39, displayPassword: 'abc' }, '特殊显示密码为至多6位数字'],
    ['an introduction of 501 characters', { content: '简'.repeat(501) }, '简介不能超过500个字'],
  ])('refuses %s', async (_, changes, message) => {
    const token = await signIn(sb, STAFF)
    // Counted before and after, because a refusal must not leave a case behind. `publish` reads
    // the whole input before it opens its transaction, so a bad field stops it ahead of any
    // insert.
    const before = (await ownCases(token)).length
    expect(await publish(token, changes)).toMatchObject({ status: 500, message })
    expect(await ownCases(token)).toHaveLength(before)
  })

  it('takes 12.5, 12.50 and equal dates', async () => {
    const token = await signIn(sb, STAFF)
    // The number 12 stands beside the texts, as a carbon amount may arrive as either. The equal
    // dates mark the edge of the date rule: an end one day before the start is refused, the same
    // day is accepted.
    for (const carbon of ['12.5', '12.50', 12])
      expect(await publish(token, { carbon, startDate: '2022-10-17', endDate: '2022-10-17' })).toMatchObject({ status: 200 })
  })

  it('refuses materials that are missing, too many, or not the publisher\'s own uploads', async () => {
    const token = await signIn(sb, STAFF)
    const mine = await upload(token)
    const others = await upload(await signIn(sb))
    // Cuts the address before "/files/", which leaves the sandbox's own origin. The seal picture
    // below is thus on the right host but not an upload, while the external link has the right
    // path on another host.
    const origin = mine.slice(0, mine.indexOf('/files/'))
    // The eleven entries repeat one valid upload, so the count alone can be the reason for the
    // refusal. The last row leaves out `dataUrl` and is answered as a malformed parameter.
    const cases: [unknown[], string][] = [
      [[], '请上传案件资料'],
      [Array.from({ length: 11 }, () => ({ dataUrl: mine, dataName: 'x' })), '案件资料最多10个'],
      [[{ dataUrl: others, dataName: '别人的' }], '案件资料须为本人上传的文件'],
      [[{ dataUrl: `${origin}/res/cert/seal.png`, dataName: '印章' }], '案件资料须为本人上传的文件'],
      [[{ dataUrl: 'https://elsewhere.example/files/0123456789abcdef0123456789abcdef.png', dataName: '外链' }], '案件资料须为本人上传的文件'],
      [[{ dataName: '无地址' }], '参数错误：案件资料格式不正确'],
    ]
    for (const [judicialData, message] of cases)
      expect(await post(sb.app, PUBLISH, { data: form({ judicialData }) }, token)).toMatchObject({ status: 500, message })
    // Ten is the largest number accepted, and the same file may appear several times.
    const ten = Array.from({ length: 10 }, () => ({ dataUrl: mine, dataName: '现场' }))
    expect(await post(sb.app, PUBLISH, { data: form({ judicialData: ten }) }, token)).toMatchObject({ status: 200 })
  })
})

describe('editing a published case', () => {
  // Publishes a case and returns its id with the whole detail. The tests spread `record` into the
  // update, so the fields the detail answers must also be readable as form input.
  async function stored(token: string): Promise<{ id: number, record: Record<string, unknown> }> {
    const id = ((await publish(token)).data as { id: number }).id
    const record = (await post(sb.app, DETAIL, { data: { id } }, token)).data as Record<string, unknown>
    return { id, record }
  }

  it('saves the detail back as the edit screen sends it, materials kept by their answered address', async () => {
    const token = await signIn(sb, STAFF)
    const { id, record } = await stored(token)
    const added = await upload(token)
    const materials = [...record.judicialData as object[], { dataUrl: added, dataName: '验收报告' }]
    // Sends types the edit screen may produce: the id as text and the password as a number, which
    // comes back as the text '12345'. As the stored `judgeAmount` is still null, `remainingAmount`
    // leaves it null and the detail follows the new penalty, 40000.
    const reply = await post(sb.app, UPDATE, { data: { ...record, caseName: '鼓山非法采矿案（修复中）', penalty: '40000', showStatus: 39, displayPassword: 12345, judicialData: materials, caseId: String(id) } }, token)
    expect(reply.status).toBe(200)
    const after = (await post(sb.app, DETAIL, { data: { id } }, token)).data as Record<string, unknown>
    expect(after).toMatchObject({ caseName: '鼓山非法采矿案（修复中）', penalty: 40000, judgeAmount: 40000, showStatus: 39, displayPassword: '12345' })
    expect((after.judicialData as { dataName: string, createDate: string }[]).map(m => m.dataName)).toEqual(['现场', '验收报告'])
    // An unchanged `createDate` shows that the first material was recognised as the stored one,
    // although `replaceMaterials` writes the list again.
    expect((after.judicialData as { createDate: string }[])[0].createDate).toBe((record.judicialData as { createDate: string }[])[0].createDate)
  })

  // Editing is looser than publishing in two ways: 40 is a valid choice, and an empty material
  // list is accepted. The staff account may publish, so the 40 stored here is the one sent, not
  // one forced by `storedStatus`.
  it('accepts a draft sent back as 40 and an edit without materials', async () => {
    const token = await signIn(sb, STAFF)
    const { id, record } = await stored(token)
    expect(await post(sb.app, UPDATE, { data: { ...record, showStatus: 40, judicialData: [], caseId: id } }, token)).toMatchObject({ status: 200 })
    expect(await ownCases(token, 40)).toContainEqual(expect.objectContaining({ id }))
    expect((await board()).map(c => c.id)).not.toContain(id)
  })

  // A foreign case and an unknown id get the same message, so the answer does not tell whether the
  // case exists. Ownership is checked before the form is read; the last check confirms that the
  // name stayed as it was.
  it('lets only the case\'s publisher edit it', async () => {
    const token = await signIn(sb, STAFF)
    const { id, record } = await stored(token)
    const other = await signIn(sb, INTERN)
    expect(await post(sb.app, UPDATE, { data: { ...record, caseName: '改名', caseId: id } }, other)).toMatchObject({ status: 500, message: '案件不存在或无权修改' })
    expect(await post(sb.app, UPDATE, { data: { ...record, caseId: 999999 } }, token)).toMatchObject({ status: 500, message: '案件不存在或无权修改' })
    expect((await post(sb.app, DETAIL, { data: { id } }, token)).data).toMatchObject({ caseName: '鼓山非法采矿案' })
  })

  it('turns a saved case into a draft when its publisher may no longer publish', async () => {
    const token = await signIn(sb, STAFF)
    const { id, record } = await stored(token)
    // Has no WHERE, so every stored permission becomes 11. The record still asks for 37, and the
    // update stores 40, because the permission is looked up again at each save.
    sb.app.sandbox.db.prepare('UPDATE publish_permissions SET permission = 11').run()
    await post(sb.app, UPDATE, { data: { ...record, caseId: id } }, token)
    expect(await ownCases(token)).toContainEqual(expect.objectContaining({ id, showStatus: 40 }))
  })

  // Follows a case from a forced draft with an empty `publicDate` to the board. The permission is
  // raised in between, and the save with 37 then finds the empty date and sets it to the current
  // time; without that grant the save would stay at 40.
  it('puts a draft on the board with its first save outside the drafts', async () => {
    const intern = await signIn(sb, INTERN)
    const id = ((await publish(intern)).data as { id: number }).id
    const userId = (sb.app.sandbox.db.prepare('SELECT id FROM users WHERE phone = ?').get(INTERN) as { id: number }).id
    sb.app.sandbox.db.prepare('UPDATE publish_permissions SET permission = 10 WHERE user_id = ?').run(userId)
    const record = (await post(sb.app, DETAIL, { data: { id } }, intern)).data as Record<string, unknown>
    await post(sb.app, UPDATE, { data: { ...record, showStatus: 37, caseId: id } }, intern)
    expect((await board()).find(c => c.id === id)).toMatchObject({ showStatus: 37, publicDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2} /) })
  })
})
