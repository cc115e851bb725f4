/*
 * Checks how backend end times are read and judged against one fixed moment, unreadable ones
 * included.
 */
import { describe, expect, it } from 'vitest'
import { endedFlag, timeOf } from './activity-time'

/**
 * Months count from zero, so 5 is June.
 */
const NOW = new Date(2025, 5, 18, 9, 30, 0).getTime()

describe('activity end time', () => {
  // The end second itself does not count as ended, and a bare date means its midnight, so
  // '2025-06-17' is already over.
  it.each([
    ['2025-06-18 09:29:59', 1],
    ['2025-06-18 09:30:00', 0],
    ['2025-06-18 09:30:01', 0],
    ['2025/6/1 8:00', 1],
    ['2025-06-17', 1],
    ['2025-07-01', 0],
    ['2025-02-30 10:00:00', 0],
    ['2025-06-17 25:00:00', 0],
    ['明天结束', 0],
    ['', 0],
    [null, 0],
    [20250601, 0],
  ])('%s reads as ended %i', (text, flag) => {
    expect(endedFlag(text, NOW)).toBe(flag)
  })

  it('reads a date and time as local time', () => {
    expect(timeOf('2025-06-18 09:30:00')).toBe(NOW)
  })
})
