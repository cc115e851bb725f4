/*
 * Drives the sign-in punch through the app's own routes and checks the reply, the stored
 * collection and the balance together. Every test opens its own sandbox user, so cards and points
 * start afresh. The clock stands at `NOON` until a test moves it, which makes repeated punches
 * fall on one day and lets the collection test step through days.
 */
import { describe, expect, it } from 'vitest'
import { CARD_NAMES } from './seed'
import { SIGN_POINTS } from './rules'
import { DAY, NOON, usePointsUsers } from './test-support'
import type { PunchReply } from './sign'

const openUser = usePointsUsers()

const PUNCH = '/client/task/sign/punch'

describe('daily sign-in', () => {
  it('credits and draws a card on the day\'s first punch only, and shows the card again without the flag', async () => {
    const u = await openUser()
    const before = await u.balance()
    const first = await u.ok<PunchReply>(PUNCH)
    expect(first.signFlg).toBe(true)
    expect(first.signData?.cardUrl).toMatch(/\/res\/card\/card[1-9]\.png$/)
    expect(first.selected).toEqual([first.signData])
    expect(first.all).toHaveLength(CARD_NAMES.length)
    // Exactly one held card is right only because the default demo user starts with none; the seed
    // gives its cards to another phone.
    expect(first.all.filter(c => c.isGet).map(c => c.id)).toEqual([first.signData?.id])
    expect(await u.balance()).toBe(before + SIGN_POINTS)

    const again = await u.ok<PunchReply>(PUNCH)
    expect(again).toMatchObject({ signFlg: false, signData: first.signData, selected: first.selected })
    expect(await u.balance()).toBe(before + SIGN_POINTS)
  })

  it('credits once and draws once when punches of the same day arrive together', async () => {
    const u = await openUser()
    const before = await u.balance()
    const replies = await Promise.all(Array.from({ length: 6 }, () => u.ok<PunchReply>(PUNCH)))
    // One request inserts the day's punch row; the other five find it there and answer with the
    // flag off.
    expect(replies.filter(r => r.signFlg)).toHaveLength(1)
    expect(await u.balance()).toBe(before + SIGN_POINTS)
    expect((await u.ok<PunchReply>(PUNCH)).selected).toHaveLength(1)
  })

  it('draws a card not held yet each day until the collection is complete, then only credits', async () => {
    const u = await openUser()
    const start = await u.balance()
    const drawn: number[] = []
    for (let day = 0; day < CARD_NAMES.length; day++) {
      // The clock must move before the punch, or the day's row already exists and nothing is
      // drawn. Distinct times also settle the newest-first order.
      await u.at(NOON + day * DAY)
      const reply = await u.ok<PunchReply>(PUNCH)
      expect(reply.signFlg).toBe(true)
      drawn.push(reply.signData!.id)
      // Newest first: the card just drawn leads.
      expect(reply.selected[0].id).toBe(reply.signData!.id)
    }
    expect(new Set(drawn).size).toBe(CARD_NAMES.length)
    await u.at(NOON + CARD_NAMES.length * DAY)
    const full = await u.ok<PunchReply>(PUNCH)
    // With all nine cards held, the tenth day's punch still credits but draws nothing, so ten
    // punches earn 10 × 5 = 50 points.
    expect(full).toMatchObject({ signFlg: false, signData: null })
    expect(full.all.every(c => c.isGet)).toBe(true)
    expect(await u.balance()).toBe(start + SIGN_POINTS * (CARD_NAMES.length + 1))
  })

  it('counts a look at a held card and refuses cards not held or unknown', async () => {
    const u = await openUser()
    const { signData, all } = await u.ok<PunchReply>(PUNCH)
    expect((await u.call('/client/task/sign/updateLookNum', { id: String(signData!.id) })).status).toBe(200)
    const other = all.find(c => !c.isGet)!
    expect((await u.call('/client/task/sign/updateLookNum', { id: other.id })).message).toBe('尚未获得该卡片')
    // Both refusals start from an update that touches no row; a lookup of the card then decides
    // the message.
    expect((await u.call('/client/task/sign/updateLookNum', { id: 999 })).message).toBe('卡片不存在')
  })
})
