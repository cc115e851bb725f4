/*
 * Exercises the console's queues and tables through their HTTP routes, against a sandbox started
 * anew for each test with an operator already signed in. Tests create their order, report,
 * exchange or case through the app's own endpoints, or with SQL where no endpoint would give the
 * needed state, and then act on it as the operator. Results are checked from several sides: the
 * console's reply, what the app user sees, the database, and the log lines the sandbox prints.
 * Many tests repeat an action to prove that a finished one is refused the second time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { pngBytes, post, postForm, signIn, startSandbox, type TestSandbox } from '../test/helpers'
import { certificateOfOrder } from '../judicial/certificates'
import { balanceOf } from '../points/ledger'
import { TASK_TYPE } from '../points/rules'
import { PROBLEM_TYPES, REPORT_POINTS } from '../reports/rules'
import { sm2 } from 'sm-crypto-v2'
import { sm2Verify } from '../../src/server/sm2'
import { findRelease, packageFile } from '../update/releases'
import { signInConsole, type ConsoleClient } from './test-support'

let sb: TestSandbox
let operator: ConsoleClient
// The sandbox must be up before the operator signs in, since the session belongs to that sandbox's
// app.
beforeEach(async () => {
  sb = await startSandbox()
  operator = await signInConsole(sb.app)
})
afterEach(async () => {
  await sb.close()
})

/**
 * A function and not a constant, because sb is replaced before each test and does not exist yet
 * when the module loads.
 */
const db = () => sb.app.sandbox.db
/**
 * Expects a matching row: without one, reading id of undefined throws and stops the test at the
 * lookup.
 */
const idOf = (sql: string, ...args: unknown[]) => (db().prepare(sql).get(...args) as { id: number }).id
const userId = (phone: string) => idOf('SELECT id FROM users WHERE phone = ?', phone)
/**
 * Keeps the printed lines of operator admin, so output from the app's own routes cannot satisfy a
 * log check.
 */
const consoleLines = () => sb.printed.filter(l => l.startsWith('[控制台] 操作员 admin：'))

interface Page<T> { records: T[], total: number, pages: number }

/** An offline judicial order the buyer has paid in the mini program: it waits in 15. */
async function offlineOrder(token: string): Promise<number> {
  // The case is found by name because its id is whatever the sandbox's data gave it; the name
  // returns as the order's orderName in the queue test.
  const caseId = idOf('SELECT id FROM judicial_cases WHERE case_name = ?', '白鹭湾湿地污染赔偿案')
  // payWay 2 is what puts the order in the console's queue, which filters on pay_way = 2.
  const created = await post(sb.app, '/carbon/order/judicial/create', { data: {
    buyType: 11, carbon: 100, caseId, orderType: 10, hjsCode: 'YXHJS', hjsType: '林业碳汇', hjsProjectId: 'YX-LY-001', payWay: 2,
  } }, token)
  const { id } = created.data as { id: number }
  // Creating the order is not enough: this confirmation is the buyer's payment step, after which
  // the order waits in 15.
  await post(sb.app, '/sandbox/wechat/pay/confirm', { orderId: String(id) })
  return id
}

/**
 * Reads the order as the buyer's app lists it, not from the database. It gives undefined when the
 * order is not among the first 100, and the matchers on it then fail.
 */
async function appOrderStatus(token: string, id: number) {
  const page = (await post(sb.app, '/carbon/order/list', { data: { orderType: 0 }, pageNo: 1, pageSize: 100 }, token)).data as Page<{ id: number, orderStatus: number, hjsAuditFailReason: string }>
  return page.records.find(r => r.id === id)
}

describe('offline payment queue', () => {
  it('lists orders awaiting review with their buyer, approves one into paid with its certificate, and refuses a second approval', async () => {
    const buyer = await signIn(sb, '13900000000')
    const id = await offlineOrder(buyer)
    const queue = (await operator.get('payments')).data as Page<{ id: number, buyerPhone: string, orderName: string, amount: number, orderStatus: number }>
    // No status was sent, so the list fell back to orders awaiting review.
    expect(queue.records.every(r => r.orderStatus === 15)).toBe(true)
    // The amount is in yuan: the stored 600 fen reach the console as 6.
    expect(queue.records.find(r => r.id === id)).toMatchObject({ buyerPhone: '13900000000', orderName: '白鹭湾湿地污染赔偿案', amount: 6 })
    // The keyword is only the start of the buyer's number 13900000000, so this passes by partial
    // match on the phone.
    expect(((await operator.get('payments', { keyword: '1390000' })).data as Page<unknown>).total).toBeGreaterThan(0)
    // A bare % would match every order in the queue, the one just placed included. likePattern
    // turns it into %\%%, which asks for a literal percent sign, and no order number, name or
    // phone here has one.
    expect(((await operator.get('payments', { keyword: '%' })).data as Page<unknown>).total).toBe(0)

    expect(await operator.post('payments/approve', { id })).toMatchObject({ status: 200, data: { orderStatus: 12 } })
    expect(await appOrderStatus(buyer, id)).toMatchObject({ orderStatus: 12 })
    expect(certificateOfOrder(db(), id)).toBeDefined()
    expect(await operator.get('payments/detail', { id })).toMatchObject({ data: { orderStatus: 12, certNo: certificateOfOrder(db(), id)!.certNo } })
    // The first approval moved the order from 15 to 12, so neither a second approval nor a late
    // refusal finds it in review.
    expect(await operator.post('payments/approve', { id })).toMatchObject({ status: 500, message: '该订单不在审核中' })
    expect(await operator.post('payments/reject', { id, reason: '迟到的驳回' })).toMatchObject({ message: '该订单不在审核中' })
    // A successful write logs its action, target and note; a refused one adds 被拒绝 to the action
    // and puts the error message where the note would be.
    expect(consoleLines()).toEqual(expect.arrayContaining([
      expect.stringMatching(new RegExp(`通过线下支付 订单 ${id}（订单号 QH\\d+，6 元）`)),
      expect.stringMatching(new RegExp(`通过线下支付被拒绝 订单 ${id}（该订单不在审核中）`)),
    ]))
    const trail = (await operator.get('audit')).data as Page<{ operator: string, action: string }>
    // The trail is newest first, and the last write was the late refusal, so a refused attempt is
    // recorded too.
    expect(trail.records[0]).toMatchObject({ operator: 'admin', action: '驳回线下支付被拒绝' })
  })

  it('refuses a payment only with a reason, into review failed', async () => {
    const buyer = await signIn(sb, '13900000000')
    const id = await offlineOrder(buyer)
    // A reason of spaces counts as none. The check comes before the state change, which is why the
    // app still shows 15 on the next line.
    expect(await operator.post('payments/reject', { id, reason: '  ' })).toMatchObject({ message: '请填写驳回原因' })
    expect(await appOrderStatus(buyer, id)).toMatchObject({ orderStatus: 15 })
    expect(await operator.post('payments/reject', { id, reason: '凭证金额不符' })).toMatchObject({ data: { orderStatus: 16, hjsAuditFailReason: '凭证金额不符' } })
    // The buyer sees the operator's reason word for word.
    expect(await appOrderStatus(buyer, id)).toMatchObject({ orderStatus: 16, hjsAuditFailReason: '凭证金额不符' })
    expect(certificateOfOrder(db(), id)).toBeUndefined()
  })
})

describe('report queue', () => {
  // Kept outside report() so the number goes on rising between calls: the first upload asks
  // pngBytes for 65, the next for 66, and no two photos are alike.
  let photos = 0
  async function report(token: string): Promise<number> {
    // Every report needs photos of its own: one photo backs one report.
    const upload = async () => (await postForm(sb.app, '/upload/fileUpload', { type: '3' },
      [{ field: 'file', filename: 'p.png', contentType: 'image/png', bytes: pngBytes(64 + ++photos) }], token)).data as string
    const taskId = idOf('SELECT id FROM task_items WHERE type_id = ?', TASK_TYPE.environment)
    // questUrl is a JSON array written as text, the form that pictures() in the console's report
    // list parses back.
    await post(sb.app, '/client/task/env/taskRecord', { data: {
      taskId: String(taskId), questType: PROBLEM_TYPES[0], questDesc: '河边堆放垃圾', quertAddress: '临江市滨江路88号',
      questUrl: JSON.stringify([await upload()]), latitude: 23.1, longitude: 113.3,
    } }, token)
    // Takes the newest report, so reports must be filed one after another; two filed at the same
    // time could both get the later id.
    return idOf('SELECT id FROM env_reports ORDER BY id DESC LIMIT 1')
  }

  it('approves a report once, crediting its points once, and rejects another with its reason', async () => {
    const token = await signIn(sb)
    // The balance is compared with this starting value, so the test does not depend on what points
    // the user already has.
    const before = balanceOf(db(), userId('13800000000'))
    const first = await report(token)
    const second = await report(token)
    const queue = (await operator.get('reports')).data as Page<{ id: number, pictures: string[], latitude: number, phone: string }>
    // Only asks that both new reports are present, so other pending reports may share the queue.
    expect(queue.records.map(r => r.id)).toEqual(expect.arrayContaining([first, second]))
    expect(queue.records.find(r => r.id === first)).toMatchObject({ phone: '13800000000', latitude: 23.1, pictures: [expect.stringMatching(/\/files\/\w+\.png$/)] })

    expect(await operator.post('reports/approve', { id: first })).toMatchObject({ data: { status: 'approved' } })
    expect(await operator.post('reports/approve', { id: first })).toMatchObject({ message: '该上报已审核' })
    // A review is final in both directions: an approved report can be neither approved again nor
    // refused.
    expect(await operator.post('reports/reject', { id: first, reason: '迟到的驳回' })).toMatchObject({ message: '该上报已审核' })
    // One REPORT_POINTS after two approvals and a refusal shows that the repeated calls neither
    // paid again nor took the points back.
    expect(balanceOf(db(), userId('13800000000'))).toBe(before + REPORT_POINTS)

    expect(await operator.post('reports/reject', { id: second })).toMatchObject({ message: '请填写驳回原因' })
    expect(await operator.post('reports/reject', { id: second, reason: '照片与问题不符' })).toMatchObject({ data: { status: 'rejected', rejectReason: '照片与问题不符' } })
    // Refusing the second report leaves the balance as it was after the first.
    expect(balanceOf(db(), userId('13800000000'))).toBe(before + REPORT_POINTS)
    // An exact match: it also proves the approved report is filtered out, and it would fail if the
    // sandbox started with a rejected report.
    expect(((await operator.get('reports', { status: 'rejected' })).data as Page<{ id: number }>).records.map(r => r.id)).toEqual([second])
  })

  it('turns auto-approval on, so a new report is credited as it comes', async () => {
    const token = await signIn(sb)
    // The switch has to be on before the report is filed, since it acts on reports as they come
    // in.
    expect(await operator.post('reports/auto-approve', { autoApprove: true })).toMatchObject({ data: { autoApprove: true } })
    const id = await report(token)
    expect(((await operator.get('reports/detail', { id })).data as { status: string }).status).toBe('approved')
    expect(consoleLines().some(l => l.includes('设置随手拍自动通过（开）'))).toBe(true)
  })
})

describe('shipping queue', () => {
  it('ships an exchange with its tracking number once, and the app shows it shipped', async () => {
    const token = await signIn(sb, '13900000000')
    const to = { name: '林晓禾', phone: '13900000000', address: '临江市青禾区滨江路88号' }
    // Picks an item with stock left, as an exchange needs something to take.
    const itemId = idOf('SELECT id FROM goods WHERE ci_state = 10 AND ci_surplus > 0 ORDER BY id LIMIT 1')
    const placed = await post(sb.app, '/client/commodity/order/save', { data: { coItemId: itemId, coLinkAddress: to.address, coLinkName: to.name, coLinkPhone: to.phone } }, token)
    const id = placed.data as number
    const queue = (await operator.get('exchanges')).data as Page<{ id: number, coLinkName: string, coState: number }>
    expect(queue.records.find(r => r.id === id)).toMatchObject({ coLinkName: to.name, coState: 11 })

    expect(await operator.post('exchanges/ship', { id })).toMatchObject({ message: '请填写快递单号' })
    // "SF 1" breaks both parts of the rule: it has four characters where six are the minimum, and
    // one is a space.
    expect(await operator.post('exchanges/ship', { id, expressNo: 'SF 1' })).toMatchObject({ message: '快递单号应为6到32位字母、数字或“-”' })
    expect(await operator.post('exchanges/ship', { id, expressNo: 'SF1234567890' })).toMatchObject({ data: { coState: 12, coExpressNo: 'SF1234567890' } })
    // The second shipment carries another number on purpose; the app's view below still showing
    // SF1234567890 proves that the first was not overwritten.
    expect(await operator.post('exchanges/ship', { id, expressNo: 'SF0000000000' })).toMatchObject({ message: '订单已发货' })
    const inApp = await post(sb.app, '/client/commodity/order/getOne', { data: { id } }, token)
    expect(inApp.data).toMatchObject({ coState: 12, coExpressNo: 'SF1234567890' })
    expect(consoleLines().some(l => l.includes(`兑换发货 兑换订单 ${id}（快递单号 SF1234567890）`))).toBe(true)
  })
})

describe('cases', () => {
  it('lists drafts first, shows a complete draft, hides and returns a case, and refuses a move to the status it has', async () => {
    const token = await signIn(sb, '13800000000')
    const upload = (await postForm(sb.app, '/upload/fileUpload', { type: '3' },
      [{ field: 'file', filename: 'doc.png', contentType: 'image/png', bytes: pngBytes() }], token)).data as string
    // The author asks for showStatus 37, yet the console lists the case with 40: publishing from
    // the app leaves a draft for the operator to show.
    await post(sb.app, '/client/judicialCarbon/publishJudicial', { data: {
      caseType: 10, caseNo: '(2024)测试1号', caseName: '草稿测试案', penalty: '1000', carbon: '200', showStatus: 37,
      judicialData: [{ dataUrl: upload, dataName: 'doc' }],
    } }, token)
    const list = (await operator.get('cases')).data as Page<{ id: number, caseName: string, showStatus: number, ownerPhone: string }>
    // The new draft is first in the list although the sandbox has other cases, which is the
    // drafts-first order.
    expect(list.records[0]).toMatchObject({ caseName: '草稿测试案', showStatus: 40, ownerPhone: '13800000000' })
    const id = list.records[0].id

    // From here the case goes 40, 37, 38 and back to 40, and each move to the status it already
    // has is refused with its own message.
    expect(await operator.post('cases/return', { id })).toMatchObject({ message: '案件已在作者的草稿箱中' })
    expect(await operator.post('cases/show', { id })).toMatchObject({ data: { showStatus: 37, publicDate: expect.stringMatching(/^\d{4}-/) } })
    expect(await operator.post('cases/show', { id })).toMatchObject({ message: '案件已在显示中' })
    expect(await operator.post('cases/hide', { id })).toMatchObject({ data: { showStatus: 38 } })
    expect(await operator.post('cases/hide', { id })).toMatchObject({ message: '案件已隐藏' })
    expect(await operator.post('cases/return', { id })).toMatchObject({ data: { showStatus: 40 } })
    // Asks for the author's own drafts in the app, to prove that the returned case is back with
    // its owner.
    const mine = (await post(sb.app, '/client/judicialCarbon/getJudicialList', { data: { showStatus: 40, type: 11 }, pageNo: 1, pageSize: 10 }, token)).data as Page<{ id: number }>
    expect(mine.records.map(r => r.id)).toContain(id)
  })

  it('keeps a password-protected case behind its password, and a court case with the court', async () => {
    const protectedId = idOf('SELECT id FROM judicial_cases WHERE show_status = 39 LIMIT 1')
    // A case in 39 is already on display behind its password, so showing it is refused; moving it
    // to 37 would drop that protection.
    expect(await operator.post('cases/show', { id: protectedId })).toMatchObject({ message: '案件已在特殊显示中' })
    // A case with no owner_id came from the court: there is no author to return it to, but hiding
    // it still works.
    const courtCase = idOf('SELECT id FROM judicial_cases WHERE owner_id IS NULL AND show_status = 37 LIMIT 1')
    expect(await operator.post('cases/return', { id: courtCase })).toMatchObject({ message: '该案件由法院录入，没有可退回的作者' })
    expect(await operator.post('cases/hide', { id: courtCase })).toMatchObject({ data: { showStatus: 38 } })
  })

  it('refuses to show a draft that lacks what the board shows', async () => {
    const owner = userId('13800000000')
    // Written straight to the table to get a draft with nothing but a name. Number() is there
    // because the driver may type the row id as number or bigint.
    const id = Number(db().prepare(`INSERT INTO judicial_cases (owner_id, case_name, show_status, created_at, updated_at)
      VALUES (?, '未填完的草稿', 40, 0, 0)`).run(owner).lastInsertRowid)
    expect(await operator.post('cases/show', { id })).toMatchObject({ message: '案件信息不完整，请退回作者补充' })
  })
})

describe('releases', () => {
  it('publishes a signed release that the update check offers, and withdraws it once', async () => {
    const published = await operator.post('releases/publish', { terminalType: 12, versionName: '1.3.1', versionCode: 304, kind: 'wgt', remark: '<p>新版本</p>' })
    expect(published).toMatchObject({ data: { versionName: '1.3.1', signed: true } })
    const id = (published.data as { id: number }).id
    // The reply tells only that the release is signed, so the signature is read from the database:
    // 128 hex digits, the 64 bytes of an SM2 signature's two 32-byte numbers.
    expect(findRelease(db(), id)?.signature).toMatch(/^[0-9a-f]{128}$/)
    // Asks as the app would, without a session; the terminaltype header selects which terminal's
    // releases are offered.
    const check = await sb.app.inject({ method: 'POST', url: '/client/app/version', headers: { terminaltype: '12' } })
    expect(check.json()).toMatchObject({ data: { data: { appVersion: '1.3.1', appVersionNum: 304 } } })
    expect(((await operator.get('releases', { terminalType: 12 })).data as { id: number }[]).map(r => r.id)).toEqual([id])
    // The release was published for terminal 12, so the list for 11 stays empty.
    expect(((await operator.get('releases', { terminalType: 11 })).data as unknown[])).toEqual([])

    expect(await operator.post('releases/publish', { terminalType: 12, versionName: '1 3', versionCode: 1, kind: 'wgt' })).toMatchObject({ message: expect.stringContaining('版本名称') })
    expect(await operator.post('releases/withdraw', { id })).toMatchObject({ data: { withdrawn: true } })
    // A withdrawn release cannot be withdrawn again.
    expect(await operator.post('releases/withdraw', { id })).toMatchObject({ message: '没有可撤回的版本' })
    expect(consoleLines().some(l => l.includes('发布版本 1.3.1（304）'))).toBe(true)
  })

  it('signs an uploaded package as it came, and refuses a package of another kind or asked to go unsigned', async () => {
    // Plain text serves as the package, because the upload is checked by file name, base64 form
    // and size and not by its content.
    const bytes = Buffer.from('an uploaded package, as the build server made it')
    // signing and tamper ask for a release that is unsigned and altered. The console's route
    // overrides both fields before publishing, so the signature check below must still pass.
    const published = await operator.post('releases/publish', {
      terminalType: 11, versionName: '1.4.0', versionCode: 400, kind: 'apk', packageName: 'qinghe-1.4.0.apk', packageData: bytes.toString('base64'),
      signing: 'none', tamper: true,
    })
    const id = (published.data as { id: number }).id
    const release = findRelease(db(), id)!
    expect(release).toMatchObject({ size: bytes.length, kind: 'apk' })
    // The stored bytes equal the uploaded ones, so the base64 round trip changed nothing.
    expect(packageFile(db(), id, release.packageName)?.bytes.equals(bytes)).toBe(true)
    // The signed manifest names this package's length and digest.
    const releaseKey = sm2.getPublicKeyFromPrivateKey(sb.settings.releasePrivateKey)
    // The signature covers the manifest's text as UTF-8 bytes, and the public key is derived from
    // the sandbox's own release key.
    expect(sm2Verify(new TextEncoder().encode(release.manifest), release.signature, releaseKey)).toBe(true)
    expect(release.manifest).toContain(String(bytes.length))
    // The file name says apk and the request says wgt. The name is checked before the data is
    // decoded, so AAAA only has to be there.
    expect(await operator.post('releases/publish', { terminalType: 11, versionName: '1.4.1', versionCode: 401, kind: 'wgt', packageName: 'x.apk', packageData: 'AAAA' }))
      .toMatchObject({ message: '安装包是 .apk 文件，与所选安装包类型不符' })
    // An ending outside the package kinds is refused before it is compared with the chosen kind,
    // hence the different message.
    expect(await operator.post('releases/publish', { terminalType: 11, versionName: '1.4.1', versionCode: 401, kind: 'apk', packageName: 'x.exe', packageData: 'AAAA' }))
      .toMatchObject({ message: '安装包应为 .wgt、.apk 或 .ipa 文件' })
  })
})

describe('points ledger', () => {
  it('finds a user by phone with the balance and every movement, and refuses a bad number', async () => {
    const reply = (await operator.get('ledger', { phone: '13800000000' })).data as { balance: number, page: Page<{ kind: number }> }
    // The console's balance must agree with the ledger's own figure for the same user.
    expect(reply.balance).toBe(balanceOf(db(), userId('13800000000')))
    expect(reply.page.total).toBeGreaterThan(0)
    const income = (await operator.get('ledger', { phone: '13800000000', kind: 10 })).data as { page: Page<{ kind: number }> }
    expect(income.page.records.every(r => r.kind === 10)).toBe(true)
    // Seven digits fail the format check; the next number is well formed but belongs to no user,
    // which gets its own message.
    expect(await operator.get('ledger', { phone: '1380000' })).toMatchObject({ message: '请输入11位手机号' })
    expect(await operator.get('ledger', { phone: '13700000000' })).toMatchObject({ message: '该手机号未注册' })
  })
})
