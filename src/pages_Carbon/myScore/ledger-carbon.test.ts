/*
 * Checks the carbon-reduction estimates on the points ledger, first through the text formatter
 * alone and then on the mounted score screen. `openScore` fixes the ledger and basis replies and
 * takes the month's reply as its parameter, so a test can change or fail the month's card while
 * the entries stay the same. The entries and the card write their grams in the same form that the
 * formatter's table pins down.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, ok, TEST_IMAGE_PREFIX, type AppHarness, type Fixture } from '@/test/harness'
import { reductionText } from '@/utils/carbon'

const SCORE = '/pages_Carbon/myScore/myScore'
const LEDGER = '/client/integral/list'
const MONTH = '/client/carbon/monthly'

// The sandbox's estimates for one day of walking: 4000 steps (1000 above the baseline of
// 3000, × 0.7 m × 0.16725 kg/km = 117 g) and the rest of a day walked past the 10 km cap.
const income = [
  { changeDesc: '低碳出行', createDate: '2030-05-20 18:00:00', changeIntegral: 6, reductionGrams: 1_556 },
  { changeDesc: '低碳出行', createDate: '2030-05-20 09:00:00', changeIntegral: 4, reductionGrams: 117 },
  { changeDesc: '每日签到', createDate: '2030-05-20 08:00:00', changeIntegral: 5, reductionGrams: 0 },
  { changeDesc: '知识答题', createDate: '2030-05-19 10:00:00', changeIntegral: 2 },
]
/**
 * The figures agree with each other: `net` is 17 - 100 = -83, and 1,673 g is the sum of the two
 * walking entries, 1,556 + 117. Change them together.
 */
const MONTH_FIGURES = { month: '2030-05', earned: 17, spent: 100, net: -83, acts: [{ name: '低碳出行', grams: 1_673 }] }

async function openScore(month: Fixture = ok(MONTH_FIGURES)): Promise<AppHarness> {
  return mountApp({
    route: SCORE,
    storage: { token: 't', userInfo: { integral: 1285 }, imgPrefix: TEST_IMAGE_PREFIX },
    backend: { [LEDGER]: ok(income), [MONTH]: month, '/client/carbon/basis': ok({ estimate: true, method: '', factors: [] }) },
  })
}

describe('carbon figures on the points ledger', () => {
  // 999 is still written in whole grams, while 1,673 becomes kilograms with two decimals and
  // 20,000 drops its empty decimals. Zero, a missing value and text give an empty string, so
  // callers need no check of their own.
  it.each([
    [117, '约减排 117 g'],
    [999, '约减排 999 g'],
    [1_673, '约减排 1.67 kg'],
    [20_000, '约减排 20 kg'],
    [0, ''],
    [undefined, ''],
    ['x', ''],
  ])('writes %j grams as %j', (grams, text) => {
    expect(reductionText(grams)).toBe(text)
  })

  it('shows each act\'s estimate beside its points, and nothing for acts without a figure', async () => {
    await openScore()
    const shown = [...document.querySelectorAll('.my-score__entry')].map(li => li.querySelector('.carbon-reduction')?.textContent ?? '')
    // 1,556 g rounds to 1.56 kg. The third entry has 0 grams and the fourth has no figure; both
    // read as an empty string here, whether the element is blank or absent.
    expect(shown).toEqual(['约减排 1.56 kg', '约减排 117 g', '', ''])
  })

  it('shows the month\'s points and reduction by act, marked as an estimate, with the way to its basis', async () => {
    const h = await openScore()
    const card = h.within(document.querySelector('.month-card')!)
    // No month is named in the request. `toEqual` ignores undefined properties, so a body without
    // `data` matches as well.
    expect(h.lastBody(MONTH)).toEqual({ data: undefined })
    expect(card.text()).toContain('获得17')
    expect(card.text()).toContain('支出100')
    expect(card.text()).toContain('净增-83')
    expect(card.sees('低碳出行 约减排 1.67 kg')).toBe(true)
    await card.tap('估算 · 计算依据')
    expect(h.top()).toBe('/pages_Carbon/carbonBasis/carbonBasis')
  })

  it('says when the month has no figure, and shows no card when the month cannot be read', async () => {
    const h = await openScore(ok({ ...MONTH_FIGURES, acts: [] }))
    expect(h.sees('本月暂无可计算的减排量')).toBe(true)
    h.unmount()
    const failed = await openScore({ status: 500, message: '服务器繁忙，请稍后再试' })
    expect(failed.sees('本月（')).toBe(false)
    expect(failed.toasts()).toEqual(['服务器繁忙，请稍后再试'])
    // The entries remain, so a failed month request costs the card and one toast but not the
    // ledger.
    expect(failed.sees('低碳出行')).toBe(true)
  })
})
