/*
 * Tables of inputs and results for the calculator's pure functions: the quantity that counts, the
 * text a field shows while typing, and the printed figure.
 */
import { describe, expect, it } from 'vitest'
import { normaliseQuantity, twoDecimals, typingText } from './footprint'

describe('quantity normalisation', () => {
  it.each([
    ['3', 3],
    ['2.345', 2.34],
    ['2.349', 2.34],
    ['-3', 3],
    ['', 0],
    ['abc', 0],
    ['1.2.3', 0],
    ['1e-7', 0],
    ['0.0', 0],
    [12.5, 12.5],
  ])('%j counts as %j', (field, n) => {
    expect(normaliseQuantity(field)).toBe(n)
  })
})

describe('quantity field while typing', () => {
  // An unfinished decimal is kept only while it equals the counted number: "-2." counts as 2 and
  // shows "2.", whereas "05" has no point and shows as plain 5.
  it.each([
    ['2.', '2.'],
    ['2.0', '2.0'],
    ['1.50', '1.50'],
    ['.5', '0.5'],
    ['-2.', '2.'],
    ['2.345', '2.34'],
    ['05', '5'],
    ['-3', '3'],
    ['', ''],
  ])('%j shows as %j', (raw, shown) => {
    expect(typingText(raw)).toBe(shown)
  })
})

describe('two-decimal figures', () => {
  it.each([
    [1.5, '1.50'],
    [0.125, '0.13'],
    [0.1 + 0.2, '0.30'],
    // 1.005 is stored a little below itself, so it rounds down.
    [1.005, '1.00'],
    [0, '0.00'],
  ])('%j → %s', (n, text) => {
    expect(twoDecimals(n)).toBe(text)
  })
})
