/*
 * Pins down which numbers come out as decimal text and which stay numbers, and that quoting long
 * integers never makes malformed JSON acceptable. Single values settle the digit limit, nested
 * replies and texts settle where quoting applies, and the refused inputs guard the error path.
 */
import { describe, expect, it } from 'vitest'
import { parseJsonKeepingLongInts } from './json'

describe('parseJsonKeepingLongInts', () => {
  // The limit counts digits alone: 16 give text and 15 a number, with or without a minus sign. A
  // fraction or an exponent keeps even 17 digits a number.
  it.each([
    ['16-digit id', '1234567890123456', '1234567890123456'],
    ['18-digit id', '123456789012345678', '123456789012345678'],
    ['19-digit id beyond double precision', '1790000000000000001', '1790000000000000001'],
    ['negative long integer', '-1234567890123456789', '-1234567890123456789'],
    ['15-digit integer', '123456789012345', 123456789012345],
    ['negative 15 digits: the sign does not count', '-123456789012345', -123456789012345],
    ['small count', '3', 3],
    ['zero', '0', 0],
    ['long decimal', '12345678901234567.5', 12345678901234567.5],
    ['long digits with exponent', '12345678901234567e2', 12345678901234567e2],
    ['exponent', '1E21', 1e21],
    ['small decimal', '-0.25', -0.25],
    ['long fraction', '0.12345678901234567', 0.12345678901234567],
    ['long digits with signed exponent', '-12345678901234567E-2', -12345678901234567e-2],
  ])('%s', (_, text, expected) => {
    // `toBe` separates text from number, so a 16-digit id returned as a number fails even where a
    // double holds it exactly.
    expect(parseJsonKeepingLongInts(text)).toBe(expected)
  })

  // As doubles both ids would round to 1790000000000000000 and become indistinguishable.
  it('keeps long integers as text wherever they sit', () => {
    const text = '{"total":2,"records":[{"id":1790000000000000001,"count":12,"price":9.9},{"id":1790000000000000002,"tags":[1234567890123456789,7]}]}'
    expect(parseJsonKeepingLongInts(text)).toEqual({
      total: 2,
      records: [
        { id: '1790000000000000001', count: 12, price: 9.9 },
        { id: '1790000000000000002', tags: ['1234567890123456789', 7] },
      ],
    })
  })

  // The digits in "a" start the replacement, yet that text is matched whole, quotes included, and
  // put back unchanged.
  it('reads everything else as JSON.parse does', () => {
    const text = ' {"a":"1234567890123456789","b":true,"c":null,"d":"\\u4e2d\\n","e":[],"f":{},"a2":"x"} '
    expect(parseJsonKeepingLongInts(text)).toEqual(JSON.parse(text))
  })

  // Were an escaped quote taken for the end of the text, the digits after `[` would look like a
  // value and get quotes that break the note.
  it('leaves digits inside texts alone, also after escaped quotes, and finds values after them', () => {
    const text = '{"note":"id \\"1790000000000000001\\" , [1790000000000000002","id" : \n1790000000000000003,"list":[ 1790000000000000004 ,{"n":1790000000000000005}]}'
    expect(parseJsonKeepingLongInts(text)).toEqual({
      note: 'id "1790000000000000001" , [1790000000000000002',
      id: '1790000000000000003',
      list: ['1790000000000000004', { n: '1790000000000000005' }],
    })
  })

  it('lets the last of repeated keys win and keeps __proto__ an own field', () => {
    expect(parseJsonKeepingLongInts('{"a":1,"a":2}')).toEqual({ a: 2 })
    // `JSON.parse` defines `__proto__` as an own field; building the object by plain assignment
    // would change its prototype instead.
    const parsed = parseJsonKeepingLongInts('{"__proto__":{"polluted":1}}') as Record<string, unknown>
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype)
    expect(Object.keys(parsed)).toEqual(['__proto__'])
  })

  // Among them long integers where a key would stand, which quotes must not turn into keys.
  it.each(['', '{', '{"a":1,}', '01', 'undefined', '{1790000000000000001:1}', '{"a":1, 1790000000000000001:2}',
    '[1790000000000000001 1]', '01790000000000000001', '-01790000000000000001', '1790000000000000001-', '[1790000000000000001,]', '"open'])('refuses malformed JSON %j', (text) => {
    // Quoting 1790000000000000001 before a colon would make a valid key of it, and quoting
    // 01790000000000000001 would hide its leading zero; both must reach `JSON.parse` bare to be
    // refused.
    expect(() => parseJsonKeepingLongInts(text)).toThrow()
  })
})
