/*
 * Checks that a text is cut at its first blank and that missing values give an empty text.
 */
import { describe, expect, it } from 'vitest'
import { datePart } from './date-part'

describe('datePart', () => {
  it.each([
    ['2025-06-18 09:30:00', '2025-06-18'],
    ['2025-06-18', '2025-06-18'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (text, date) => {
    expect(datePart(text)).toBe(date)
  })
})
