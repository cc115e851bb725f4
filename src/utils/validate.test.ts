/*
 * Tables of inputs and expected results for the input rules, malformed text included. Dates are
 * built and formatted in local time, so the expected texts do not depend on the machine's time
 * zone.
 */
import { describe, expect, it } from 'vitest'
import { restDate, restNumber, restNumberno, validatePhoneReg } from './validate'

describe('validatePhoneReg', () => {
  it.each([
    ['', false],
    ['1380000000', false],
    ['1380000000a', false],
    ['138000000001', false],
    [' 13800000000', false],
    ['１３８００００００００', false],
    ['00000000000', true],
    ['12000000000', true],
    ['13800000000', true],
  ])('%j → %s', (text, ok) => {
    expect(validatePhoneReg(text)).toBe(ok)
  })
})

describe('restDate', () => {
  const instant = new Date(2024, 0, 5, 8, 3, 9).getTime()

  it.each([undefined, null, '', 0])('gives nothing for %j', (value) => {
    expect(restDate(value, 1)).toBeUndefined()
  })

  it.each([
    [instant, 1, '2024-01-05 08:03:09'],
    [instant, 0, '2024-01-05'],
    [instant, undefined, '2024-01-05'],
    ['2024-01-05 08:03:09', 1, '2024-01-05 08:03:09'],
    ['2024-11-30 23:59:59', 2, '2024-11-30'],
    ['2024-3-7', 1, '2024-03-07 00:00:00'],
    [String(instant), 1, '2024-01-05 08:03:09'],
  ])('formats %j with mode %j as %s', (value, mode, text) => {
    expect(restDate(value, mode)).toBe(text)
  })

  // "soon" misses the pattern and parses to an invalid date; 31 April rolls over to 1 May, so its
  // day no longer matches.
  it.each(['soon', '2024-13-05', '2024-04-31 10:00:00', '2024-01-05 24:00:00'])('gives nothing for %j, which is no time', (text) => {
    expect(restDate(text, 1)).toBeUndefined()
  })
})

describe('restNumber', () => {
  // Cutting truncates, never rounds: "1a2.5b67" is stripped to "12.567", then cut to 12.56. A
  // second point survives the stripping, so "1.2.3" becomes NaN.
  it.each([
    ['0.0', '0.0'],
    [12.345, 12.34],
    ['12.345', 12.34],
    ['12.3', 12.3],
    ['12.', 12],
    ['-3.5', 3.5],
    ['abc', 0],
    ['', 0],
    ['1.2.3', Number.NaN],
    ['2.999', 2.99],
    ['1a2.5b67', 12.56],
  ])('%j → %j', (value, result) => {
    expect(restNumber(value)).toEqual(result)
  })
})

describe('restNumberno', () => {
  // Sign and point are dropped like letters, so "-1.5" reads as 15.
  it.each([
    ['12a3', 123],
    ['', 0],
    ['-1.5', 15],
    [42, 42],
    ['abc', 0],
  ])('%j → %j', (value, result) => {
    expect(restNumberno(value)).toBe(result)
  })
})
