/*
 * Checks the public catalogue operations, called without a session, against the seeded goods. One
 * sandbox serves all tests, which works because they only read. The unfiltered list from `goods`
 * is the reference that filtered lists and the teaser are compared with, so the expectations
 * depend on the seeds and must change along with them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { callOperation, startSandbox, type TestSandbox } from '../test/helpers'
import type { GoodsSummary as Listed } from './goods'

let sb: TestSandbox
beforeAll(async () => {
  sb = await startSandbox()
})
afterAll(async () => {
  await sb.close()
})

/**
 * Treats one page of 100 as the full result, so the comparisons below hold only while the seeds
 * stay within that number.
 */
async function goods(filter: object): Promise<Listed[]> {
  const reply = await callOperation(sb, '/client/commodity/item/list', { data: filter, pageNo: 1, pageSize: 100 })
  expect(reply.status).toBe(200)
  return (reply.data as { records: Listed[] }).records
}

describe('shop catalogue', () => {
  it('seeds at least fifteen goods over four types, some withdrawn and one on sale without stock', async () => {
    const types = (await callOperation(sb, '/client/commodity/type/list', {})).data as { records: { id: number, typeName: string }[] }
    expect(types.records.map(t => t.typeName)).toEqual(['环保日用', '绿色出行', '绿植园艺', '文创周边'])
    // Type '0' adds no type condition and an empty name becomes the pattern '%%', so this returns
    // withdrawn goods as well.
    const all = await goods({ ciName: '', typeId: '0' })
    expect(all.length).toBeGreaterThanOrEqual(15)
    expect(all.filter(g => g.ciState !== 10).length).toBeGreaterThanOrEqual(2)
    expect(all.filter(g => g.ciState === 10 && g.ciSurplus === 0)).toHaveLength(1)
    // On sale first: a withdrawn item never stands before one on sale.
    expect(all.findIndex(g => g.ciState !== 10)).toBeGreaterThan(all.findLastIndex(g => g.ciState === 10))
    expect(all[0].ciUrl).toMatch(/^http:\/\/localhost:80\/res\/goods\/\w+\.png$/)
  })

  // Each row pairs a query with a predicate that restates it in plain code; the type is sent once
  // as text and once as a number, and both forms must work.
  it.each([
    ['a type', { ciName: '', typeId: '2' }, (g: Listed) => g.typeId === 2],
    ['a name within all types', { ciName: '袋', typeId: '0' }, (g: Listed) => g.ciName.includes('袋')],
    ['a name within a type', { ciName: '袋', typeId: 1 }, (g: Listed) => g.typeId === 1 && g.ciName.includes('袋')],
  ])('finds the goods of %s', async (_, filter, matches) => {
    const found = await goods(filter)
    const all = await goods({ ciName: '', typeId: '0' })
    // Without this, a filter that finds nothing could agree with a predicate that matches nothing.
    expect(found.length).toBeGreaterThan(0)
    // Compares ids in sequence, so filtering must also keep the catalogue's order.
    expect(found.map(g => g.id)).toEqual(all.filter(matches).map(g => g.id))
  })

  it('takes a name with wildcard characters as plain text, and refuses an unknown type', async () => {
    // The name is escaped to give '%\%%', which matches only names holding a real percent sign,
    // and no seeded name does. Unescaped, '%' would return the whole catalogue, and so would '_',
    // which stands for any one character.
    expect(await goods({ ciName: '%', typeId: '0' })).toEqual([])
    expect(await goods({ ciName: '_', typeId: '0' })).toEqual([])
    // An unknown type is refused with a message; it does not yield an empty page.
    const reply = await callOperation(sb, '/client/commodity/item/list', { data: { ciName: '', typeId: '77' }, pageNo: 1, pageSize: 100 })
    expect(reply).toMatchObject({ status: 500, message: '商品类型不存在' })
  })

  it('shows one item with its rich-text detail, the pictures of which are absolute', async () => {
    const [first] = await goods({ ciName: '购物袋', typeId: '0' })
    const reply = await callOperation(sb, '/client/commodity/item/getOne', { data: { id: first.id } })
    const item = reply.data as Listed & { ciDetail: string }
    expect(item).toMatchObject({ id: first.id, ciName: '竹纤维环保购物袋', ciState: 10, costIntegral: 120 })
    const sources = [...item.ciDetail.matchAll(/<img[^>]*src="([^"]+)"/g)].map(m => m[1])
    // At least two pictures are needed to show that every match is rewritten and not just the
    // first; it also keeps the loop below from passing on an empty list.
    expect(sources.length).toBeGreaterThanOrEqual(2)
    for (const src of sources)
      expect(src).toMatch(/^http:\/\/localhost:80\/res\/goods\//)
    expect(await callOperation(sb, '/client/commodity/item/getOne', { data: { id: 99999 } })).toMatchObject({ status: 500, message: '商品不存在' })
  })

  it('teases a few goods on sale with stock for the bubble hub', async () => {
    const teaser = (await callOperation(sb, '/client/carbon/home/item/getCommodityItem', {})).data as { id: number }[]
    const onSale = (await goods({ ciName: '', typeId: '0' })).filter(g => g.ciState === 10 && g.ciSurplus > 0)
    // Four is the route's own limit, so the seeds must hold at least that many goods on sale with
    // stock.
    expect(teaser.length).toBe(4)
    expect(teaser.every(t => onSale.some(g => g.id === t.id))).toBe(true)
    // The route picks these four fields itself; stock, state and type are left out of the teaser.
    expect(Object.keys(teaser[0]).sort()).toEqual(['ciName', 'ciUrl', 'costIntegral', 'id'])
  })
})
