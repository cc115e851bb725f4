/*
 * Checks how a Range header becomes inclusive positions in a 100-byte file, whose last byte is 99.
 */
import { describe, expect, it } from 'vitest'
import { byteRange } from './ranges'

describe('byte ranges', () => {
  // A suffix counts from the end: 100 - 10 starts at 90.
  it.each([
    [undefined, null],
    ['bytes=0-', { start: 0, end: 99 }],
    ['bytes=10-19', { start: 10, end: 19 }],
    ['bytes=90-200', { start: 90, end: 99 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=0-1,5-6', null],
    ['bytes=100-', 'unsatisfiable'],
    ['bytes=20-10', 'unsatisfiable'],
  ])('reads the range %j of 100 bytes as %j', (header, range) => {
    expect(byteRange(header, 100)).toEqual(range)
  })
})
