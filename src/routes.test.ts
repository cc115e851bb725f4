/*
 * Checks that the route table, the names cut from its paths and the route strings built from them
 * agree, including where directory and last segment differ, as in `upgrade-popup`.
 */
import { describe, expect, it } from 'vitest'
import { HOME, routeNameOf, routePath, routeTable, routeTo, type RouteName } from './routes'

describe('route names', () => {
  it('name every route of the table by its last segment, once', () => {
    const names = routeTable.map(row => routeNameOf(row.path))
    // Two paths ending in the same segment would share a name, and the later row would replace the
    // earlier one in the lookup map; the set would then be smaller than the table.
    expect(new Set(names).size).toBe(routeTable.length)
    for (const row of routeTable)
      expect(routePath(routeNameOf(row.path) as RouteName)).toBe(row.path)
    expect(HOME).toBe('/pages/index/index')
  })

  it.each([
    [routeTo('login'), '/pages/login/login'],
    [routeTo('certificate', { id: 88 }), '/pages/certificate/certificate?id=88'],
    [routeTo('doubleDetail', { id: 5, Timecarbon: 'true', rid: '' }), '/pages_Carbon/doubleDetail/doubleDetail?id=5&Timecarbon=true&rid='],
    // Values are written as they stand: a caller encodes what must be encoded, once.
    [routeTo('webview', { url: encodeURIComponent('https://a.test/?x=1&y=2') }), '/pages/webview/webview?url=https%3A%2F%2Fa.test%2F%3Fx%3D1%26y%3D2'],
    [routeTo('upgrade-popup'), '/pages/update/upgrade-popup'],
  ])('write %s', (route, expected) => {
    expect(route).toBe(expected)
  })
})
