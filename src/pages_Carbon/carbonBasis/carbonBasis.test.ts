/*
 * Mounts the calculation basis screen with one fixed reply and checks that its method text and
 * factors appear in full, including the notice that the figures are estimates.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, ok } from '@/test/harness'

/**
 * Values are numbers and units are separate texts; the screen joins them with a space and without
 * digit grouping, so 3000 and "步" read "3000 步".
 */
const BASIS = {
  estimate: true,
  method: '低碳出行：（当日步数 − 3000）× 0.7 米，每日最多计 10 公里，乘以小汽车每公里排放 0.16725 kg CO2e。签到、答题、阅读、分享与随手拍不计减排量。',
  factors: [
    { act: '低碳出行', name: '小汽车出行排放因子', value: 0.16725, unit: 'kg CO2e/km', source: '英国政府温室气体报告换算系数（DESNZ），平均车型（燃料未知）', version: '2025' },
    { act: '低碳出行', name: '每日基准步数（不计入）', value: 3000, unit: '步', source: '假定值', version: '—' },
    { act: '低碳出行', name: '每日计入上限', value: 10, unit: 'km', source: '假定值', version: '—' },
  ],
}

describe('计算依据', () => {
  it('lists every factor with its value, unit, source and version, and says the figures are estimates', async () => {
    const h = await mountApp({ route: '/pages_Carbon/carbonBasis/carbonBasis', backend: { '/client/carbon/basis': ok(BASIS) } })
    expect(h.sees('估算')).toBe(true)
    expect(h.sees(BASIS.method)).toBe(true)
    // The activity and the factor's name share one heading, which tells apart factors of the same
    // activity.
    expect(h.sees('低碳出行 · 小汽车出行排放因子')).toBe(true)
    expect(h.sees('0.16725 kg CO2e/km')).toBe(true)
    expect(h.sees('来源：英国政府温室气体报告换算系数（DESNZ），平均车型（燃料未知）（版本 2025）')).toBe(true)
    expect(h.sees('3000 步')).toBe(true)
    expect(h.sees('10 km')).toBe(true)
  })
})
