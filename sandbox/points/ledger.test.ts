/*
 * Calls the ledger functions directly on the database of a started sandbox, without going through
 * routes. Each test starts its own sandbox and leaves it in the shared `sb`, so the hook can close
 * it even when an expectation fails. Balances are checked both as the sum of rows and as the
 * cached column.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startSandbox, type TestSandbox } from '../test/helpers'
import { balanceOf, credit, creditedSince, debit, EXPENSE, INCOME, ledgerRows } from './ledger'

let sb: TestSandbox | undefined
afterEach(async () => {
  await sb?.close()
  sb = undefined
})

function userId(t: TestSandbox, phone: string): number {
  return (t.app.sandbox.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id
}

/**
 * Reads `users.integral` itself rather than `balanceOf`, so a cache that drifted from the rows
 * would show up.
 */
function cached(t: TestSandbox, id: number): number {
  return (t.app.sandbox.db.prepare('SELECT integral FROM users WHERE id = ?').get(id) as { integral: number }).integral
}

describe('points ledger', () => {
  it('opens with the seeded balances as a first row each, and keeps the cached balance equal to the sum', async () => {
    sb = await startSandbox()
    const db = sb.app.sandbox.db
    const id = userId(sb, '13800000000')
    expect(balanceOf(db, id)).toBe(1280)
    credit(db, id, { amount: 5, desc: '每日签到', source: 'sign', at: Date.now() })
    debit(db, id, { amount: 100, desc: '兑换商品', source: 'order:1', at: Date.now() + 1 })
    // 1280 + 5 - 100 = 1185; the debit row stores a positive 100 and its kind supplies the sign.
    expect(balanceOf(db, id)).toBe(1185)
    expect(cached(sb, id)).toBe(1185)
    expect(ledgerRows(db, id, EXPENSE).map(r => r.changeIntegral)).toEqual([100])
    expect(ledgerRows(db, id, INCOME).map(r => r.changeDesc)).toEqual(['每日签到', '初始积分'])
  })

  it('refuses a debit beyond the balance and moves nothing', async () => {
    sb = await startSandbox()
    const db = sb.app.sandbox.db
    const id = userId(sb, '13800000000')
    // One point more than the 1280 held. `debit` throws before `move` runs, so neither the row nor
    // the cached balance changes.
    expect(() => debit(db, id, { amount: 1281, desc: '兑换商品', source: 'order:2', at: Date.now() })).toThrow('积分不足')
    expect(balanceOf(db, id)).toBe(1280)
    expect(cached(sb, id)).toBe(1280)
  })

  it('counts what a source credited since a moment, and refuses amounts that are not positive whole numbers', async () => {
    sb = await startSandbox()
    const db = sb.app.sandbox.db
    const id = userId(sb, '13900000000')
    const now = Date.now()
    credit(db, id, { amount: 3, desc: '步行', source: 'step', at: now - 1000 })
    credit(db, id, { amount: 4, desc: '步行', source: 'step', at: now })
    // The credit of 3 at `now - 1000` lies before the bound, leaving 4; from 0 both count, 3 + 4 =
    // 7.
    expect(creditedSince(db, id, 'step', now - 500)).toBe(4)
    expect(creditedSince(db, id, 'step', 0)).toBe(7)
    for (const amount of [0, -1, 1.5])
      expect(() => credit(db, id, { amount, desc: 'x', source: 'x', at: now })).toThrow()
  })
})
