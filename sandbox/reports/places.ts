/**
 * The place-search service of the map's place picker, answered from the seeded
 * gazetteer: `GET /places?lat&lng[&q][&limit]` lists named places nearest the point
 * first (those matching the text when `q` is given), `GET /places/reverse?lat&lng`
 * names any point by the place or street it lies at. Plain JSON, as a map vendor's
 * service answers, not the app's response records.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Db } from '../core/db'
import { distance, distanceToLine, type Point } from './geo'
import { DISTRICT, REGION, ROADS, type GazetteerPlace } from './region'

export interface FoundPlace extends GazetteerPlace {
  /** Whole metres from the point asked about. */
  distance?: number
}

const DEFAULT_LIMIT = 20
const MAX_LIMIT = 50
const MAX_QUERY = 50
/** Nearby lists stop this far out: there is nothing of the sandbox's beyond. */
const NEARBY_RADIUS = 5000
/** A point this close to a named place is named after it. */
const AT_PLACE = 80
/** A point this close to a street gets that street's address. */
const AT_STREET = 400

/** Every place of the gazetteer, in its seeded order. */
export function gazetteer(db: Db): GazetteerPlace[] {
  return db.prepare('SELECT name, address, latitude, longitude FROM places ORDER BY id').all() as GazetteerPlace[]
}

function withDistance(place: GazetteerPlace, from: Point | null): FoundPlace {
  return from ? { ...place, distance: Math.round(distance(from, place)) } : { ...place }
}

function byDistance(a: FoundPlace, b: FoundPlace): number {
  return (a.distance ?? 0) - (b.distance ?? 0)
}

/** Named places nearest the point, nearest first. */
export function nearby(db: Db, from: Point, limit = DEFAULT_LIMIT): FoundPlace[] {
  return gazetteer(db).map(p => withDistance(p, from)).filter(p => (p.distance ?? 0) <= NEARBY_RADIUS).sort(byDistance).slice(0, limit)
}

/** Places whose name or address holds the text, nearest `from` first when given. */
export function search(db: Db, text: string, from: Point | null, limit = DEFAULT_LIMIT): FoundPlace[] {
  const words = text.toLowerCase().split(/\s+/).filter(w => w !== '')
  const matches = gazetteer(db).filter((p) => {
    const haystack = `${p.name} ${p.address}`.toLowerCase()
    return words.every(w => haystack.includes(w))
  })
  const found = matches.map(p => withDistance(p, from))
  return (from ? found.sort(byDistance) : found).slice(0, limit)
}

function inRegion(p: Point): boolean {
  return p.latitude >= REGION.south && p.latitude <= REGION.north && p.longitude >= REGION.west && p.longitude <= REGION.east
}

/** What lies at a point: the named place beside it, else its street, else the district; always at the point itself. */
export function placeAt(db: Db, at: Point): GazetteerPlace {
  const point = { latitude: at.latitude, longitude: at.longitude }
  const [closest] = nearby(db, point, 1)
  if (closest && (closest.distance ?? Infinity) <= AT_PLACE)
    return { name: `${closest.name}附近`, address: closest.address, ...point }
  const street = ROADS.map(r => ({ road: r, metres: distanceToLine(point, r.line) })).sort((a, b) => a.metres - b.metres)[0]
  if (street && street.metres <= AT_STREET)
    return { name: `${street.road.name}附近`, address: `${DISTRICT}${street.road.name}`, ...point }
  return inRegion(point) ? { name: '青禾区', address: DISTRICT, ...point } : { name: '未命名地点', address: '暂无详细地址', ...point }
}

type Query = Record<string, string | undefined>

class QueryError extends Error {}

function coordinate(query: Query, name: 'lat' | 'lng', required: boolean): number | null {
  const text = query[name]?.trim() ?? ''
  if (text === '') {
    if (required)
      throw new QueryError(`缺少${name === 'lat' ? '纬度' : '经度'}`)
    return null
  }
  const value = Number(text)
  const limit = name === 'lat' ? 90 : 180
  if (!Number.isFinite(value) || Math.abs(value) > limit)
    throw new QueryError(`${name === 'lat' ? '纬度' : '经度'}格式不正确`)
  return value
}

function pointOf(query: Query, required: boolean): Point | null {
  const latitude = coordinate(query, 'lat', required)
  const longitude = coordinate(query, 'lng', required)
  if (latitude === null || longitude === null) {
    if (latitude !== longitude)
      throw new QueryError('纬度和经度须同时给出')
    return null
  }
  return { latitude, longitude }
}

function limitOf(query: Query): number {
  const text = query.limit?.trim() ?? ''
  if (text === '')
    return DEFAULT_LIMIT
  if (!/^\d{1,3}$/.test(text) || Number(text) < 1)
    throw new QueryError('limit 格式不正确')
  return Math.min(Number(text), MAX_LIMIT)
}

function answer(reply: FastifyReply, work: () => unknown): unknown {
  try {
    return work()
  }
  catch (err) {
    if (err instanceof QueryError)
      return reply.code(400).send({ message: err.message })
    throw err
  }
}

/** Registers "/places" and "/places/reverse". */
export function registerPlaceRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: Query }>('/places', (request, reply) => answer(reply, () => {
    const query = request.query
    const text = query.q?.trim() ?? ''
    if (text.length > MAX_QUERY)
      throw new QueryError('搜索内容过长')
    const limit = limitOf(query)
    if (text !== '')
      return { places: search(app.sandbox.db, text, pointOf(query, false), limit) }
    return { places: nearby(app.sandbox.db, pointOf(query, true) as Point, limit) }
  }))

  app.get<{ Querystring: Query }>('/places/reverse', (request, reply) => answer(reply, () =>
    ({ place: placeAt(app.sandbox.db, pointOf(request.query, true) as Point) })))
}
