/*
 * Plays through redeeming one item: goods and recipient are loaded, the order is saved, and 1500
 * ms later the records screen opens on top. `openRedemption` mounts the screen with a given
 * address book and lets a test replace single replies. The recipient is the book's default until
 * the user picks one in the address list, after which the pick wins. Time is moved by `advance`,
 * so the delay is checked to the millisecond.
 */
import { describe, expect, it } from 'vitest'
import { failure, mountApp, ok, type AppHarness, type Fixture } from '@/test/harness'

const REDEEM = '/pages_Carbon/shop/components/infoSure'
const ADDRESSES = '/pages_Carbon/address/address'
const RECORDS = '/pages_Carbon/myExchange/myExchange'
const ONE = '/client/commodity/item/getOne'
const BOOK = '/client/address/list'
const ADDRESS = '/client/address/getOne'
const SAVE = '/client/commodity/order/save'

const goods = { id: 7, ciName: '双层玻璃随行杯', ciUrl: 'http://img.test/cup.png', costIntegral: 320, ciState: 10, ciSurplus: 5 }
const home = { id: 1, name: '王小明', phone: '13800000000', address: '福州市鼓楼区湖东路1号', isDefault: 'N' }
const office = { id: 2, name: '李华', phone: '13900000000', address: '福州市台江区江滨路2号', isDefault: 'Y' }
const school = { id: 3, name: '陈晨', phone: '13700000000', address: '福州市仓山区学府路3号', isDefault: 'Y' }

function addressById(body: unknown): Record<string, unknown> {
  // Ids are compared as text, since the picked address is asked for as '1' while the book holds
  // the number 1.
  const id = String((body as { data: { id: unknown } }).data.id)
  const found = [home, office, school].find(a => String(a.id) === id)
  return found ? ok(found) : failure('地址不存在')
}

/**
 * Entries in `backend` are spread after the defaults, so a test can fail one call and keep the
 * others.
 */
function openRedemption(book: object[], backend: Record<string, Fixture> = {}): Promise<AppHarness> {
  return mountApp({
    route: `${REDEEM}?id=7`,
    storage: { token: 't' },
    backend: {
      [ONE]: ok(goods),
      [BOOK]: ok({ records: book, pages: 1, current: 1 }),
      [ADDRESS]: addressById,
      [SAVE]: ok(501),
      ...backend,
    },
  })
}

/** The texts of the address block. */
function shownRecipient(): string {
  // The span selector takes leaf spans alone, so a wrapper's text is not listed a second time next
  // to that of its children.
  return [...document.querySelectorAll('.info-sure__address strong, .info-sure__address span:not(:has(*))')]
    .map(el => el.textContent?.trim()).join(' ')
}

/** The redemption screen's own lookups of the book (the address list reads the same path, unpaged). */
function bookLookups(h: AppHarness): number {
  return h.calls(BOOK).filter(c => (c.body as { pageSize?: unknown }).pageSize === 999).length
}

describe('redemption', () => {
  it('shows the goods and the last default address of the book without a tap, and orders with it', async () => {
    const h = await openRedemption([home, office, school])
    expect(h.lastBody(ONE)).toEqual({ data: { id: '7' } })
    expect(h.lastBody(BOOK)).toEqual({ data: {}, pageNo: 1, pageSize: 999 })
    expect(h.sees('双层玻璃随行杯')).toBe(true)
    // Both `office` and `school` are marked 'Y'; the later one in the book is taken.
    expect(shownRecipient()).toBe('陈晨 13700000000 福州市仓山区学府路3号 ›')
    await h.tap('立即兑换')
    expect(h.lastBody(SAVE)).toEqual({
      data: { coItemId: '7', coLinkAddress: '福州市仓山区学府路3号', coLinkName: '陈晨', coLinkPhone: '13700000000' },
    })
    expect(h.toasts()).toEqual(['兑换成功'])
    await h.advance(1499)
    expect(h.top()).toBe(REDEEM)
    await h.advance(1)
    expect(h.stack()).toEqual([`${REDEEM}?id=7`, `${RECORDS}?id=501`])
  })

  it('takes the address picked in the list and keeps it on later returns', async () => {
    const h = await openRedemption([home, office])
    expect(shownRecipient()).toContain('李华')
    await h.tap('李华')
    expect(h.stack()).toEqual([`${REDEEM}?id=7`, `${ADDRESSES}?status=1`])
    await h.tap('王小明')
    expect(h.top()).toBe(REDEEM)
    expect(h.lastBody(ADDRESS)).toEqual({ data: { id: '1' } })
    expect(shownRecipient()).toContain('王小明')

    // Back from the list without a pick: the picked address is looked up again, the book's default is not taken.
    const lookups = bookLookups(h)
    await h.tap('王小明')
    await h.tap('返回')
    expect(bookLookups(h)).toBe(lookups)
    // One lookup for the pick and one for the return without a pick.
    expect(h.calls(ADDRESS)).toHaveLength(2)
    expect(shownRecipient()).toContain('王小明')
    await h.tap('立即兑换')
    expect(h.lastBody(SAVE)).toMatchObject({ data: { coLinkName: '王小明', coLinkAddress: '福州市鼓楼区湖东路1号' } })
  })

  it('keeps the picked address when the book\'s reply for the show comes after it', async () => {
    const h = await openRedemption([home, office])
    await h.tap('李华')
    // The hold is placed before the pick, so the book's reply to the returning screen waits while
    // the picked address is already shown; its default, 李华, must then not replace it.
    const held = h.hold(BOOK)
    await h.tap('王小明')
    expect(shownRecipient()).toContain('王小明')
    held.resolve()
    await h.settle()
    expect(shownRecipient()).toContain('王小明')
  })

  it('sends no recipient without any address, and the backend\'s answer decides', async () => {
    // The book does hold `home`, but with `isDefault` 'N', so nothing is preselected.
    const h = await openRedemption([home], { [SAVE]: failure('请先选择收货地址') })
    expect(shownRecipient()).toBe('请选择收货地址 点击添加或选择收货地址 ›')
    await h.tap('立即兑换')
    expect(h.lastBody(SAVE)).toEqual({ data: { coItemId: '7' } })
    expect(h.toasts()).toEqual(['请先选择收货地址'])
    // After a success the move would come at 1500 ms; waiting that long shows that a refusal
    // schedules none.
    await h.advance(1500)
    expect(h.stack()).toEqual([`${REDEEM}?id=7`])
    // A refused order may be placed again.
    await h.tap('立即兑换')
    expect(h.calls(SAVE)).toHaveLength(2)
  })

  it('places one order for any number of taps before the move to the records, and a new one after coming back', async () => {
    const h = await openRedemption([office])
    await h.tap('立即兑换')
    await h.tap('立即兑换')
    await h.advance(1000)
    await h.tap('立即兑换')
    // Even the address block leads nowhere while the move is pending. The delay counts from the
    // first tap: 1000 + 500 = 1500 ms, not restarted by the later ones.
    await h.tap('李华')
    expect(h.calls(SAVE)).toHaveLength(1)
    expect(h.top()).toBe(REDEEM)
    await h.advance(500)
    expect(h.top()).toBe(RECORDS)

    await h.tap('返回')
    expect(h.top()).toBe(REDEEM)
    await h.tap('立即兑换')
    expect(h.calls(SAVE)).toHaveLength(2)
  })

  it('keeps the goods empty when they fail to load and still orders the item of the route', async () => {
    const h = await openRedemption([office], { [ONE]: failure('商品不存在') })
    expect(h.toasts()).toEqual(['商品不存在'])
    await h.tap('立即兑换')
    expect(h.lastBody(SAVE)).toMatchObject({ data: { coItemId: '7', coLinkName: '李华' } })
  })
})
