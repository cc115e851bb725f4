/*
 * These tests follow the legacy subscription screen from its query to the confirmation screen. The
 * query's id and password fetch the case, the type and project lists fill the selectors, and a
 * typed quantity with a buyer type completes the record. That record travels in the next route as
 * encoded JSON. openLegacy supplies a buyer with both authentications, so the tests on missing
 * data change just one thing each.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, ok, type AppHarness, type MountOptions } from '@/test/harness'

const ROUTE = '/pages_Judicial/oldsubscription/oldsubscription'
const PAY_SURE = '/pages_Judicial/paySure/paySure'

const CASE = {
  id: 7, caseNo: '(2023)云0102民初33号', caseName: '翠屏山林地占用案', caseType: 11, penalty: 15000, carbon: 4000,
  repairName: '翠屏山林地复绿', repairAddress: '翠屏山南麓', linkName: '王若溪', linkPhone: '13712340004',
  startDate: '2023-03-01', endDate: '2026-02-28', content: '占用林地。', judgeAmount: 15000, isOpen: true, judicialData: [],
}
// A category text holding every character that would break a query.
const LABEL = '林业&湿地=50%#1'
const TYPES = [{ id: 3, projectType: LABEL }]
const PROJECTS = [{ id: 31, projectName: '青禾山生态修复林', singlePrice: 10, notSale: 2000 }]

function openLegacy(query = '?id=7&password=135790', options: Omit<MountOptions, 'route'> = {}): Promise<AppHarness> {
  // Storage given in the options replaces the default as a whole, so the userInfo of a test must
  // list every flag it needs; the backend replies are merged one by one instead.
  return mountApp({
    route: ROUTE + query,
    storage: { userInfo: { personalFlag: true, teamFlag: true } },
    ...options,
    backend: {
      '/client/judicialCarbon/getPublicDetail': ok(CASE),
      '/client/judicialCarbon/getJudicialDetail': ok(CASE),
      '/client/emissionReductionType/getList': ok(TYPES),
      '/client/emissionReductionProject/getListByTypeId': ok(PROJECTS),
      ...options.backend,
    },
  })
}

async function typeQuantity(h: AppHarness, value: string): Promise<void> {
  const input = h.find('待进行碳中和量') as HTMLInputElement
  input.value = value
  // The event makes the screen take over the value; assigning it to the input alone goes
  // unnoticed.
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await h.settle()
}

describe('legacy subscription', () => {
  it('subscribes through the emission-reduction projects whatever the case, with the payment ways always shown', async () => {
    const h = await openLegacy()
    expect(h.lastBody('/client/judicialCarbon/getPublicDetail')).toEqual({ data: { id: '7', password: '135790' } })
    expect(h.text()).toContain('碳中和量：4000')
    // This screen prints the case's quantity without a unit, so the bare 4000 above is not enough
    // to tell the two forms apart.
    expect(h.text()).not.toContain('4000kg')
    expect(h.sees('选择碳汇交易所')).toBe(false)
    expect(h.sees('线上支付')).toBe(true)
    expect(h.calls('/client/hjs/list')).toHaveLength(0)
    expect(h.calls('/client/app/getJumpVersion')).toHaveLength(0)
  })

  it('fills the selectors without a case id and keeps the case block hidden', async () => {
    const h = await openLegacy('')
    // With no id there is no case to ask for, yet the type and project lists still load, as they
    // do not depend on it.
    expect(h.calls('/client/judicialCarbon/getPublicDetail')).toHaveLength(0)
    expect(h.sees(LABEL)).toBe(true)
    expect(h.sees('青禾山生态修复林')).toBe(true)
    expect(h.sees('翠屏山林地占用案')).toBe(false)
  })

  it('asks for a category of every case', async () => {
    // An empty type list leaves no category to select, so submitting must stop at the message
    // despite a valid quantity.
    const h = await openLegacy('?id=7&password=', { backend: { '/client/emissionReductionType/getList': ok([]) } })
    await typeQuantity(h, '2')
    await h.tap('提交订单')
    expect(h.toasts()).toEqual(['请选择项目分类！'])
  })

  it('hands the record to the confirmation screen, which reads back exactly what was sent', async () => {
    const h = await openLegacy()
    await typeQuantity(h, '2')
    await h.tap('提交订单')
    await h.tap('团体认购')
    expect(h.top()).toBe(PAY_SURE)
    // The record is cut off at '?data=' before decoding. LABEL's '&', '=', '%' and '#' survive
    // only if the whole JSON was encoded; a bare '#' or '&' would break the route.
    const sent = JSON.parse(decodeURIComponent(h.stack().at(-1)!.split('?data=')[1]))
    // The price is 2 at a Unit_Price of 10, kept as the text '20.00'. The id is the number 7 here,
    // although the query gave the string '7'.
    expect(sent).toEqual({
      tzh_num: 2, buyType: 11, carbon: 2, xmlabel: LABEL, orderType: 10, typeId: 3, xmvalue: '青禾山生态修复林',
      allowance: 2000, reduceProjectId: 31, Unit_Price: 10, id: 7, password: '135790', price: '20.00', penalty: 15000,
    })
    expect(h.text()).toContain('￥20.00')
    expect(h.text()).toContain(`${LABEL}余量：`)
    expect(h.lastBody('/client/judicialCarbon/getJudicialDetail')).toEqual({ data: { id: 7, password: '135790' } })
  })

  it('sends a buyer without team authentication to the team screen', async () => {
    // teamFlag is absent, which must count the same as not being authenticated as a team.
    const h = await openLegacy('?id=7&password=', { storage: { userInfo: { personalFlag: true } } })
    await typeQuantity(h, '2')
    await h.tap('提交订单')
    await h.tap('团体认购')
    expect(h.toasts()).toEqual(['请先进行认证！'])
    // The team screen opens after a delay that leaves time to read the toast, so the clock has to
    // be moved on first.
    await h.advance(1000)
    expect(h.top()).toBe('/pages_My/team/team')
  })
})
