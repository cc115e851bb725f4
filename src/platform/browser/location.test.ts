/*
 * Drives the browser's place picker, location, place search and map through the DOM they render,
 * with network replies served from memory. The picker tests hand `pickPlace` the memory platform's
 * map, so they can tap it and read its marker and centre; the later groups use
 * `createBrowserLocation` and `createBrowserMaps` directly. One memory platform is shared by the
 * whole file, so its routes are set again before each test. A picker test opens a pick without
 * awaiting it, works the sheet, then awaits the promise, since the pick settles once the sheet is
 * answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createMemoryPlatform, reply } from '@/platform/memory'
import { PlatformError, type HttpRequest, type Place, type Position } from '../types'
import { createBrowserLocation } from './location'
import { createBrowserMaps } from './map'
import { pickPlace } from './place-picker'
import { createPlaceSearch } from './place-search'

const SEARCH = 'http://places.test/places'
const PIN: Position = { latitude: 23.1, longitude: 113.32 }
const PARK: Place = { name: '青禾公园', address: '云岫省临江市青禾区滨江路88号', latitude: 23.101, longitude: 113.321 }
const LIBRARY: Place = { name: '临江图书馆', address: '云岫省临江市青禾区学府路12号', latitude: 23.098, longitude: 113.318 }

const memory = createMemoryPlatform()

/** The place service: the pin's own place, the named places around, and a text search. */
function serve(): void {
  // Nearby and text searches share one address and differ by `q`, which `find` sends and `nearby`
  // does not.
  memory.http.on(SEARCH, (req: HttpRequest) => {
    const q = (req.body as Record<string, string>).q
    // The last entry has no address or coordinates, so `readPlace` drops it: three entries served
    // become two listed, three rows with the pin's own.
    if (q === undefined)
      return { places: [{ ...PARK, distance: 130 }, { ...LIBRARY, distance: 1530 }, { name: '坏数据' }] }
    return { places: q === '图书馆' ? [LIBRARY] : [] }
  })
  // Coordinates arrive as six-decimal text and go back as numbers: 23.1 is sent as "23.100000" and
  // returns as 23.1, so a confirmed pin can be compared exactly with `PIN`.
  memory.http.on(`${SEARCH}/reverse`, (req: HttpRequest) => {
    const { lat, lng } = req.body as Record<string, string>
    return { place: { name: '滨江路附近', address: '云岫省临江市青禾区滨江路', latitude: Number(lat), longitude: Number(lng) } }
  })
}

beforeEach(() => {
  // Some tests put failures or other answers on these addresses, so the reset comes first and the
  // normal routes follow.
  memory.reset()
  serve()
})

afterEach(() => {
  // A sheet leaves the page when it reports itself closed, not when the pick resolves; one left
  // behind would be found by the next test's `sheet()`.
  document.body.innerHTML = ''
})

/** The sheet on screen, once its rows have come. */
async function sheet() {
  // The sheet's code and places arrive asynchronously, and throwing makes `waitFor` try again. At
  // least one row must appear, which holds even with the service down because the pin has its own
  // row.
  const root = await vi.waitFor(() => {
    const el = document.querySelector<HTMLElement>('[role="dialog"][aria-label="选择位置"]')
    if (!el || el.querySelectorAll('[role="option"]').length === 0)
      throw new Error('the place picker shows no places yet')
    return el
  }, { timeout: 3000, interval: 5 })
  const button = (text: string) => [...root.querySelectorAll<HTMLButtonElement>('button')].find(b => b.textContent?.trim() === text)!
  return {
    root,
    // Rows, names, choice and status are queried anew on each call, so they follow the list as it
    // changes; the two buttons are looked up once.
    rows: () => [...root.querySelectorAll<HTMLElement>('[role="option"]')],
    names: () => [...root.querySelectorAll('.place-picker__name')].map(el => el.textContent?.trim()),
    chosen: () => root.querySelector('[aria-selected="true"] .place-picker__name')?.textContent?.trim(),
    status: () => root.querySelector('[role="status"]')?.textContent ?? '',
    confirm: button('确定'),
    cancel: button('取消'),
    search: async (text: string) => {
      const input = root.querySelector<HTMLInputElement>('input[type="search"]')!
      input.value = text
      // Setting `value` from a script fires no event, so the input event has to be sent by hand.
      input.dispatchEvent(new Event('input'))
      root.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }))
      // Gives the sheet a tick to show its searching status; without it the check below could pass
      // before the search has begun.
      await nextTick()
      await vi.waitFor(() => {
        if (root.querySelector('[role="status"]')?.textContent === '正在搜索…')
          throw new Error('still searching')
      })
    },
  }
}

function openPicker(start: Position | null = PIN) {
  return pickPlace({ start, showMap: memory.location.showMap, search: createPlaceSearch(memory.http, SEARCH) })
}

describe('browser place picker', () => {
  it('puts the pin on the start, lists the places around it and hands over the pin\'s place on confirm', async () => {
    const picked = openPicker()
    const shown = await sheet()
    expect(shown.names()).toEqual(['选点滨江路附近', '青禾公园', '临江图书馆'])
    expect(shown.root.textContent).toContain('130米')
    // The served 1530 metres are shown rounded to 1.5 kilometres, while 130 stays in metres.
    expect(shown.root.textContent).toContain('1.5公里')
    expect(shown.chosen()).toBe('选点滨江路附近')
    expect(memory.location.maps[0].marker).toEqual(PIN)
    shown.confirm.click()
    expect(await picked).toEqual({ name: '滨江路附近', address: '云岫省临江市青禾区滨江路', ...PIN })
  })

  it('moves the pin to a tap on the map and lists what lies around the new point', async () => {
    const picked = openPicker()
    const shown = await sheet()
    const there = { latitude: 23.11, longitude: 113.33 }
    memory.location.maps[0].tap(there)
    // One reverse lookup comes from opening at the start and the second from the tap.
    await vi.waitFor(() => expect(memory.http.requests.filter(r => r.url === `${SEARCH}/reverse`)).toHaveLength(2))
    await vi.waitFor(() => expect(shown.rows()).toHaveLength(3))
    expect(memory.location.maps[0].marker).toEqual(there)
    expect(memory.http.requests.at(-1)?.body).toMatchObject({ lat: '23.110000', lng: '113.330000' })
    shown.confirm.click()
    expect(await picked).toMatchObject(there)
  })

  it('finds places by text and hands over the one tapped, with its own point', async () => {
    const picked = openPicker()
    const shown = await sheet()
    await shown.search('图书馆')
    expect(memory.http.requests.at(-1)?.body).toEqual({ q: '图书馆', lat: '23.100000', lng: '113.320000', limit: '20' })
    expect(shown.names()).toEqual(['临江图书馆'])
    // A search result is not chosen by itself, so there is nothing to confirm until a row is
    // tapped.
    expect(shown.confirm.disabled).toBe(true)
    shown.rows()[0].click()
    await vi.waitFor(() => expect(shown.confirm.disabled).toBe(false))
    expect(memory.location.maps[0].centre).toEqual({ latitude: LIBRARY.latitude, longitude: LIBRARY.longitude })
    shown.confirm.click()
    expect(await picked).toEqual(LIBRARY)
  })

  it('lets the keyboard reach every row and choose one with Enter or Space', async () => {
    const picked = openPicker()
    const shown = await sheet()
    expect(shown.rows().map(r => r.tabIndex)).toEqual([0, 0, 0])
    shown.rows()[1].dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await vi.waitFor(() => expect(shown.chosen()).toBe('青禾公园'))
    shown.rows()[2].dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }))
    await vi.waitFor(() => expect(shown.chosen()).toBe('临江图书馆'))
    shown.confirm.click()
    // The service listed this place with a distance of 1530; the place handed over carries none.
    expect(await picked).toEqual(LIBRARY)
  })

  it('says when a search finds nothing', async () => {
    void openPicker()
    const shown = await sheet()
    await shown.search('火星基地')
    expect(shown.rows()).toHaveLength(0)
    expect(shown.status()).toBe('没有找到“火星基地”相关的地点')
    shown.cancel.click()
  })

  it('still offers the pin\'s point when the service does not answer', async () => {
    // Both addresses must fail, since the list and the pin's own place are fetched separately.
    memory.http.fail(SEARCH, 'network')
    memory.http.fail(`${SEARCH}/reverse`, 'network')
    const picked = openPicker()
    const shown = await sheet()
    expect(shown.status()).toBe('地点服务无法连接')
    expect(shown.names()).toEqual(['选点地图选点'])
    shown.confirm.click()
    // With no reverse lookup the address is made from the point with five decimals, 23.1 becoming
    // 23.10000.
    expect(await picked).toEqual({ name: '地图选点', address: '23.10000, 113.32000', ...PIN })
  })

  it('hands over nothing on cancel', async () => {
    const picked = openPicker()
    ;(await sheet()).cancel.click()
    expect(await picked).toBeNull()
  })
})

describe('browser location', () => {
  it('rejects a cancelled pick as "cancel"', async () => {
    const location = createBrowserLocation(memory.http, { placeSearchUrl: SEARCH })
    const picked = location.choose(PIN)
    ;(await sheet()).cancel.click()
    // Turns the rejection into a value to inspect; a pick that resolved would give a place and
    // fail the next check.
    const error = await picked.catch((e: unknown) => e)
    expect(error).toBeInstanceOf(PlatformError)
    expect((error as PlatformError).reason).toBe('cancel')
  })

  it('picks from the list when no map can be drawn, and opens one sheet for two taps', async () => {
    const location = createBrowserLocation(memory.http, { placeSearchUrl: SEARCH })
    const first = location.choose(PIN)
    // Called before the first pick settles, so it gets the promise held in `picking`. Passing
    // `PIN` also keeps geolocation out of the test.
    const second = location.choose(PIN)
    const shown = await sheet()
    await vi.waitFor(() => expect(shown.root.textContent).toContain('地图暂不可用，可搜索地点'))
    expect(document.querySelectorAll('[role="dialog"][aria-label="选择位置"]')).toHaveLength(1)
    shown.rows()[1].click()
    await vi.waitFor(() => expect(shown.chosen()).toBe('青禾公园'))
    shown.confirm.click()
    expect(await first).toEqual(PARK)
    expect(await second).toEqual(PARK)
  })

  it('refuses maps without a tile source', async () => {
    // Without options the source is undefined, and the map is refused before Leaflet is loaded.
    const error = await createBrowserLocation(memory.http).showMap(document.createElement('div'), { centre: PIN }).catch((e: unknown) => e)
    expect((error as PlatformError).reason).toBe('unavailable')
  })
})

describe('place search', () => {
  it.each([
    ['an HTTP error', () => reply(500, 'oops'), '地点服务暂不可用'],
    ['a reply without a list', () => ({ result: [] }), '地点服务暂不可用'],
  ])('rejects %s with a message', async (_, answer, message) => {
    memory.http.on(SEARCH, answer)
    // The trailing slash is stripped from the base address, so the request still reaches the
    // answer set on `SEARCH`.
    await expect(createPlaceSearch(memory.http, `${SEARCH}/`).nearby(PIN)).rejects.toThrow(message)
  })
})

describe('browser map', () => {
  it('draws the tiles of the source with its attribution and hands on taps', async () => {
    const element = document.createElement('div')
    document.body.appendChild(element)
    const view = await createBrowserMaps({ tileUrl: 'http://tiles.test/{z}/{x}/{y}.png', attribution: '© 青禾沙盒地图' })(element, { centre: PIN, zoom: 16 })
    expect(element.textContent).toContain('© 青禾沙盒地图')
    await vi.waitFor(() => expect(element.querySelector('img.leaflet-tile')).not.toBeNull())
    // The zoom of 16 fills `{z}`, which makes it the first number in the tile's path.
    expect(element.querySelector('img.leaflet-tile')!.getAttribute('src')).toMatch(/^http:\/\/tiles\.test\/16\/\d+\/\d+\.png$/)
    view.setMarker(PIN)
    expect(element.querySelector('.qh-map-pin svg')).not.toBeNull()
    view.setOwnPosition(PIN)
    // The colours are read from the style, where `paintOwnPosition` puts them, because Leaflet's
    // own go into SVG attributes.
    const dot = element.querySelector<SVGElement>('.leaflet-overlay-pane path')
    expect([dot?.style.fill, dot?.style.stroke]).toEqual(['var(--qh-map-own-position)', 'var(--qh-surface)'])
    view.destroy()
    expect(element.querySelector('.leaflet-tile')).toBeNull()
  })
})
