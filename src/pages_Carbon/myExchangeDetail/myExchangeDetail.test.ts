/*
 * Mounts the app on the order detail route with a faked order reply and checks what the user sees
 * and where the item link goes. `openDetail` overrides fields of one base order, and `stateBlock`
 * reads the state lines back from the page. The state texts follow `coState`, while `deleteState`
 * decides whether the link opens the goods page.
 */
import { describe, expect, it } from 'vitest'
import { failure, mountApp, ok, type AppHarness } from '@/test/harness'

const DETAIL = '/pages_Carbon/myExchangeDetail/myExchangeDetail'
const ONE = '/client/commodity/order/getOne'

const order = {
  id: 8, coOrderNo: 'DH20240506000008', coItemId: 12, coItemName: '共享单车月卡', coItemImg: 'http://img.test/bike.png',
  coItemIntegral: 450, createDate: '2024-05-06 09:30:00', coState: 11, coExpressNo: '',
  coLinkName: '王小明', coLinkPhone: '13800000000', coLinkAddress: '福州市鼓楼区湖东路1号', deleteState: 0,
}

function openDetail(fields: object): Promise<AppHarness> {
  return mountApp({ route: `${DETAIL}?id=8`, storage: { token: 't' }, backend: { [ONE]: ok({ ...order, ...fields }) } })
}

/**
 * Takes the direct children, one string per line of the block; an absent block gives an empty
 * array, which is what the tests expect for state 13 and for a failed load.
 */
function stateBlock(): string[] {
  return [...document.querySelectorAll('.exchange-detail__state > *')].map(el => el.textContent ?? '')
}

describe('exchange detail', () => {
  it('shows the recipient, the item and the order with its date alone', async () => {
    const h = await openDetail({})
    expect(h.lastBody(ONE)).toEqual({ data: { id: '8' } })
    for (const text of ['王小明', '13800000000', '福州市鼓楼区湖东路1号', '共享单车月卡', '450', '订单编号：DH20240506000008', '兑换时间：2024-05-06'])
      expect(h.sees(text)).toBe(true)
  })

  // The third row sends the state as the text '12' and must read the same as the number.
  it.each([
    [12, 'SF123456780008', ['已发货', '您兑换的商品已发货，请注意查收！快递订单编号SF123456780008']],
    [11, '', ['待发货', '您兑换的商品商家正在配货，请耐心等待...']],
    ['12', 'SF1', ['已发货', '您兑换的商品已发货，请注意查收！快递订单编号SF1']],
    [13, '', []],
  ])('shows the state block of state %s', async (coState, coExpressNo, texts) => {
    await openDetail({ coState, coExpressNo })
    expect(stateBlock()).toEqual(texts)
  })

  it('opens the item in the shop, or says it is gone', async () => {
    let h = await openDetail({})
    await h.tap('查看商品详情')
    expect(h.stack().at(-1)).toBe('/pages_Carbon/shop/components/goodsDetail?id=12')

    h = await openDetail({ deleteState: 1 })
    await h.tap('查看商品详情')
    expect(h.platform.ui.toasts).toEqual([{ message: '该商品不存在', icon: 'none' }])
    expect(h.stack()).toEqual([`${DETAIL}?id=8`])
  })

  it('stays empty when the order fails to load, and the link leads nowhere', async () => {
    const h = await mountApp({ route: `${DETAIL}?id=8`, storage: { token: 't' }, backend: { [ONE]: failure('订单不存在') } })
    expect(stateBlock()).toEqual([])
    await h.tap('查看商品详情')
    // The load failure is the single toast, so the tap on the link adds no message of its own.
    expect(h.toasts()).toEqual(['订单不存在'])
    expect(h.stack()).toEqual([`${DETAIL}?id=8`])
  })
})
