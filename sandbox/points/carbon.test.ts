/*
 * Checks the walking estimate at two levels: directly through `walkingGrams`, then through the
 * HTTP routes with a signed-up test user. The direct cases feed step counts and factors straight
 * in, while `walk` uploads growing counts over one day so that the ledger rows and the monthly sum
 * can be compared with the same figures.
 */
import { describe, expect, it } from 'vitest'
import { loadSettings } from '../core/settings'
import { walkingGrams } from './carbon'
import type { TaskItemRecord } from './tasks'
import { NOON, usePointsUsers, type PointsUser } from './test-support'
import { post } from '../test/helpers'

const openUser = usePointsUsers()
/**
 * An empty settings object yields the defaults, so the table below changes whenever a default
 * factor does.
 */
const FACTORS = loadSettings({}).carbonFactors
const HOUR = 3_600_000

interface Row { changeDesc: string, changeIntegral: number, reductionGrams: number }

async function walk(u: PointsUser, ...counts: number[]): Promise<void> {
  const page = (await post(u.sb.app, '/client/taskitem/list', { data: {}, pageNo: 1, pageSize: 50 })).data as { records: TaskItemRecord[] }
  // An hour between reports, so that no count grows faster than a person walks.
  for (const [i, step] of counts.entries()) {
    await u.at(NOON + i * HOUR)
    // Relies on the walking task being the first record listed.
    await u.ok('/client/task/step/upload', { step, taskId: String(page.records[0].id) })
  }
}

describe('carbon figures', () => {
  it.each([
    [0, 0],
    [3_000, 0],
    [4_000, 117], // 1000 steps × 0.7 m = 0.7 km × 0.16725 kg/km
    [10_000, 820],
    [17_286, 1_673], // 10 km: the cap
    [100_000, 1_673],
  ])('estimates %i steps a day as %i g', (steps, grams) => {
    // Grams are rounded: 10,000 steps leave 7,000 above the baseline, 4.9 km, or 819.5 g, expected
    // as 820.
    expect(walkingGrams(steps, FACTORS)).toBe(grams)
  })

  it('takes the factors from the settings', () => {
    const court = loadSettings({ SANDBOX_CAR_FACTOR: '0.2', SANDBOX_STEP_BASELINE: '0', SANDBOX_STEP_LENGTH_M: '0.5', SANDBOX_WALK_CAP_KM: '2' }).carbonFactors
    expect(walkingGrams(2_000, court)).toBe(200)
    // 10,000 steps of 0.5 m make 5 km, cut to the 2 km cap: 2 × 200 g.
    expect(walkingGrams(10_000, court)).toBe(400)
    expect(() => loadSettings({ SANDBOX_CAR_FACTOR: '-1' })).toThrow(/SANDBOX_CAR_FACTOR/)
  })

  it('puts each walking row\'s share of the day on it, past the points cap too, and sums the month', async () => {
    const u = await openUser()
    await walk(u, 4_000, 10_000, 20_000)
    const rows = await u.ok('/client/integral/list', { type: 10 }) as Row[]
    const walking = rows.filter(r => r.changeDesc === '低碳出行')
    expect(walking.map(r => r.reductionGrams).reduce((a, b) => a + b)).toBe(1_673)
    // Newest first. Three reports leave two rows: the upper holds 703 g up to 10,000 steps plus
    // 853 g up to the distance cap.
    expect(walking.map(r => r.reductionGrams)).toEqual([1_673 - 117, 117])
    expect(rows.filter(r => r.changeDesc !== '低碳出行').every(r => r.reductionGrams === 0)).toBe(true)
    const month = await u.ok('/client/carbon/monthly', {}) as { earned: number, spent: number, net: number, acts: { name: string, grams: number }[] }
    expect(month.acts).toEqual([{ name: '低碳出行', grams: 1_673 }])
    // This month holds only the walk: the binding's 20 points and the day's cap of 10.
    expect(month).toMatchObject({ earned: 30, spent: 0, net: 30 })
  })

  it('lists each factor with value, unit, source and version, as an estimate', async () => {
    const u = await openUser()
    const basis = (await post(u.sb.app, '/client/carbon/basis', { data: {} })).data as { estimate: boolean, factors: Record<string, unknown>[] }
    expect(basis.estimate).toBe(true)
    // An exact match except for `source`, which only has to contain the publisher's abbreviation.
    expect(basis.factors[0]).toEqual({ act: '低碳出行', name: '小汽车出行排放因子', value: 0.16725, unit: 'kg CO2e/km', source: expect.stringContaining('DESNZ'), version: '2025' })
  })
})
