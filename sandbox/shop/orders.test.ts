import { afterEach, describe, expect, it } from 'vitest'
import { callOperation, post, signIn, startSandbox, type TestSandbox } from '../test/helpers'
import { balanceOf, debit, EXPENSE, ledgerRows } from '../points/ledger'

/**
 * Kept at module level so that the hook can close the sandbox even when a test fails halfway. It
 * stays undefined if starting failed, hence the optional call.
 */
let sb: TestSandbox | undefined
afterEach(async () => {
  await sb?.close()
  sb = undefined
})

const SAVE = '/client/commodity/order/save'
const LIST = '/client/commodity/order/list'
const ONE = '/client/commodity/order/getOne'
const SHIP = '/sandbox/shop/ship'
const RECIPIENT = { coLinkName: '王小明', coLinkPhone: '13800000000', coLinkAddress: '福州市鼓楼区湖东路1号' }

interface Fixture {
  sb: TestSandbox
  token: string
  userId: number
}

async function start(): Promise<Fixture> {
  sb = await startSandbox()
  const token = await signIn(sb)
  const userId = (sb.app.sandbox.db.prepare('SELECT id FROM users WHERE phone = ?').get('13800000000') as { id: number }).id
  return { sb, token, userId }
}

/** Adds an item to the first goods type; resolves its id. */
function addItem(t: TestSandbox, fields: { price: number, stock: number, state?: number, name?: string }): number {
  // Sort 99 puts the item behind the seeded goods, whose sort runs from 1 to 16. The table's
  // checks demand a price above 0 and a stock of at least 0.
  const result = t.app.sandbox.db.prepare(`INSERT INTO goods (type_id, ci_name, ci_url, cost_integral, ci_surplus, ci_state, ci_detail, sort)
    VALUES (1, ?, '/res/goods/bag.png', ?, ?, ?, '', 99)`).run(fields.name ?? '测试商品', fields.price, fields.stock, fields.state ?? 10)
  return Number(result.lastInsertRowid)
}

/** Brings the user's balance down to exactly `balance` through the ledger. */
function setBalance(f: Fixture, balance: number): void {
  const db = f.sb.app.sandbox.db
  // The debit is the difference: from 1280 down to 1200 it takes 80. A target above the current
  // balance would make the amount negative, so this only serves to lower it. It leaves an expense
  // row described as "测试".
  debit(db, f.userId, { amount: balanceOf(db, f.userId) - balance, desc: '测试', source: 'test', at: Date.now() })
}

/**
 * Undefined when no goods row has the id, which lets the unknown-item case compare before and
 * after like the others.
 */
function stockOf(t: TestSandbox, id: number): number | undefined {
  return (t.app.sandbox.db.prepare('SELECT ci_surplus AS s FROM goods WHERE id = ?').get(id) as { s: number } | undefined)?.s
}

/**
 * Reads the balance held on the user's row, separately from `balanceOf`, so that tests can check
 * that the two stay equal.
 */
function cachedBalance(f: Fixture): number {
  return (f.sb.app.sandbox.db.prepare('SELECT integral FROM users WHERE id = ?').get(f.userId) as { integral: number }).integral
}

/**
 * Sends the item id as text and the order fields under `data`. Passing `{}` as recipient leaves
 * out all three address fields.
 */
function order(f: Fixture, itemId: number, recipient: object = RECIPIENT) {
  return callOperation(f.sb, SAVE, { data: { coItemId: String(itemId), ...recipient } }, f.token)
}

describe('redemption', () => {
  it('lets exactly as many of 30 concurrent orders through as there is stock, and the ledger pays for each', async () => {
    const f = await start()
    const item = addItem(f.sb, { price: 100, stock: 10 })
    // 1200 points would pay for twelve orders at 100, so the stock of ten is the limit that bites
    // and 200 points remain.
    setBalance(f, 1200)
    const replies = await Promise.all(Array.from({ length: 30 }, () => order(f, item)))
    const won = replies.filter(r => r.status === 200)
    expect(won).toHaveLength(10)
    // The set folds the twenty refusals into their distinct messages; a single one proves that
    // none failed for lack of points or for another reason.
    expect(new Set(replies.filter(r => r.status !== 200).map(r => r.message))).toEqual(new Set(['库存不足']))
    expect(stockOf(f.sb, item)).toBe(0)
    const db = f.sb.app.sandbox.db
    expect(balanceOf(db, f.userId)).toBe(200)
    expect(cachedBalance(f)).toBe(200)
    // Filters by description to leave out the expense row that `setBalance` wrote.
    const paid = ledgerRows(db, f.userId, EXPENSE).filter(r => r.changeDesc === '兑换测试商品')
    expect(paid.map(r => r.changeIntegral)).toEqual(Array(10).fill(100))
    const orders = db.prepare('SELECT id FROM exchange_orders WHERE user_id = ? ORDER BY id').all(f.userId) as { id: number }[]
    // Both sides are sorted as text by the default `sort`, which is fine here because only
    // equality matters.
    expect(orders.map(o => o.id).sort()).toEqual(won.map(r => Number(r.data)).sort())
  })

  it('stops at the balance when points run out before the stock, taking no stock for a refused order', async () => {
    const f = await start()
    const item = addItem(f.sb, { price: 100, stock: 10 })
    // 350 points pay for three orders at 100 and leave 50. The other three fail at the debit,
    // after their unit of stock was taken and their order written, so a stock of 7 shows that the
    // transaction rolled both back.
    setBalance(f, 350)
    const replies = await Promise.all(Array.from({ length: 6 }, () => order(f, item)))
    expect(replies.filter(r => r.status === 200)).toHaveLength(3)
    expect(replies.filter(r => r.status !== 200).map(r => r.message)).toEqual(['积分不足', '积分不足', '积分不足'])
    expect(stockOf(f.sb, item)).toBe(7)
    expect(balanceOf(f.sb.app.sandbox.db, f.userId)).toBe(50)
    expect(cachedBalance(f)).toBe(50)
  })

  it.each([
    ['an unknown item', () => 99999, RECIPIENT, '商品不存在'],
    ['a withdrawn item', (t: TestSandbox) => addItem(t, { price: 10, stock: 5, state: 11 }), RECIPIENT, '商品已下架'],
    ['an item out of stock', (t: TestSandbox) => addItem(t, { price: 10, stock: 0 }), RECIPIENT, '库存不足'],
    ['no address', (t: TestSandbox) => addItem(t, { price: 10, stock: 5 }), {}, '请先选择收货地址'],
    ['an address without a phone', (t: TestSandbox) => addItem(t, { price: 10, stock: 5 }), { ...RECIPIENT, coLinkPhone: '' }, '请先选择收货地址'],
    ['a price above the balance', (t: TestSandbox) => addItem(t, { price: 1281, stock: 5 }), RECIPIENT, '积分不足'],
    ['a phone "abc"', (t: TestSandbox) => addItem(t, { price: 10, stock: 5 }), { ...RECIPIENT, coLinkPhone: 'abc' }, '手机号长度11个字符'],
    ['a phone of 11 letters', (t: TestSandbox) => addItem(t, { price: 10, stock: 5 }), { ...RECIPIENT, coLinkPhone: '1380000000a' }, '请填写正确的手机号'],
    ['a one-character name', (t: TestSandbox) => addItem(t, { price: 10, stock: 5 }), { ...RECIPIENT, coLinkName: '王' }, '姓名长度为2-10个字符'],
    ['a 200,000-character address', (t: TestSandbox) => addItem(t, { price: 10, stock: 5 }), { ...RECIPIENT, coLinkAddress: '路'.repeat(200_000) }, '详细地址不能超过100个字符'],
  ])('refuses %s and changes nothing', async (_, item, recipient, message) => {
    const f = await start()
    const id = item(f.sb)
    const stock = stockOf(f.sb, id)
    const reply = await order(f, id, recipient)
    expect(reply).toMatchObject({ status: 500, message })
    expect(stockOf(f.sb, id)).toBe(stock)
    expect(balanceOf(f.sb.app.sandbox.db, f.userId)).toBe(1280)
    expect((await callOperation(f.sb, LIST, { pageNo: 1, pageSize: 10 }, f.token)).data).toMatchObject({ records: [], pages: 0 })
  })

  it('asks for a session', async () => {
    sb = await startSandbox()
    expect(await post(sb.app, SAVE, { data: { coItemId: '1', ...RECIPIENT } })).toMatchObject({ status: '401' })
  })
})

describe('exchange records', () => {
  it('lists the user\'s orders newest first, page by page, with the item and recipient as ordered', async () => {
    const f = await start()
    const item = addItem(f.sb, { price: 10, stock: 20, name: '再生纸笔记本A' })
    // Months count from 0, so 4 is May. The clock is replaced before the first order and moves on
    // a minute after each, giving every order its own time to sort by.
    let clock = new Date(2024, 4, 6, 9, 30, 0).getTime()
    f.sb.app.sandbox.now = () => clock
    const ids: number[] = []
    for (let i = 0; i < 12; i++) {
      ids.push(Number((await order(f, item)).data))
      clock += 60_000
    }
    const first = await callOperation(f.sb, LIST, { pageNo: 1, pageSize: 10 }, f.token)
    const page = first.data as { records: Record<string, unknown>[], pages: number, current: number }
    expect(page.pages).toBe(2)
    expect(page.current).toBe(1)
    // Of twelve orders, the first page holds the newest ten, from `ids[11]` down to `ids[2]`. The
    // last record is thus the third order, placed two minutes after 09:30.
    expect(page.records.map(r => r.id)).toEqual(ids.slice(2).reverse())
    expect(page.records[9]).toMatchObject({
      coItemId: item, coItemName: '再生纸笔记本A', coItemIntegral: 10, coItemTime: '2024-05-06 09:32:00',
      coItemImg: 'http://localhost:80/res/goods/bag.png', coState: 11, coExpressNo: '', deleteState: 0, ...RECIPIENT,
    })
    const second = await callOperation(f.sb, LIST, { pageNo: 2, pageSize: 10 }, f.token)
    expect((second.data as { records: { id: number }[] }).records.map(r => r.id)).toEqual([ids[1], ids[0]])

    const other = await signIn(f.sb, '13900000000')
    expect((await callOperation(f.sb, LIST, { pageNo: 1, pageSize: 10 }, other)).data).toMatchObject({ records: [] })
  })

  it('shows one order of the user\'s own, ships it with the sandbox switch, and marks an item that left the shop', async () => {
    const f = await start()
    const item = addItem(f.sb, { price: 10, stock: 5 })
    // A fixed clock makes the date in the order number predictable: order 1 would read
    // DH20240102000001.
    f.sb.app.sandbox.now = () => new Date(2024, 0, 2, 8, 0, 0).getTime()
    const id = Number((await order(f, item)).data)
    expect((await callOperation(f.sb, ONE, { data: { id } }, f.token)).data).toMatchObject({
      id, coState: 11, createDate: '2024-01-02 08:00:00', coOrderNo: `DH20240102${String(id).padStart(6, '0')}`,
    })

    // To a second user the order must look absent, for reading and for shipping alike, so the
    // reply doesn't reveal that the id exists.
    const other = await signIn(f.sb, '13900000000')
    expect(await callOperation(f.sb, ONE, { data: { id } }, other)).toMatchObject({ status: 500, message: '订单不存在' })
    expect(await post(f.sb.app, SHIP, { id }, other)).toMatchObject({ status: 500, message: '订单不存在' })

    const shipped = await post(f.sb.app, SHIP, { id }, f.token)
    // The twelve digits are the last eight of the clock's milliseconds and the order id padded to
    // four.
    expect(shipped).toMatchObject({ status: 200, data: { coState: 12, coExpressNo: expect.stringMatching(/^SF\d{12}$/) } })
    expect((await callOperation(f.sb, ONE, { data: { id } }, f.token)).data).toMatchObject({
      coState: 12, coExpressNo: (shipped.data as { coExpressNo: string }).coExpressNo,
    })
    expect(await post(f.sb.app, SHIP, { id }, f.token)).toMatchObject({ status: 500, message: '订单已发货' })

    // The delete succeeds because `item_id` is not a foreign key. The order keeps its item id, and
    // `deleteState` turns to 1 since no goods row matches any more.
    f.sb.app.sandbox.db.prepare('DELETE FROM goods WHERE id = ?').run(item)
    expect((await callOperation(f.sb, ONE, { data: { id } }, f.token)).data).toMatchObject({ deleteState: 1, coItemId: item })
  })
})
