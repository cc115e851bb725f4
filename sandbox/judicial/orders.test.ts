/*
 * Exercises orders from creation to certificate through the sandbox's HTTP endpoints, and looks
 * into the database where an endpoint would not show the result. Each test starts its own sandbox
 * with a signed-in buyer and a clock that moves only when the test changes `now`. A typical test
 * creates an order, asks for payment parameters, confirms or cancels the payment as WeChat would,
 * and reads the order back from the list. Expected amounts, stock and carbon depend on the demo
 * data the sandbox starts with.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { post, signIn, startSandbox, type TestSandbox } from '../test/helpers'
import { DEMO_CASE_PASSWORD } from './catalogue-data'
import { certificateOfOrder } from './certificates'
import { findOrder } from './orders'

let sb: TestSandbox
let now: number
let buyer: string
beforeEach(async () => {
  sb = await startSandbox()
  now = Date.now()
  // The clock is replaced after the start, which works because the routes call `sb.now()` anew for
  // each request. Adding to `now` is then enough to let a deadline pass without waiting.
  sb.app.sandbox.now = () => now
  // This account can order both as a person (`buyType` 10) and as a team (`buyType` 11); the tests
  // use both.
  buyer = await signIn(sb, '13900000000')
})
afterEach(async () => {
  await sb.close()
})

interface OrderRecord { id: number, orderStatus: number, endTime: string, hjsAuditFailReason: string, hjsAuditTime: string, amount: number, hjsAmount: number | '' }
interface HandOff { id: number, isGoto: boolean, orderId: string, order_id: string, user_id: string, project_id: string }

const db = () => sb.app.sandbox.db
/**
 * A name that matches no row makes the read of `id` throw, so a misspelt title fails here and not
 * later as a puzzling refusal.
 */
const idOf = (sql: string, ...args: unknown[]) => (db().prepare(sql).get(...args) as { id: number }).id
const projectId = (title: string) => idOf('SELECT id FROM welfare_projects WHERE title = ?', title)
const caseId = (name: string) => idOf('SELECT id FROM judicial_cases WHERE case_name = ?', name)

/**
 * For orders that must succeed, as it checks the status itself; tests of refusals post to the
 * endpoint directly.
 */
async function welfareOrder(num: number, title = '青禾山公益植树', token = buyer): Promise<number> {
  const reply = await post(sb.app, '/carbon/order/welfare/create', { data: { buyType: 10, num, orderType: 11, publicCaseId: projectId(title) } }, token)
  expect(reply).toMatchObject({ status: 200 })
  return reply.data as number
}

/**
 * Reading through the list also closes expired orders first, so this can change an order's status.
 * The `!` hides that the result is undefined when the order is not among the first 100 of the
 * token's account.
 */
async function listed(id: number, token = buyer): Promise<OrderRecord> {
  const page = (await post(sb.app, '/carbon/order/list', { data: { orderType: 0 }, pageNo: 1, pageSize: 100 }, token)).data as { records: OrderRecord[] }
  return page.records.find(r => r.id === id)!
}

async function wxCreate(id: number, token = buyer) {
  return post(sb.app, '/order/pay/wxCreate', { data: { id } }, token)
}

/**
 * Takes either a `prepayId`, as for a payment in the app, or an `orderId`, as the mini program
 * reports it.
 */
const confirm = (body: Record<string, string>) => post(sb.app, '/sandbox/wechat/pay/confirm', body)

describe('order state machine', () => {
  it('keeps a new order awaiting payment until WeChat\'s notice, then pays it once with its certificate', async () => {
    const id = await welfareOrder(2)
    // 2 shares at 30 yuan are 6000 fen, shown as 60. `hjsAmount` is empty because a welfare order
    // has no exchange.
    expect(await listed(id)).toMatchObject({ orderStatus: 14, endTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), amount: 60, hjsAmount: '' })
    const params = (await wxCreate(id)).data as { prepay_id: string }
    // Asking for the parameters pays nothing.
    expect((await listed(id)).orderStatus).toBe(14)
    expect(certificateOfOrder(db(), id)).toBeUndefined()
    expect(await confirm({ prepayId: params.prepay_id })).toMatchObject({ status: 200 })
    expect(await listed(id)).toMatchObject({ orderStatus: 12, endTime: '' })
    expect(certificateOfOrder(db(), id)).toMatchObject({ certName: '林晓禾', certUrl: '/res/cert/template.png', certAddr: '' })
    // Payment, not ordering, raises the subscription: 268 before, plus the 2 shares, gives 270.
    expect(db().prepare('SELECT subscription FROM welfare_projects WHERE id = ?').get(projectId('青禾山公益植树'))).toEqual({ subscription: 270 })
    // Both ways of going on to pay share `payableOrder`, so both must refuse a paid order with the
    // same message.
    expect(await wxCreate(id)).toMatchObject({ message: '该订单已支付' })
    expect(await post(sb.app, '/carbon/order/judicial/sencond', { data: { id } }, buyer)).toMatchObject({ message: '该订单已支付' })
  })

  it('leaves a cancelled payment awaiting payment, payable again', async () => {
    const id = await welfareOrder(1)
    const first = (await wxCreate(id)).data as { prepay_id: string }
    await post(sb.app, '/sandbox/wechat/pay/cancel', { prepayId: first.prepay_id })
    // The listener returns on a cancelled notice before it changes anything, so the status stays
    // 14.
    expect((await listed(id)).orderStatus).toBe(14)
    const again = await post(sb.app, '/carbon/order/judicial/sencond', { data: { id } }, buyer)
    expect(again.data).toMatchObject({ id, isGoto: false })
    // The same order can be given payment parameters again; no new order is needed after a
    // cancellation.
    const second = (await wxCreate(id)).data as { prepay_id: string }
    await confirm({ prepayId: second.prepay_id })
    expect((await listed(id)).orderStatus).toBe(12)
  })

  it('closes an unpaid order at its deadline and refuses to pay it then', async () => {
    const id = await welfareOrder(1)
    const params = (await wxCreate(id)).data as { prepay_id: string }
    // Exactly the payment window, not a millisecond more: `closeExpired` compares with `<=`, so an
    // order is already closed at its deadline.
    now += 30 * 60_000
    expect(await listed(id)).toMatchObject({ orderStatus: 13, endTime: '' })
    expect(await wxCreate(id)).toMatchObject({ message: '订单已关闭，请重新下单' })
    // Parameters obtained in time do not keep an order open. The listener checks the deadline
    // again when the notice arrives and refuses the payment.
    expect(await confirm({ prepayId: params.prepay_id })).toMatchObject({ message: '订单已关闭，请重新下单' })
    expect(findOrder(db(), id)).toMatchObject({ orderStatus: 13, paidAt: null })
  })

  it('sends an offline payment to review, which refuses it with a reason or approves it', async () => {
    // An open case, so the order runs through an exchange project; only `payWay` differs between
    // calls, and 2 makes the payment offline.
    const create = (payWay: number) => post(sb.app, '/carbon/order/judicial/create', { data: {
      buyType: 11, carbon: 100, caseId: caseId('白鹭湾湿地污染赔偿案'), orderType: 10, hjsCode: 'YXHJS', hjsType: '林业碳汇', hjsProjectId: 'YX-LY-001', payWay,
    } }, buyer)
    const refused = (await create(2)).data as HandOff
    // A non-empty `hjsCode` is what sets `isGoto`, and `project_id` is then the exchange's project
    // id.
    expect(refused).toMatchObject({ isGoto: true, project_id: 'YX-LY-001', order_id: String(refused.id), orderId: String(refused.id) })
    // The mini program reports the payment by order id.
    await confirm({ orderId: refused.order_id })
    // A paid notice for `payWay` 2 leads to review (15), not to paid (12).
    expect((await listed(refused.id)).orderStatus).toBe(15)
    expect(await post(sb.app, '/carbon/order/judicial/sencond', { data: { id: refused.id } }, buyer)).toMatchObject({ message: '订单正在审核中，请耐心等待' })
    // This refusal rolls back the review time already written and leaves the order at 15, which is
    // why the next review can still succeed.
    expect(await post(sb.app, `/sandbox/orders/${refused.id}/review`, { approve: false })).toMatchObject({ message: '请填写审核失败原因' })
    await post(sb.app, `/sandbox/orders/${refused.id}/review`, { approve: false, reason: '凭证不清晰' })
    expect(await listed(refused.id)).toMatchObject({ orderStatus: 16, hjsAuditFailReason: '凭证不清晰', hjsAuditTime: expect.stringMatching(/^\d{4}-/) })
    // A decision is final: only an order at 15 can be reviewed, so the approval below needs a new
    // order.
    expect(await post(sb.app, `/sandbox/orders/${refused.id}/review`, { approve: true })).toMatchObject({ message: '该订单不在审核中' })

    const approved = (await create(2)).data as HandOff
    await confirm({ orderId: approved.order_id })
    await post(sb.app, `/sandbox/orders/${approved.id}/review`, { approve: true })
    // 100 kg at 0.06 yuan are 600 fen, shown as 6. For an exchange order both amounts are filled.
    expect(await listed(approved.id)).toMatchObject({ orderStatus: 12, hjsAmount: 6, amount: 6 })
    expect(certificateOfOrder(db(), approved.id)).toMatchObject({ certName: '临江青禾生态环境科技有限公司' })
  })

  it('orders a protected case only after opening it with its password in the last half hour', async () => {
    const id = caseId('松林镇滥伐林木案')
    const token = await signIn(sb)
    // Ordered by `buyer` through an emission-reduction project, since this case is not open. The
    // same call is repeated to show that only the opening and the clock change the answer.
    const create = () => post(sb.app, '/carbon/order/judicial/create', { data: { buyType: 10, carbon: 10, caseId: id, orderType: 10, typeId: 1, reduceProjectId: 1 } }, buyer)
    expect(await create()).toMatchObject({ message: '请先输入案件密码查看案件后再认购' })
    // Another account's opening does not count for this one.
    expect(await post(sb.app, '/client/judicialCarbon/getEnInfo', { data: { caseId: id, password: DEMO_CASE_PASSWORD } }, token)).toMatchObject({ status: 200 })
    expect(await create()).toMatchObject({ message: '请先输入案件密码查看案件后再认购' })
    expect(await post(sb.app, '/client/judicialCarbon/getEnInfo', { data: { caseId: id, password: DEMO_CASE_PASSWORD } }, buyer)).toMatchObject({ status: 200 })
    expect(await create()).toMatchObject({ status: 200 })
    // One millisecond past the half hour since the opening; the clock stood still until here.
    now += 30 * 60_000 + 1
    expect(await create()).toMatchObject({ message: '请先输入案件密码查看案件后再认购' })
  })

  it('pays a closed case in the app and a judicial order lowers the remaining judgment amount', async () => {
    const id = caseId('青禾山非法采伐林木案')
    const reply = await post(sb.app, '/carbon/order/judicial/create', { data: { buyType: 10, carbon: 1000, caseId: id, orderType: 10, typeId: 1, reduceProjectId: 1 } }, buyer)
    const order = reply.data as HandOff
    // Without an exchange the order is paid in the app, and `project_id` is the reduction
    // project's id as text.
    expect(order).toMatchObject({ isGoto: false, project_id: '1' })
    const params = (await wxCreate(order.id)).data as { prepay_id: string }
    await confirm({ prepayId: params.prepay_id })
    expect(await listed(order.id)).toMatchObject({ orderStatus: 12, amount: 50 })
    // 1000 kg at 0.05 yuan cost 50 yuan, and settling takes that from the judgment amount: 12000 -
    // 50 = 11950.
    expect((await post(sb.app, '/client/judicialCarbon/getPublicDetail', { data: { id } })).data).toMatchObject({ judgeAmount: 11950 })
  })
})

describe('completed carbon', () => {
  const completed = async (token = buyer) => ((await post(sb.app, '/client/auth', {}, token)).data as { carbon: number }).carbon
  const payInApp = async (id: number) => confirm({ prepayId: ((await wxCreate(id)).data as { prepay_id: string }).prepay_id })

  it('starts as the demo account\'s paid orders, and grows by each order that becomes paid, never by one that does not', async () => {
    // 2 shares of 18.3 kg and 500 kg bought through an exchange.
    expect(await completed()).toBe(536.6)
    const shares = await welfareOrder(3, '白鹭湾湿地守护')
    await payInApp(shares)
    // 3 shares count 25 kg each: 536.6 + 75 = 611.6.
    expect(await completed()).toBe(611.6)

    const judicialOrder = (await post(sb.app, '/carbon/order/judicial/create', { data: { buyType: 10, carbon: 12.5, caseId: caseId('青禾山非法采伐林木案'), orderType: 10, typeId: 1, reduceProjectId: 1 } }, buyer)).data as HandOff
    const offline = (await post(sb.app, '/carbon/order/judicial/create', { data: {
      buyType: 11, carbon: 100, caseId: caseId('白鹭湾湿地污染赔偿案'), orderType: 10, hjsCode: 'YXHJS', hjsType: '林业碳汇', hjsProjectId: 'YX-LY-001', payWay: 2,
    } }, buyer)).data as HandOff
    const cancelled = await welfareOrder(1)
    await post(sb.app, '/sandbox/wechat/pay/cancel', { prepayId: ((await wxCreate(cancelled)).data as { prepay_id: string }).prepay_id })
    await confirm({ orderId: offline.order_id })
    // Three orders are open here and none counts: one unpaid, one in review, one whose payment was
    // cancelled.
    expect(await completed()).toBe(611.6)

    await payInApp(judicialOrder.id)
    await post(sb.app, `/sandbox/orders/${offline.id}/review`, { approve: true })
    // The two orders that became paid add their carbon, 611.6 + 12.5 + 100 = 724.1; the cancelled
    // one still adds nothing.
    expect(await completed()).toBe(724.1)
  })

  it('is 0 for an account without paid orders', async () => {
    expect(await completed(await signIn(sb, '13800000000'))).toBe(0)
  })
})

describe('order refusals', () => {
  it('pays only the caller\'s own, known orders', async () => {
    const id = await welfareOrder(1)
    const other = await signIn(sb)
    for (const path of ['/order/pay/wxCreate', '/carbon/order/judicial/sencond']) {
      expect(await post(sb.app, path, { data: { id } }, other)).toMatchObject({ message: '无权操作他人的订单' })
      expect(await post(sb.app, path, { data: { id: 99999 } }, buyer)).toMatchObject({ message: '订单不存在' })
      // Without a token the call is refused for the missing sign-in, and the status is the text
      // '401', unlike the number 200 of a success.
      expect(await post(sb.app, path, { data: { id } })).toMatchObject({ status: '401' })
    }
    // The listener's refusal travels back through the payment confirmation, so an unknown order
    // cannot be paid there either.
    expect(await confirm({ orderId: '99999' })).toMatchObject({ message: '订单不存在' })
    expect((await listed(id, other))).toBeUndefined()
  })

  // Each row changes a valid order just enough to meet one check. The account in the last two rows
  // has neither authentication, so `buyType` decides which message it gets.
  it.each<[{ num: number, title?: string, buyType?: number, phone?: string }, string]>([
    [{ num: 0 }, '至少选择一份'],
    [{ num: 6, title: '栖霞湾红树林' }, '库存不足'],
    [{ num: 1, buyType: 11, phone: '13800000000' }, '请先进行团体认证'],
    [{ num: 1, buyType: 10, phone: '13800000000' }, '请先进行个人认证'],
  ])('refuses the public-welfare order %j', async (o, message) => {
    const token = o.phone === undefined ? buyer : await signIn(sb, o.phone)
    const body = { buyType: o.buyType ?? 10, num: o.num, orderType: 11, publicCaseId: projectId(o.title ?? '青禾山公益植树') }
    expect(await post(sb.app, '/carbon/order/welfare/create', { data: body }, token)).toMatchObject({ message })
  })

  // Each row overrides fields of the valid order below. 0 fits the number pattern but is not
  // positive, -5 does not fit it at all, and 600000 passes as a quantity and fails only against
  // the project's remainder. A project must match by id, exchange and type together, so a wrong
  // type alone means no project.
  it.each([
    [{ carbon: 0 }, '请选择碳中和量'],
    [{ carbon: 1.234 }, '碳中和量最多保留两位小数'],
    [{ carbon: -5 }, '请选择碳中和量'],
    [{ hjsProjectId: 'LJ-GF-001', hjsCode: 'LJTJY', hjsType: '光伏减排' }, '该项目暂不可认购'],
    [{ hjsProjectId: 'YX-LY-001', hjsType: '湿地碳汇' }, '请选择碳中和项目'],
    [{ carbon: 600000 }, '项目余量不足'],
    [{ caseId: 'draft' }, '案件不存在或未公开'],
  ])('refuses the open-case order %j', async (change, message) => {
    const body: Record<string, unknown> = { buyType: 10, carbon: 10, caseId: caseId('白鹭湾湿地污染赔偿案'), orderType: 10, hjsCode: 'YXHJS', hjsType: '林业碳汇', hjsProjectId: 'YX-LY-001', payWay: 1, ...change }
    // The table is built before any sandbox runs, so it cannot look up a case id; the word is
    // exchanged for the real id here.
    if (body.caseId === 'draft')
      body.caseId = caseId('北山矿区生态修复案')
    expect(await post(sb.app, '/carbon/order/judicial/create', { data: body }, buyer)).toMatchObject({ message })
  })
})

describe('stock', () => {
  it('lets exactly five of twenty concurrent payments take the last five shares', async () => {
    const project = projectId('白鹭湾湿地守护')
    db().prepare('UPDATE welfare_projects SET subscription = total_store - 5 WHERE id = ?').run(project)
    // Two sessions of the same account, used in turn for the orders.
    const tokens = [buyer, await signIn(sb, '13900000000')]
    // All twenty orders are accepted although five shares are left, because creating an order
    // checks the stock but reserves nothing.
    const orders = await Promise.all(Array.from({ length: 20 }, (_, i) => welfareOrder(1, '白鹭湾湿地守护', tokens[i % 2])))
    const prepays = await Promise.all(orders.map(async id => ((await wxCreate(id)).data as { prepay_id: string }).prepay_id))
    const replies = await Promise.all(prepays.map(prepayId => confirm({ prepayId })))
    // The stock is decided at payment: the update in `takeStock` applies only while enough shares
    // remain, so the sixth payment and those after it change no row and are refused.
    expect(replies.filter(r => r.status === 200)).toHaveLength(5)
    expect(replies.filter(r => r.status !== 200).map(r => r.message)).toEqual(Array(15).fill('库存不足'))
    expect(db().prepare('SELECT total_store - subscription AS stock FROM welfare_projects WHERE id = ?').get(project)).toEqual({ stock: 0 })
    const paid = orders.filter(id => findOrder(db(), id)?.orderStatus === 12)
    expect(paid).toHaveLength(5)
    expect(paid.every(id => certificateOfOrder(db(), id) !== undefined)).toBe(true)
    // With no stock left, even creating an order is refused.
    expect(await post(sb.app, '/carbon/order/welfare/create', { data: { buyType: 10, num: 1, orderType: 11, publicCaseId: project } }, buyer)).toMatchObject({ message: '库存不足' })
  })
})

describe('demo orders', () => {
  it('give the authenticated demo account an order in every status, newest first', async () => {
    const page = (await post(sb.app, '/carbon/order/list', { data: { orderType: 0 }, pageNo: 1, pageSize: 10 }, buyer)).data as { records: OrderRecord[] }
    // Five statuses in six orders, as paid (12) occurs twice.
    expect(page.records.map(r => r.orderStatus)).toEqual([14, 15, 16, 12, 13, 12])
    // The first record is the one awaiting payment, the only status in which the list shows a
    // deadline.
    expect(page.records[0].endTime).not.toBe('')
    expect(page.records[2].hjsAuditFailReason).toBe('支付凭证金额与订单金额不一致')
  })
})
