/**
 * Position through the browser's geolocation (WGS-84, as the app expects), maps drawn
 * with Leaflet over the tile source given, and a place picker of our own: a sheet with
 * the map and the places of the place-search service around the pin.
 */
import { PlatformError, type Http, type Location, type Place, type Position } from '../types'
import { createBrowserMaps, type MapSource } from './map'
import { createPlaceSearch } from './place-search'

const POSITION_TIMEOUT = 10000
// The picker starts on the person's position when it was not given a point; it does not wait long for it.
const PICKER_POSITION_TIMEOUT = 5000

/** Where the browser's maps and place search come from. Without them, no map is drawn and the picker only offers the map's points. */
export interface BrowserLocationOptions {
  /** Map tiles as a `{z}/{x}/{y}` address template. */
  tileUrl?: string
  /** The attribution the tile source requires. */
  attribution?: string
  /** Base address of the place-search service. */
  placeSearchUrl?: string
}

function currentWithin(timeout: number): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (!('geolocation' in navigator)) {
      reject(new PlatformError('unavailable', 'getLocation:fail no geolocation'))
      return
    }
    navigator.geolocation.getCurrentPosition(
      p => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      e => reject(new PlatformError(e.code === e.PERMISSION_DENIED ? 'denied' : 'fail', `getLocation:fail ${e.message}`)),
      { enableHighAccuracy: true, timeout },
    )
  })
}

/** The browser's position, maps and place picker; `http` reaches the place-search service. */
export function createBrowserLocation(http: Http, options: BrowserLocationOptions = {}): Location {
  const source: MapSource | undefined = options.tileUrl ? { tileUrl: options.tileUrl, attribution: options.attribution ?? '' } : undefined
  const showMap = createBrowserMaps(source)
  const search = options.placeSearchUrl ? createPlaceSearch(http, options.placeSearchUrl) : null
  // One sheet at a time: a second tap while it opens gets the same pick.
  let picking: Promise<Place> | null = null

  async function choose(near?: Position): Promise<Place> {
    const start = near ?? await currentWithin(PICKER_POSITION_TIMEOUT).catch(() => null)
    const { pickPlace } = await import('./place-picker')
    const place = await pickPlace({ start, showMap, search })
    if (!place)
      throw new PlatformError('cancel', 'chooseLocation:fail cancel')
    return place
  }

  return {
    current: () => currentWithin(POSITION_TIMEOUT),
    choose: (near) => {
      picking ??= choose(near).finally(() => {
        picking = null
      })
      return picking
    },
    showMap,
  }
}
