/*
 * Runs the storage against the environment's real `localStorage`, through one instance shared by
 * the tests. Values are written and read back, and foreign entries are planted directly to see
 * what the storage does with them. Everything is wiped after each test, prefixed or not, so no
 * test may rely on what another stored.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createBrowserStorage } from './storage'

const storage = createBrowserStorage()

afterEach(() => localStorage.clear())

describe('browser storage', () => {
  it.each([
    ['text', 'abc'],
    ['text of digits', '123'],
    ['empty text', ''],
    ['number', 303],
    ['zero', 0],
    ['boolean', true],
    ['null', null],
    ['record', { enabledDecryption: true, data: { id: '1234567890123456789' } }],
    ['list', [1, 'a', { b: false }]],
  ])('gives a %s back with its type', (_kind, value) => {
    // The text '123' is kept with its JSON quotes, so it does not come back as the number 123.
    storage.set('k', value)
    expect(storage.get('k')).toStrictEqual(value)
  })

  it('reads an absent or removed key as the empty text', () => {
    expect(storage.get('token')).toBe('')
    storage.set('token', 't')
    storage.remove('token')
    storage.remove('phone')
    expect(storage.get('token')).toBe('')
  })

  it('keeps its keys apart from other entries of the origin', () => {
    localStorage.setItem('someone-else', 'x')
    storage.set('token', 't')
    storage.set('versionCode', 303)
    expect(storage.keys().sort()).toEqual(['token', 'versionCode'])
    storage.clear()
    expect(storage.keys()).toEqual([])
    expect(localStorage.getItem('someone-else')).toBe('x')
  })

  it('hands over a value written by hand as its text', () => {
    // A bare address is not valid JSON, so parsing fails and the raw text is returned.
    localStorage.setItem('qh:imgPrefix', 'https://img.example/')
    expect(storage.get('imgPrefix')).toBe('https://img.example/')
  })
})
