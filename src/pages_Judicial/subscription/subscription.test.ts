/*
 * Runs the subscription page against a fake backend for its two kinds of case, told apart by
 * `isOpen`. A closed case loads categories and then projects; an open one goes through exchange,
 * transaction type and project, each request built from the choice before it. Submitting checks
 * quantity and project, opens the popup for the kind of buyer and creates the order, whose
 * `isGoto` decides between the payment mini program and payment in the app. `subscribe` mounts the
 * page with working answers, and a test overrides the ones it is about.
 */
import { describe, expect, it } from 'vitest'
import { nav } from '@/platform'
import { failure, mountApp, ok, type AppHarness, type MountOptions } from '@/test/harness'

const ROUTE = '/pages_Judicial/subscription/subscription'
const ORDERS = '/pages_My/CarbonNeutralization/CarbonNeutralization'

/**
 * `penalty` and `judgeAmount` differ so that the expected 11800元 can come from one of them only.
 * The second material has an empty address for the preview test.
 */
const CASE = {
  id: 7,
  caseNo: '(2022)云0102刑初118号',
  caseName: '青禾山非法采伐林木案',
  caseType: 10,
  penalty: 12000,
  carbon: 3200,
  repairName: '青禾山补植复绿',
  repairAddress: '青禾山北坡',
  linkName: '周明远',
  linkPhone: '13712340001',
  startDate: '2022-11-01',
  endDate: '2025-10-31',
  content: '被告人采伐林木。',
  judgeAmount: 11800,
  isOpen: false,
  judicialData: [
    { dataName: '补植现场照片', dataUrl: 'http://img.test/replant.png', createDate: '2022-11-05 09:30:00' },
    { dataName: '鉴定意见', dataUrl: '', createDate: '2022-10-20 15:00:00' },
  ],
}

const REDUCTION_TYPES = [{ id: 1, projectType: '林业碳汇' }, { id: 2, projectType: '湿地碳汇' }]
/**
 * Keyed by category id. The first project of each list is the one the page chooses by itself, so
 * its price and remainder are what the tests expect after loading.
 */
const REDUCTION_PROJECTS: Record<number, object[]> = {
  1: [{ id: 11, projectName: '青禾山生态修复林', singlePrice: 12.5, notSale: 2000 }, { id: 12, projectName: '松林镇荒山造林', singlePrice: 0.04, notSale: 900 }],
  2: [{ id: 21, projectName: '白鹭湾湿地恢复', singlePrice: 0.06, notSale: 500 }],
}
const EXCHANGES = [{ hjsCode: 'YX', hjsName: '云岫环境能源交易所' }, { hjsCode: 'LJ', hjsName: '临江碳排放权交易中心' }]
const TRANSACTION_TYPES: Record<string, object[]> = {
  YX: [{ id: 1, projectType: '林业碳汇' }, { id: 2, projectType: '核证自愿减排量' }],
  LJ: [{ id: 3, projectType: '光伏减排' }],
}
/**
 * Keyed by exchange code and the type's name, not its id, because the page sends the name. LJ-1
 * comes first and costs nothing, to test a chosen project that can't be ordered.
 */
const TRANSACTION_PROJECTS: Record<string, object[]> = {
  'YX/林业碳汇': [{ projectId: 'YX-1', projectName: '青禾山森林经营', projectPrice: 0.06, projectRemainSum: 5000 }],
  'YX/核证自愿减排量': [{ projectId: 'YX-2', projectName: '临江风电场', projectPrice: 0.08, projectRemainSum: 8000 }],
  'LJ/光伏减排': [{ projectId: 'LJ-1', projectName: '屋顶光伏', projectPrice: 0, projectRemainSum: 0 }, { projectId: 'LJ-2', projectName: '农光互补', projectPrice: 0.04, projectRemainSum: 2600 }],
}

interface Wrapped<T> { data: T }
/**
 * `id` is what the in-app payment and the certificate use, while the underscored fields fill the
 * mini program's path.
 */
const HAND_OFF = { id: 501, isGoto: true, orderId: '501', order_id: '501', user_id: '2', project_id: 'YX-1' }
const PAY = { nonceStr: 'n', partnerid: 'p', prepay_id: 'wx1', timeStamp: '1700000000', signType: 'SANDBOX', paySign: 'S' }

const AUTHENTICATED = { userInfo: { phone: '13900000000', personalFlag: true, teamFlag: true } }

/**
 * `options` is spread before `backend` is built, so a test's endpoints are merged over the
 * defaults instead of replacing them. A given `storage`, by contrast, replaces the authenticated
 * user altogether. The project answers depend on the request body and fall back to an empty list
 * for an unknown key.
 */
function subscribe(record: object, options: Omit<MountOptions, 'route'> = {}, query = 'id=7&password=') {
  return mountApp({
    route: `${ROUTE}?${query}`,
    storage: AUTHENTICATED,
    ...options,
    backend: {
      '/client/judicialCarbon/getPublicDetail': ok(record),
      '/client/emissionReductionType/getList': ok(REDUCTION_TYPES),
      '/client/emissionReductionProject/getListByTypeId': (b: unknown) => ok(REDUCTION_PROJECTS[Number((b as Wrapped<{ typeId: number }>).data.typeId)] ?? []),
      '/client/hjs/list': ok(EXCHANGES),
      '/client/emissionReductionType/getTransactionType': (b: unknown) => ok(TRANSACTION_TYPES[(b as Wrapped<{ hjsCode: string }>).data.hjsCode] ?? []),
      '/client/emissionReductionType/getTransactionProjectList': (b: unknown) => {
        const { hjsCode, type } = (b as Wrapped<{ hjsCode: string, type: string }>).data
        return ok(TRANSACTION_PROJECTS[`${hjsCode}/${type}`] ?? [])
      },
      '/client/app/getJumpVersion': ok('1'),
      '/carbon/order/judicial/create': ok(HAND_OFF),
      '/order/pay/wxCreate': ok(PAY),
      ...options.backend,
    },
  })
}

const OPEN_CASE = { ...CASE, isOpen: true }
/**
 * Without `isGoto` the order is paid in the app.
 */
const CLOSED_ORDER = { ...HAND_OFF, isGoto: false, project_id: '11' }

/**
 * The choice counts only after 确认, so the three taps belong together in this order.
 */
async function pick(h: AppHarness, selector: string, option: string): Promise<void> {
  await h.tap(selector)
  await h.tap(option)
  await h.tap('确认')
}

async function typeQuantity(h: AppHarness, value: string): Promise<void> {
  const input = h.find('待进行碳中和量') as HTMLInputElement
  // Assigning `value` fires no event by itself; the bubbling input event below is what tells the
  // page. The page may then rewrite the field, so `quantityShown` looks it up afresh.
  input.value = value
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await h.settle()
}

const quantityShown = (h: AppHarness) => (h.find('待进行碳中和量') as HTMLInputElement).value
/**
 * Gives undefined when the price line is not on the page.
 */
const priceShown = (h: AppHarness) => h.text().match(/需要支付的费用：(\S+)元/)?.[1]

describe('subscription of a closed case', () => {
  it('shows the case and chooses the first category and its first project', async () => {
    const h = await subscribe(CASE)
    // The id is the string "7" here because it comes from the route's query; the order later
    // carries the number 7 from the loaded case.
    expect(h.lastBody('/client/judicialCarbon/getPublicDetail')).toEqual({ data: { id: '7', password: '' } })
    for (const line of ['青禾山非法采伐林木案', '案件编号：(2022)云0102刑初118号', '判决购汇案件', '3200kg', '2022-11-01 — 2025-10-31', '补植现场照片', '11800元'])
      expect(h.text()).toContain(line)
    expect(h.lastBody('/client/emissionReductionProject/getListByTypeId')).toEqual({ data: { typeId: 1 } })
    expect(h.text()).toContain('林业碳汇余量：2000kg')
    expect(h.text()).toContain('碳中和服务单价:￥12.5/kg')
    expect(h.sees('青禾山生态修复林')).toBe(true)
    expect(h.sees('选择碳汇交易所')).toBe(false)
    expect(h.sees('线上支付')).toBe(false)
    expect(h.calls('/client/hjs/list')).toHaveLength(0)
  })

  it('clears the project on a new category and chooses the first of its projects', async () => {
    const h = await subscribe(CASE)
    // Held before the category changes, to expose the moment between the choice and its projects.
    // The new category must then show 0 for remainder and price, not the 2000 and 12.5 of the
    // project chosen before.
    const held = h.hold('/client/emissionReductionProject/getListByTypeId')
    await pick(h, '选择项目分类', '湿地碳汇')
    expect(h.text()).toContain('湿地碳汇余量：0kg')
    expect(h.text()).toContain('碳中和服务单价:￥0/kg')
    held.release()
    held.resolve()
    await h.settle()
    expect(h.lastBody('/client/emissionReductionProject/getListByTypeId')).toEqual({ data: { typeId: 2 } })
    expect(h.text()).toContain('湿地碳汇余量：500kg')
    await pick(h, '选择碳中和项目', '白鹭湾湿地恢复')
    expect(h.sees('白鹭湾湿地恢复')).toBe(true)
  })

  it('previews a material, and says when one has no address', async () => {
    const h = await subscribe(CASE)
    await h.within('补植现场照片').tap('点击查看')
    expect(document.querySelector<HTMLImageElement>('.preview__img')!.src).toBe('http://img.test/replant.png')
    // This material's `dataUrl` is empty, so a toast appears in place of a new preview.
    await h.within('鉴定意见').tap('点击查看')
    expect(h.toasts()).toEqual(['找不到图片链接！'])
  })

  it('loads nothing without a case id', async () => {
    const h = await subscribe(CASE, {}, '')
    // Leaves out three requests that don't concern the case. The jump version remains, as the page
    // asks for it even without an id.
    const asked = h.calls().map(c => c.path).filter(p => !['/client/encryption/state', '/client/encryption/getResourcePrefix', '/client/app/version'].includes(p))
    expect(asked).toEqual(['/client/app/getJumpVersion'])
    expect(h.sees('青禾山非法采伐林木案')).toBe(false)
  })
})

describe('subscription of an open case', () => {
  it('chains the first exchange, its first transaction type and that type\'s first project', async () => {
    const h = await subscribe(OPEN_CASE)
    // The chain takes the first entry at each step: YX from the exchanges, then 林业碳汇 from its
    // types, then project YX-1 at 0.06.
    expect(h.lastBody('/client/emissionReductionType/getTransactionType')).toEqual({ data: { hjsCode: 'YX' } })
    expect(h.lastBody('/client/emissionReductionType/getTransactionProjectList')).toEqual({ data: { hjsCode: 'YX', type: '林业碳汇' } })
    expect(h.sees('云岫环境能源交易所')).toBe(true)
    expect(h.text()).toContain('林业碳汇余量：5000kg')
    expect(h.text()).toContain('碳中和服务单价:￥0.06/kg')
    expect(h.sees('线上支付')).toBe(true)
    expect(h.calls('/client/emissionReductionType/getList')).toHaveLength(0)
  })

  it('resets the category and the project when another exchange is chosen', async () => {
    const h = await subscribe(OPEN_CASE)
    await pick(h, '选择项目分类', '核证自愿减排量')
    expect(h.sees('临江风电场')).toBe(true)
    // One pick replaces all that depends on it: the new exchange's first type and first project
    // are chosen without further taps.
    await pick(h, '选择碳汇交易所', '临江碳排放权交易中心')
    expect(h.sees('光伏减排')).toBe(true)
    expect(h.sees('屋顶光伏')).toBe(true)
    expect(h.text()).toContain('碳中和服务单价:￥0/kg')
    // The first project of the new exchange costs nothing: submitting stops there.
    await typeQuantity(h, '5')
    await h.tap('提交订单')
    expect(h.toasts()).toEqual(['请选择碳中和项目'])
    await pick(h, '选择碳中和项目', '农光互补')
    // The 5 typed earlier survives the change of project: 5 × 0.04 = 0.20.
    expect(priceShown(h)).toBe('0.20')
  })
})

describe('quantity and price', () => {
  // The chosen project costs 12.5 per kg. The minus button takes off 1 and stops at 0, so 2.5
  // becomes 1.5 and costs 18.75; an empty field counts as 0 for the plus button. Signs and letters
  // are dropped. Extra decimals are cut, not rounded: 1.239 gives 1.23, and 1.23 × 12.5 = 15.375
  // is shown as 15.38. Nine digits are cut to eight.
  it.each([
    ['3', [], '3', '37.50'],
    ['0', [], '0', '0.00'],
    ['0', ['—'], '0', '0.00'],
    ['1', ['—'], '0', '0.00'],
    ['2.5', ['—'], '1.5', '18.75'],
    ['', ['+', '+'], '2', '25.00'],
    ['-12a', [], '12', '150.00'],
    ['1.239', [], '1.23', '15.38'],
    ['123456789', [], '12345678', '154320975.00'],
  ])('typing "%s" then %j shows %s kg and %s yuan', async (typed, taps, shownQuantity, price) => {
    const h = await subscribe(CASE)
    await typeQuantity(h, typed)
    for (const tap of taps)
      await h.tap(tap)
    expect(quantityShown(h)).toBe(shownQuantity)
    expect(priceShown(h)).toBe(price)
  })
})

describe('submitting', () => {
  it.each([
    ['no quantity', CASE, {}, '请选择碳中和量！'],
    ['a closed case without categories', CASE, { '/client/emissionReductionType/getList': ok([]) }, '请选择项目分类！'],
    ['a project without a price', CASE, { '/client/emissionReductionProject/getListByTypeId': ok([{ id: 1, projectName: 'x', singlePrice: 0, notSale: 1 }]) }, '请选择碳中和项目'],
    ['an open case without projects', OPEN_CASE, { '/client/emissionReductionType/getTransactionProjectList': ok([]) }, '请选择碳中和项目'],
  ])('stops %s with its message', async (label, record, backend, message) => {
    const h = await subscribe(record, { backend })
    // The label also steers the test: renaming the first row would make it type a quantity and get
    // past the check it is about.
    if (label !== 'no quantity')
      await typeQuantity(h, '2')
    await h.tap('提交订单')
    expect(h.toasts()).toEqual([message])
    expect(h.sees('选择认购方式')).toBe(false)
  })

  // Only the flag of the chosen kind is false and the other is true, so a page testing the wrong
  // flag would fail both rows.
  it.each([
    ['个人认购', { personalFlag: false, teamFlag: true }, '/pages_My/Personal/Personal'],
    ['团体认购', { personalFlag: true, teamFlag: false }, '/pages_My/team/team'],
  ])('sends %s without its authentication to authentication a second later, keeping the popup', async (choice, flags, screen) => {
    const h = await subscribe(CASE, { storage: { userInfo: flags } })
    await typeQuantity(h, '2')
    await h.tap('提交订单')
    await h.tap(choice)
    expect(h.toasts()).toEqual(['请先进行认证！'])
    await h.advance(999)
    expect(h.top()).toBe(ROUTE)
    await h.advance(1)
    expect(h.top()).toBe(screen)
    // Coming back from authentication must find the popup still open, so that the choice can be
    // repeated at once.
    nav.back()
    await h.settle()
    expect(h.sees('选择认购方式')).toBe(true)
    expect(h.calls('/carbon/order/judicial/create')).toHaveLength(0)
  })
})

describe('ordering an open case', () => {
  it('creates the order, launches the payment mini program with form B, then shows the orders', async () => {
    const h = await subscribe(OPEN_CASE)
    await typeQuantity(h, '100')
    await h.tap('线下支付')
    await h.tap('提交订单')
    await h.tap('团体认购')
    // The whole body is compared: 团体认购 is sent as `buyType` 11, 线下支付 as `payWay` 2, and the
    // transaction type by its name.
    expect(h.lastBody('/carbon/order/judicial/create')).toEqual({ data: {
      buyType: 11, carbon: 100, caseId: 7, orderType: 10, hjsCode: 'YX', hjsType: '林业碳汇', hjsProjectId: 'YX-1', payWay: 2,
    } })
    // `type` 1 is the jump version "1" from the backend, turned into a number.
    expect(h.platform.wechat.launches).toEqual([{
      id: 'gh_sandbox_pay', type: 1, path: '/pages/LawCarbon/pay?project_id=YX-1&user_id=2&type=app&order_id=501',
    }])
    await h.advance(1499)
    expect(h.top()).toBe(ROUTE)
    await h.advance(1)
    expect(h.stack().at(-1)).toBe(ORDERS)
    // The subscription page has left the stack, so going back from the orders can't reopen a case
    // already ordered.
    expect(h.stack()).not.toContain(`${ROUTE}?id=7&password=`)
  })

  it('stays without WeChat, and on a refused order with the popup open', async () => {
    const h = await subscribe(OPEN_CASE)
    h.platform.wechat.nextLaunch('unavailable')
    await typeQuantity(h, '1')
    await h.tap('提交订单')
    await h.tap('个人认购')
    // Waits longer than the 1500 ms after which a successful launch moves on, so staying here is
    // not just a matter of timing.
    await h.advance(2000)
    expect(h.top()).toBe(ROUTE)
    expect(h.toasts()).toEqual([])

    const refused = await subscribe(OPEN_CASE, { backend: { '/carbon/order/judicial/create': failure('项目余量不足') } })
    await typeQuantity(refused, '1')
    await refused.tap('提交订单')
    await refused.tap('个人认购')
    expect(refused.toasts()).toEqual(['项目余量不足'])
    expect(refused.sees('选择认购方式')).toBe(true)
    expect(refused.platform.wechat.launches).toEqual([])
  })

  it('creates one order however often the choice is tapped', async () => {
    const h = await subscribe(OPEN_CASE)
    await typeQuantity(h, '1')
    await h.tap('提交订单')
    // With the answer held, the second tap arrives while the first order is still being created;
    // the count is taken after everything has settled.
    const held = h.hold('/carbon/order/judicial/create')
    await h.tap('个人认购')
    await h.tap('个人认购')
    held.release()
    held.resolve()
    await h.settle()
    expect(h.calls('/carbon/order/judicial/create')).toHaveLength(1)
  })
})

describe('ordering a closed case', () => {
  it('creates the order with the emission-reduction project and pays it in the app', async () => {
    const h = await subscribe(CASE, { backend: { '/carbon/order/judicial/create': ok(CLOSED_ORDER) } })
    await typeQuantity(h, '3')
    await h.tap('提交订单')
    await h.tap('个人认购')
    // An order for a closed case names category and project by id and carries none of the exchange
    // fields or the way of payment.
    expect(h.lastBody('/carbon/order/judicial/create')).toEqual({ data: { buyType: 10, carbon: 3, caseId: 7, orderType: 10, typeId: 1, reduceProjectId: 11 } })
    expect(h.lastBody('/order/pay/wxCreate')).toEqual({ data: { id: 501 } })
    expect(h.platform.wechat.pays).toHaveLength(1)
    expect(h.toasts()).toEqual(['支付成功'])
    // `top` gives the path alone, `stack` keeps the query; the second check ties the certificate
    // to order 501.
    expect(h.top()).toBe('/pages/certificate/certificate')
    expect(h.stack().at(-1)).toBe('/pages/certificate/certificate?id=501')
  })

  it('opens the orders after a failed payment, and jumps with form A when the order says so', async () => {
    const h = await subscribe(CASE, { backend: { '/carbon/order/judicial/create': ok(CLOSED_ORDER) } })
    h.platform.wechat.nextPay('cancel')
    await typeQuantity(h, '3')
    await h.tap('提交订单')
    await h.tap('个人认购')
    expect(h.toasts()).toEqual(['支付失败'])
    expect(h.stack().at(-1)).toBe(ORDERS)

    const jump = await subscribe(CASE)
    await typeQuantity(jump, '3')
    await jump.tap('提交订单')
    await jump.tap('个人认购')
    expect(jump.calls('/order/pay/wxCreate')).toHaveLength(0)
    // For a closed case `type` is 0 although the backend answers jump version "1" here too, and
    // the path has no `project_id` even though the order contains one.
    expect(jump.platform.wechat.launches).toEqual([{ id: 'gh_sandbox_pay', type: 0, path: '/pages/LawCarbon/pay?order_id=501&user_id=2&type=app' }])
  })
})
