/**
 * The place-search service behind the browser's place picker. It answers GET requests
 * with JSON:
 *
 * - `<base>?lat=…&lng=…&limit=…`: the named places nearest the point, nearest first;
 * - `<base>?q=…&lat=…&lng=…&limit=…`: the places whose name or address holds the text,
 *   nearest the point first (the point is optional);
 * - `<base>/reverse?lat=…&lng=…`: a place for any point: its own latitude and longitude
 *   with the name and street address of what lies there.
 *
 * The lists come as `{"places": [place…]}`, the reverse lookup as `{"place": place}`; a
 * place is `{name, address, latitude, longitude}` with an optional `distance` in metres.
 */
import type { Http, Place, Position } from '../types'

/** A place as the service lists it. */
export interface FoundPlace extends Place {
  /** Metres from the point asked about, when the service tells. */
  distance?: number
}

export interface PlaceSearch {
  /** Named places nearest the point, nearest first. */
  nearby: (point: Position) => Promise<FoundPlace[]>
  /** Places matching the text, nearest `near` first. */
  find: (text: string, near?: Position) => Promise<FoundPlace[]>
  /** What lies at the point (the reverse lookup), as a place at exactly that point. */
  placeAt: (point: Position) => Promise<Place>
}

/** Why a search gave nothing to show: the service did not answer or answered nonsense. */
export class PlaceSearchError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'PlaceSearchError'
  }
}

const TIMEOUT = 8000
const LIST_LIMIT = 20

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function readPlace(value: unknown): FoundPlace | null {
  if (!isRecord(value))
    return null
  const { name, address, latitude, longitude, distance } = value
  if (typeof name !== 'string' || typeof address !== 'string' || typeof latitude !== 'number' || typeof longitude !== 'number')
    return null
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180)
    return null
  const place: FoundPlace = { name, address, latitude, longitude }
  if (typeof distance === 'number' && Number.isFinite(distance))
    place.distance = distance
  return place
}

function point(p: Position): Record<string, string> {
  return { lat: p.latitude.toFixed(6), lng: p.longitude.toFixed(6) }
}

/** The service at `baseUrl`, reached through the platform's own network access. */
export function createPlaceSearch(http: Http, baseUrl: string): PlaceSearch {
  const base = baseUrl.replace(/\/+$/, '')

  async function get(url: string, query: Record<string, string>): Promise<Record<string, unknown>> {
    let res
    try {
      res = await http.request({ url, method: 'GET', headers: {}, body: query, timeout: TIMEOUT })
    }
    catch {
      throw new PlaceSearchError('地点服务无法连接')
    }
    if (res.statusCode !== 200 || !isRecord(res.data))
      throw new PlaceSearchError('地点服务暂不可用')
    return res.data
  }

  async function list(query: Record<string, string>): Promise<FoundPlace[]> {
    const data = await get(base, { ...query, limit: String(LIST_LIMIT) })
    if (!Array.isArray(data.places))
      throw new PlaceSearchError('地点服务暂不可用')
    return data.places.map(readPlace).filter((p): p is FoundPlace => p !== null)
  }

  return {
    nearby: p => list(point(p)),
    find: (text, near) => list({ q: text.trim(), ...(near ? point(near) : {}) }),
    placeAt: async (p) => {
      const place = readPlace((await get(`${base}/reverse`, point(p))).place)
      if (!place)
        throw new PlaceSearchError('地点服务暂不可用')
      return place
    },
  }
}
