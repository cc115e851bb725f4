/*
 * Checks the gazetteer constant directly, then the place search and the map tiles through HTTP
 * requests injected into one sandbox server. That server starts once before the cases and closes
 * after them. The cases only send GET requests, so none depends on what another did.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSandbox, type TestSandbox } from '../test/helpers'
import { parseSvg } from '../pictures/svgCheck'
import { distance } from './geo'
import { GAZETTEER } from './region'

let sb: TestSandbox
beforeAll(async () => {
  sb = await startSandbox()
})
afterAll(async () => {
  await sb.close()
})

/**
 * The square's gazetteer point, 23.10036 by 113.3245, lies about 41 m north of here, which is why
 * it must head the nearby list.
 */
const CENTRE = { latitude: 23.099994, longitude: 113.32452 }

/**
 * Parsing is left to `json()` because tile replies are SVG and would throw if read as JSON.
 */
async function get(url: string) {
  const res = await sb.app.inject({ method: 'GET', url })
  return { status: res.statusCode, type: res.headers['content-type'], body: res.body, json: () => res.json() as Record<string, unknown> }
}

interface Found {
  name: string
  address: string
  latitude: number
  longitude: number
  distance?: number
}

describe('gazetteer', () => {
  it('names at least 40 places of the district with street addresses, close to the map centre', () => {
    expect(GAZETTEER.length).toBeGreaterThanOrEqual(40)
    expect(new Set(GAZETTEER.map(p => p.name)).size).toBe(GAZETTEER.length)
    for (const place of GAZETTEER) {
      expect(place.address).toMatch(/^云岫省临江市青禾区.+/)
      // The nearby search drops places beyond the same 5000 m, so a place failing here could not
      // be listed from the centre.
      expect(distance(CENTRE, place)).toBeLessThan(5000)
    }
  })
})

describe('place search', () => {
  it('lists the places nearest a point first, with their distances', async () => {
    const { places } = (await get(`/places?lat=${CENTRE.latitude}&lng=${CENTRE.longitude}&limit=5`)).json() as { places: Found[] }
    expect(places).toHaveLength(5)
    expect(places[0].name).toBe('临江市民广场')
    const distances = places.map(p => p.distance as number)
    // Sorts a copy, since sorting in place would compare the array with itself and always pass.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances)
  })

  it('finds places by name or street, nearest the point first', async () => {
    const { places } = (await get(`/places?q=${encodeURIComponent('滨江路')}&lat=23.11&lng=113.35`)).json() as { places: Found[] }
    expect(places.length).toBeGreaterThanOrEqual(5)
    expect(places.every(p => p.address.includes('滨江路'))).toBe(true)
    expect(places[0].name).toBe('白鹭洲酒店')
    const library = (await get(`/places?q=${encodeURIComponent('图书馆')}`)).json() as { places: Found[] }
    expect(library.places.map(p => p.name)).toEqual(['临江图书馆'])
  })

  // The rows walk the fallbacks of `placeAt` in order: a place within 80 m, a street within 400 m,
  // the district box, then outside it. In the second, the road is about 20 m away but the nearest
  // place over 100 m, so the street wins.
  it.each([
    ['/places/reverse?lat=23.100364&lng=113.3245', '临江市民广场附近', '云岫省临江市青禾区青禾大道100号'],
    ['/places/reverse?lat=23.0950&lng=113.3382', '新港路附近', '云岫省临江市青禾区新港路'],
    ['/places/reverse?lat=23.0785&lng=113.2950', '青禾区', '云岫省临江市青禾区'],
    ['/places/reverse?lat=39.9&lng=116.4', '未命名地点', '暂无详细地址'],
  ])('names any point: %s', async (url, name, address) => {
    const { place } = (await get(url)).json() as { place: Found }
    const query = new URL(url, 'http://x').searchParams
    // An exact match: the reply must echo the point asked about, not the gazetteer's, and carry no
    // `distance`.
    expect(place).toEqual({ name, address, latitude: Number(query.get('lat')), longitude: Number(query.get('lng')) })
  })

  it.each([
    ['/places', 400],
    ['/places?lat=91&lng=113', 400],
    ['/places?lat=23.1', 400],
    ['/places?lat=23.1&lng=113.3&limit=0', 400],
    ['/places/reverse?lat=abc&lng=113', 400],
  ])('refuses %s with a message', async (url, status) => {
    const res = await get(url)
    expect(res.status).toBe(status)
    expect(res.json().message).toEqual(expect.any(String))
  })
})

describe('map tiles', () => {
  // The tile holding the map centre at zoom 16.
  const x = Math.floor((CENTRE.longitude + 180) / 360 * 2 ** 16)
  // Computes the row without `worldPixel`, so an error there cannot cancel itself out.
  const y = Math.floor((1 - Math.log(Math.tan(CENTRE.latitude * Math.PI / 180) + 1 / Math.cos(CENTRE.latitude * Math.PI / 180)) / Math.PI) / 2 * 2 ** 16)

  it('draws the district\'s streets and places as a well-formed SVG tile', async () => {
    const tile = await get(`/tiles/16/${x}/${y}.png`)
    expect([tile.status, tile.type]).toEqual([200, 'image/svg+xml'])
    expect(parseSvg(tile.body).rootAttrs.viewBox).toBe('0 0 256 256')
    expect(tile.body).toContain('青禾大道')
    expect(tile.body).toContain('临江市民广场')
    expect(tile.body.length).toBeLessThan(40_000)
  })

  it('draws plain land away from the district and refuses tiles that do not exist', async () => {
    const far = await get('/tiles/16/100/100.png')
    expect(far.status).toBe(200)
    expect(far.body).not.toContain('<path')
    // Zoom 3 has columns 0 to 7, so column 8 is outside the map.
    for (const url of ['/tiles/19/1/1.png', '/tiles/2/1/1.png', `/tiles/3/8/0.png`, '/tiles/16/1/x.png'])
      expect((await get(url)).status).toBe(404)
  })
})
