/*
 * Pins down the request signature stage by stage, because a change of one character anywhere gives
 * a different digest. A body is ordered by key, joined into a canonical string, upper-cased,
 * URI-encoded between two quotation marks and finally hashed with MD5. The tests follow that path
 * from a worked example through each function to the properties of the finished signature.
 */
import { describe, expect, it } from 'vitest'
import { canonicalString, makeSign, ObjSlice, ObjSort, signText } from './sign'

// Digests below were computed with the system's md5sum, not with the code under test.
const PAGED_SIGN = '2fa58946dd78901e4e1c146510fb16a8' // md5 of %22PAGENO%3D1%252FPAGESIZE%3D10%22
const NO_PARAMETERS_SIGN = '19d9311abf279d81bf0cb7a9847ad4bb' // md5 of %22DATA%3DUNDEFINED%22

describe('the worked example', () => {
  // Built with `pageSize` first, so the expected strings also show that the keys were reordered.
  const body = { pageSize: 10, pageNo: 1 }

  it('goes canonical string, upper case, encoding, marks, then MD5', () => {
    expect(canonicalString(body)).toBe('pageNo=1%2fpageSize=10')
    // The separator is encoded twice: `%2f` is upper-cased to `%2F`, then its percent sign becomes
    // `%25`, giving `%252F`. The outer `%22` are the added quotation marks.
    expect(signText(body)).toBe('%22PAGENO%3D1%252FPAGESIZE%3D10%22')
    expect(makeSign(body)).toBe(PAGED_SIGN)
  })

  it('signs a wrapped call without parameters as data=undefined', () => {
    // A key without a value still counts and is written as the word "undefined"; JSON would have
    // dropped it.
    expect(canonicalString({ data: undefined })).toBe('data=undefined')
    expect(makeSign({ data: undefined })).toBe(NO_PARAMETERS_SIGN)
  })
})

describe('ObjSort', () => {
  // JavaScript objects list only array-index keys in numeric order by themselves. 99999999999 is
  // past that range and would stay behind "a", so the sort has to place it. "-1" precedes "01"
  // because "-" has the lower code unit.
  it.each([
    ['numeric keys first, by value', ['b', '10', 'a', '2', '0'], ['0', '2', '10', 'a', 'b']],
    ['leading zero or sign is not numeric', ['01', '1', '-1', 'x'], ['1', '-1', '01', 'x']],
    ['numbers past the array-index range stay numeric', ['a', '99999999999', '5'], ['5', '99999999999', 'a']],
    ['code units: upper case before lower case', ['id', 'Timecarbon'], ['Timecarbon', 'id']],
    ['code units: pageNo before pageSize', ['pageSize', 'pageNo', 'data'], ['data', 'pageNo', 'pageSize']],
    ['Chinese keys after ASCII, by code unit', ['名称', 'z', '代码'], ['z', '代码', '名称']],
  ])('%s', (_, given, expected) => {
    const record = Object.fromEntries(given.map(key => [key, key]))
    const sorted = ObjSort(record)
    expect(Object.keys(sorted)).toEqual(expected)
    // `toEqual` ignores key order, so this checks only that no entry was lost or changed; the line
    // above checks the order.
    expect(sorted).toEqual(record)
  })

  it('reorders only the first level and leaves the input untouched', () => {
    const record = { b: { z: 1, a: 2 }, a: 1 }
    const sorted = ObjSort(record)
    expect(Object.keys(sorted)).toEqual(['a', 'b'])
    expect(Object.keys(sorted.b as object)).toEqual(['z', 'a'])
    expect(Object.keys(record)).toEqual(['b', 'a'])
  })
})

describe('canonicalString', () => {
  // Sorting reaches the body's keys and the keys of a record directly under them, but nothing
  // deeper. With eleven list items, position 10 must come after 9, where a text sort would put it
  // right after 1.
  it.each([
    ['empty record', {}, ''],
    ['null', { a: null }, 'a=null'],
    ['booleans', { t: true, f: false }, 'f=false%2ft=true'],
    ['numbers in shortest form', { a: 10, b: 1.5, c: 0.1, d: -0.25, e: 100.0, f: 0.1 + 0.2 }, 'a=10%2fb=1.5%2fc=0.1%2fd=-0.25%2fe=100%2ff=0.30000000000000004'],
    ['text as it is', { name: '张三', note: 'a b"c' }, 'name=张三%2fnote=a b"c'],
    ['field without value', { data: undefined, pageNo: 1 }, 'data=undefined%2fpageNo=1'],
    ['record: compact JSON, first level sorted', { data: { pageSize: 10, pageNo: 1 } }, 'data={"pageNo":1,"pageSize":10}'],
    ['record two levels deep keeps building order', { data: { z: { b: 1, a: 2 }, a: 0 } }, 'data={"a":0,"z":{"b":1,"a":2}}'],
    ['record: non-ASCII unescaped, nested list stays a list', { data: { name: '碳汇', ids: [2, 1] } }, 'data={"ids":[2,1],"name":"碳汇"}'],
    ['list written as an object keyed by position', { ids: ['a', 'b'] }, 'ids={"0":"a","1":"b"}'],
    ['list positions in numeric order', { ids: Array.from({ length: 11 }, (_, i) => i) }, `ids={${Array.from({ length: 11 }, (_, i) => `"${i}":${i}`).join(',')}}`],
    ['records inside a list keep building order', { list: [{ b: 1, a: 2 }] }, 'list={"0":{"b":1,"a":2}}'],
    ['three pieces of a paged body with a filter', { pageSize: 10, data: { name: 'x' }, pageNo: 1 }, 'data={"name":"x"}%2fpageNo=1%2fpageSize=10'],
  ])('%s', (_, record, expected) => {
    expect(canonicalString(record)).toBe(expected)
  })

  // It joins without sorting, so a caller must pass an already ordered record.
  it('ObjSlice trusts the order it is given', () => {
    expect(ObjSlice({ pageSize: 10, pageNo: 1 })).toBe('pageSize=10%2fpageNo=1')
  })
})

describe('signText', () => {
  it.each([
    ['Chinese is unchanged by upper-casing', { name: '张三' }, '%22NAME%3D%E5%BC%A0%E4%B8%89%22'],
    ['JSON punctuation is encoded', { data: { pageNo: 1, b: 2 } }, '%22DATA%3D%7B%22B%22%3A2%2C%22PAGENO%22%3A1%7D%22'],
    ['keys, values and separators are upper-cased', { data: { a: 'x' }, pageNo: 1 }, '%22DATA%3D%7B%22A%22%3A%22X%22%7D%252FPAGENO%3D1%22'],
    ['characters URI components leave alone stay', { a: "-_.!~*'()" }, "%22A%3D-_.!~*'()%22"],
  ])('%s', (_, record, expected) => {
    expect(signText(record)).toBe(expected)
  })

  it('writes each separator as %252F, never %2F', () => {
    const text = signText({ c: 3, b: { x: [1, 2] }, a: 'one' })
    // Three keys need two separators, hence three pieces.
    expect(text.split('%252F')).toHaveLength(3)
    expect(text).not.toContain('%2F')
    expect(text).not.toContain('%2f')
  })
})

describe('makeSign', () => {
  it('gives 32 lower-case hexadecimal digits', () => {
    expect(makeSign({ data: { name: '张三' } })).toMatch(/^[0-9a-f]{32}$/)
  })

  it('is the same whatever order the body was built in', () => {
    expect(makeSign({ pageNo: 1, pageSize: 10 })).toBe(PAGED_SIGN)
    // `a` and `b` lie one level below `data`, which is still sorted, so both bodies give the same
    // text.
    expect(makeSign({ data: { b: 1, a: 2 }, id: 'x' })).toBe(makeSign({ id: 'x', data: { a: 2, b: 1 } }))
  })

  // Inside `x` the building order is kept, so equal content built in another order signs
  // differently. Whoever recomputes the signature must keep that order.
  it('tells apart bodies that differ two levels deep or in a value', () => {
    const sign = makeSign({ data: { x: { a: 1, b: 2 } } })
    expect(makeSign({ data: { x: { b: 2, a: 1 } } })).not.toBe(sign)
    expect(makeSign({ data: { x: { a: 1, b: 3 } } })).not.toBe(sign)
  })
})
