/*
 * Checks through the app's own operations that a welfare project's progress moves with payment,
 * not with ordering. Each test gets a fresh sandbox and a signed-in buyer, and the sandbox is
 * closed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { post, signIn, startSandbox, type TestSandbox } from '../test/helpers'

let sb: TestSandbox
let buyer: string
beforeEach(async () => {
  sb = await startSandbox()
  buyer = await signIn(sb, '13900000000')
})
afterEach(async () => {
  await sb.close()
})

/**
 * Looked up by title on each call because the id is assigned when the project is seeded.
 */
const projectId = () => (sb.app.sandbox.db.prepare('SELECT id FROM welfare_projects WHERE title = ?').get('白鹭湾湿地守护') as { id: number }).id
const detail = async () => (await post(sb.app, '/client/publicCarbon/getOne', { data: { id: projectId() } })).data as Record<string, unknown>

async function order(num: number): Promise<number> {
  return (await post(sb.app, '/carbon/order/welfare/create', { data: { buyType: 10, num, orderType: 11, publicCaseId: projectId() } }, buyer)).data as number
}

describe('public-welfare project progress', () => {
  it('counts the shares of paid orders only, beside the planting site', async () => {
    const before = await detail()
    expect(before).toMatchObject({ siteLatitude: expect.any(Number), siteLongitude: expect.any(Number), totalStore: 500 })
    // Left unpaid on purpose, so that its 7 shares must not show up in the count.
    await order(7)
    const paid = await order(3)
    const params = (await post(sb.app, '/order/pay/wxCreate', { data: { id: paid } }, buyer)).data as { prepay_id: string }
    await post(sb.app, '/sandbox/wechat/pay/confirm', { prepayId: params.prepay_id })
    const after = await detail()
    // Compared with the earlier figure because seeded orders may already count; adding the unpaid
    // order would give a rise of 10.
    expect(after.paidShares).toBe(Number(before.paidShares) + 3)
    const page = (await post(sb.app, '/client/publicCarbon/list', { pageNo: 1, pageSize: 10 })).data as { records: { id: number, paidShares: number }[] }
    expect(page.records.find(p => p.id === projectId())?.paidShares).toBe(after.paidShares)
  })
})
