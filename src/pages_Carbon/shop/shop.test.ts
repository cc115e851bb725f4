/*
 * Tests the shop catalogue, where the type list loads first and each goods query combines the
 * chosen type with the search text. `openShop` mounts the screen with replies for both endpoints,
 * and `goodsByType` answers by the type in the request, so the goods on screen reveal which query
 * they came from. Other tests replace single replies, or hold them, to bring about empty results,
 * failures and late answers.
 */
import { describe, expect, it } from 'vitest'
import { failure, mountApp, ok, type AppHarness, type Fixture } from '@/test/harness'

const SHOP = '/pages_Carbon/shop/shop'
const DETAIL = '/pages_Carbon/shop/components/goodsDetail'
const TYPES = '/client/commodity/type/list'
const GOODS = '/client/commodity/item/list'
const ONE = '/client/commodity/item/getOne'

const bag = { id: 11, ciName: '竹纤维环保购物袋', ciUrl: 'http://img.test/bag.png', costIntegral: 120 }
const bike = { id: 12, ciName: '共享单车月卡', ciUrl: 'http://img.test/bike.png', costIntegral: 450 }
const types = ok({ records: [{ id: 1, typeName: '环保日用' }, { id: 2, typeName: '绿色出行' }] })

/** Answers each goods query with the goods of its type (all for "0"). */
const goodsByType = (body: unknown): unknown => {
  // The type id has two forms: the text '0' for "全部" and the backend's own number for the other
  // types. The strict comparisons below depend on that; a type sent as '1' would fall through to
  // the bike card.
  const typeId = (body as { data: { typeId: unknown } }).data.typeId
  return ok({ records: typeId === '0' ? [bag, bike] : typeId === 1 ? [bag] : [bike] })
}

function openShop(backend: Record<string, Fixture> = {}): Promise<AppHarness> {
  // Entries passed by the test are spread last, so they replace the default reply for the same
  // path and leave the others in place.
  return mountApp({ route: SHOP, backend: { [TYPES]: types, [GOODS]: goodsByType, ...backend } })
}

function goodsNames(): string[] {
  return [...document.querySelectorAll('.shop__item-name')].map(el => el.textContent ?? '')
}

function chosenType(): string {
  return document.querySelector('.shop__type--chosen')?.textContent?.trim() ?? ''
}

describe('shop catalogue', () => {
  it('puts "全部" first, chosen, and lists all goods on opening', async () => {
    const h = await openShop()
    expect([...document.querySelectorAll('.shop__type')].map(el => el.textContent?.trim())).toEqual(['全部', '环保日用', '绿色出行'])
    expect(chosenType()).toBe('全部')
    expect(h.lastBody(GOODS)).toEqual({ data: { ciName: '', typeId: '0' }, pageNo: 1, pageSize: 100 })
    expect(goodsNames()).toEqual(['竹纤维环保购物袋', '共享单车月卡'])
    expect(h.within('共享单车月卡').sees('450')).toBe(true)
  })

  it('lists a chosen type, and searches within it when the search field loses focus', async () => {
    const h = await openShop()
    await h.tap('绿色出行')
    expect(chosenType()).toBe('绿色出行')
    expect(h.lastBody(GOODS)).toEqual({ data: { ciName: '', typeId: 2 }, pageNo: 1, pageSize: 100 })
    expect(goodsNames()).toEqual(['共享单车月卡'])

    await h.type('搜索商品', '单车')
    expect(h.lastBody(GOODS)).toEqual({ data: { ciName: '单车', typeId: 2 }, pageNo: 1, pageSize: 100 })
    await h.type('搜索商品', '')
    expect(h.lastBody(GOODS)).toEqual({ data: { ciName: '', typeId: 2 }, pageNo: 1, pageSize: 100 })
    // Four queries in all: the opening, the tap on the type, and one for each of the two searches,
    // clearing the field included.
    expect(h.calls(GOODS)).toHaveLength(4)
  })

  it('shows the goods of the newest query when replies come back out of order', async () => {
    const h = await openShop()
    const held = h.hold(GOODS)
    await h.tap('环保日用')
    await h.tap('绿色出行')
    // Number 1 is the later query, for type 2, so the newest answer arrives first. The older one
    // for type 1 follows and must be dropped, or the bag would stand under "绿色出行".
    held.resolve(undefined, 1)
    await h.settle()
    held.resolve()
    await h.settle()
    expect(chosenType()).toBe('绿色出行')
    expect(goodsNames()).toEqual(['共享单车月卡'])
  })

  it('says so when a search finds nothing or a type holds no goods, and lists again once it does', async () => {
    const nothing: Fixture = (body) => {
      const { ciName, typeId } = (body as { data: { ciName: string, typeId: unknown } }).data
      // The search "飞机" finds nothing in any type, and type 1 is empty whatever the search; other
      // queries get the usual goods.
      return ciName === '飞机' || typeId === 1 ? ok({ records: [] }) : goodsByType(body)
    }
    const h = await openShop({ [GOODS]: nothing })
    expect(h.sees('没有找到相关商品')).toBe(false)
    await h.type('搜索商品', '飞机')
    expect(goodsNames()).toEqual([])
    expect(h.sees('没有找到相关商品')).toBe(true)
    await h.type('搜索商品', '')
    // The search was cleared first, so the empty result now comes from the type alone and has its
    // own text, "暂无商品", instead of the one for a fruitless search.
    await h.tap('环保日用')
    expect(h.sees('暂无商品')).toBe(true)
    await h.tap('全部')
    expect(h.sees('暂无商品')).toBe(false)
    expect(goodsNames()).toEqual(['竹纤维环保购物袋', '共享单车月卡'])
  })

  it('keeps the goods shown when a query fails', async () => {
    const h = await openShop()
    h.on(GOODS, failure('系统繁忙'))
    // The bag alone would be listed on success. Both goods staying on screen shows that the old
    // list is not cleared before the new reply is in.
    await h.tap('环保日用')
    expect(h.toasts()).toEqual(['系统繁忙'])
    expect(goodsNames()).toEqual(['竹纤维环保购物袋', '共享单车月卡'])
  })

  it('asks for no goods, not even on a search, when the type list fails', async () => {
    const h = await openShop({ [TYPES]: failure('系统繁忙') })
    expect(document.querySelectorAll('.shop__type')).toHaveLength(0)
    await h.type('搜索商品', '袋')
    // The opening query depends on the type list as well: without it there is no chosen type, and
    // neither the opening nor the search sends anything.
    expect(h.calls(GOODS)).toHaveLength(0)
  })

  it('opens the detail of a tapped item, and keeps the list on the way back', async () => {
    const h = await openShop({ [ONE]: ok({ ...bag, ciState: 10, ciSurplus: 5, ciDetail: '' }) })
    await h.tap('绿色出行')
    await h.tap('共享单车月卡')
    expect(h.stack()).toEqual([SHOP, `${DETAIL}?id=12`])
    await h.tap('返回')
    expect(chosenType()).toBe('绿色出行')
    expect(goodsNames()).toEqual(['共享单车月卡'])
    // The two queries are the opening and the type tap. Going back sends no third, so type and
    // goods are the ones the screen kept.
    expect(h.calls(GOODS)).toHaveLength(2)
  })
})
