/*
 * Exercises the two footprint lists by posting to a sandbox started before each test and closed
 * after it. Item requests that should succeed go through `equipment`, while refusals are posted
 * directly so their message can be read. Expected values are partly literals and partly taken from
 * `CARBON_TYPES`, so a change to the seeded names or factors must be matched here. The last test
 * replaces the shared `sb` with an encrypting sandbox.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CARBON_TYPES } from './carbon-catalogue'
import { callOperation, post, startSandbox, type TestSandbox } from '../test/helpers'

let sb: TestSandbox
beforeEach(async () => {
  sb = await startSandbox()
})
afterEach(async () => {
  await sb.close()
})

interface CarbonType { id: number, name: string, url: string }
interface CarbonItem { id: number, equipName: string, baseAmount: number, calUnit: string, typeId: number }

/**
 * `typeid` is left untyped so that a test can send 1 or '2' alike. The status is checked before
 * the cast, so a refusal fails here and not later on missing items.
 */
async function equipment(typeid: unknown): Promise<CarbonItem[]> {
  const reply = await post(sb.app, '/carbon/equipment/list', { data: { typeid } })
  expect(reply.status).toBe(200)
  return reply.data as CarbonItem[]
}

describe('footprint calculator lists', () => {
  it('lists the carbon types in order, without a sign-in, each with an icon that is served', async () => {
    const reply = await post(sb.app, '/carbon/type/list', {})
    expect(reply.status).toBe(200)
    const types = reply.data as CarbonType[]
    expect(types.map(t => [t.id, t.name])).toEqual([[1, '出行'], [2, '居家'], [3, '饮食'], [4, '消费']])
    for (const t of types) {
      expect(t.url).toMatch(/^http:\/\/localhost:80\/drawings\/[a-z]+\.svg$/)
      const res = await sb.app.inject({ method: 'GET', url: new URL(t.url).pathname })
      expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/svg+xml'])
    }
  })

  it('lists the items of a type with their factor, unit and type', async () => {
    const travel = await equipment(1)
    expect(travel).toContainEqual({ id: 101, equipName: '小汽车(汽油)', baseAmount: 0.2, calUnit: '公里', typeId: 1 })
    expect(travel.map(i => i.equipName)).toEqual(['小汽车(汽油)', '新能源汽车', '摩托车', '公交车', '地铁', '高铁', '飞机'])
    expect(await equipment('2')).toContainEqual({ id: 201, equipName: '用电', baseAmount: 0.58, calUnit: '度', typeId: 2 })
  })

  it('keeps every item id unique across types and every factor positive', async () => {
    const all = (await Promise.all(CARBON_TYPES.map(t => equipment(t.id)))).flat()
    // The catalogue holds 7 + 4 + 8 + 5 = 24 items. Without this count, the uniqueness check below
    // would still pass if some items were missing.
    expect(all.length).toBe(CARBON_TYPES.reduce((n, t) => n + t.items.length, 0))
    expect(new Set(all.map(i => i.id)).size).toBe(all.length)
    expect(all.every(i => i.baseAmount > 0 && i.calUnit !== '')).toBe(true)
  })

  // 99 is a valid integer without a type. `typeId` counts as missing because the parameter is
  // spelled `typeid`, and the last text fails integer parsing before any query runs.
  it.each([
    [{ data: { typeid: 99 } }, '碳排放类型不存在'],
    [{ data: {} }, '参数错误：缺少碳排放类型'],
    [{ data: { typeId: 1 } }, '参数错误：缺少碳排放类型'],
    [{ data: { typeid: '1 OR 1=1' } }, '参数错误：碳排放类型格式不正确'],
  ])('refuses the item request %j', async (body, message) => {
    expect(await post(sb.app, '/carbon/equipment/list', body)).toMatchObject({ status: 500, message, data: null })
  })

  it('answers enveloped requests with sealed lists', async () => {
    // `afterEach` closes only the sandbox that `sb` holds at the end, so the plain one must be
    // closed before it is replaced.
    await sb.close()
    sb = await startSandbox({ requestEncryption: true, replyEncryption: true })
    expect(await callOperation(sb, '/carbon/type/list', { data: undefined })).toMatchObject({ enabledEncrypt: true, data: [{ name: '出行' }, {}, {}, {}] })
    expect(await callOperation(sb, '/carbon/equipment/list', { data: { typeid: 3 } }))
      .toMatchObject({ enabledEncrypt: true, data: expect.arrayContaining([{ id: 301, equipName: '牛肉', baseAmount: 27, calUnit: '千克', typeId: 3 }]) })
  })
})
