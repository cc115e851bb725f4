/**
 * Map tiles of the sandbox's district, drawn on request as 256 px SVG tiles at
 * "/tiles/{z}/{x}/{y}.png" (or ".svg"; either way the content is SVG, which map clients
 * show like any tile picture): the river, the parks, the streets with their names and
 * the gazetteer's places. Outside the district a tile is plain land, so the map still
 * works when panned away, on one machine with no internet.
 */
import type { FastifyInstance } from 'fastify'
import { fail } from '../core/reply'
import { TILE_SIZE, worldPixel, type Point } from './geo'
import { gazetteer } from './places'
import { sendSvg } from './svg-reply'
import { AREAS, REGION, ROADS, type GazetteerPlace } from './region'

/**
 * Both ends are inclusive: tileSvg draws zooms 3 to 18 and returns null for any other.
 */
export const MIN_TILE_ZOOM = 3
export const MAX_TILE_ZOOM = 18

const LAND = '#f2efe6'
const WATER = '#aad3e6'
const PARK = '#cde8c0'
const CASING = '#d9d2c1'
const FONT = '\'Noto Sans CJK SC\', \'PingFang SC\', \'Microsoft YaHei\', sans-serif'
// Labels are drawn by every tile they reach into, so a name across a tile edge is whole.
const LABEL_REACH = 160

interface Tile {
  z: number
  x: number
  y: number
}

/**
 * The ampersand goes first; replaced last, it would escape the "&" of the "&lt;" and "&gt;" just
 * made. Quotes stay as they are, so the result fits element content but not an attribute value.
 */
function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

function svg(content: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">`
    + `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${LAND}"/>${content}</svg>`
}

/** A tile's drawing: the tile's own pixels, so that numbers stay small at every zoom. */
class TileCanvas {
  /**
   * World pixel of the tile's top-left corner at the tile's own zoom; subtracting it turns world
   * pixels into tile pixels.
   */
  private readonly originX: number
  private readonly originY: number

  constructor(private readonly tile: Tile) {
    this.originX = tile.x * TILE_SIZE
    this.originY = tile.y * TILE_SIZE
  }

  /**
   * Results are rounded to a tenth of a pixel and may lie outside the tile: with x = 3 and 256 px
   * tiles the origin is 768, so world pixel 800.26 becomes 32.3 and 760 becomes -8.
   */
  at(p: Point): [number, number] {
    const w = worldPixel(p, this.tile.z)
    return [Math.round((w.x - this.originX) * 10) / 10, Math.round((w.y - this.originY) * 10) / 10]
  }

  /** Whether points spanning this box (tile pixels) come within `margin` of the tile. */
  reaches(points: readonly Point[], margin: number): boolean {
    // Compares bounding boxes only, so a bent or diagonal shape that merely passes by can count as
    // reaching. That costs an unseen path, while a shape that does touch the tile is not missed.
    const xy = points.map(p => this.at(p))
    const xs = xy.map(([x]) => x)
    const ys = xy.map(([, y]) => y)
    return Math.max(...xs) >= -margin && Math.min(...xs) <= TILE_SIZE + margin
      && Math.max(...ys) >= -margin && Math.min(...ys) <= TILE_SIZE + margin
  }

  path(points: readonly Point[], closed: boolean): string {
    return points.map((p, i) => `${i === 0 ? 'M' : 'L'}${this.at(p).join(' ')}`).join('') + (closed ? 'Z' : '')
  }
}

/**
 * Width doubles with each zoom from 10 px (major) or 7 px (minor) at zoom 16, then is clamped. A
 * major road is 20 px at zoom 17 and would be 40 at 18, but stops at 26; a minor one at zoom 13
 * comes to 0.875 and is raised to 1.
 */
function roadWidth(z: number, major: boolean): number {
  const width = (major ? 10 : 7) * 2 ** (z - 16)
  return Math.round(Math.min(major ? 26 : 20, Math.max(z >= 12 ? 1 : 0.5, width)) * 10) / 10
}

/**
 * The white stroke is painted before the fill, giving a halo that keeps names readable over roads
 * and water. Rotation turns about the label's own point, and an angle of 0 adds no transform.
 */
function text(x: number, y: number, label: string, options: { size: number, fill: string, anchor?: 'start' | 'middle', rotate?: number }): string {
  const rotate = options.rotate ? ` transform="rotate(${options.rotate} ${x} ${y})"` : ''
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${options.size}" fill="${options.fill}" text-anchor="${options.anchor ?? 'middle'}"`
    + ` dominant-baseline="central" stroke="#fff" stroke-width="3" stroke-linejoin="round" paint-order="stroke"${rotate}>${escapeText(label)}</text>`
}

/**
 * Averages the outline's corners without weighing by area, so closely spaced corners pull the
 * label towards them. The outline must have at least one point, or the division gives NaN.
 */
function centroid(points: readonly Point[]): Point {
  const sum = points.reduce((s, p) => ({ latitude: s.latitude + p.latitude, longitude: s.longitude + p.longitude }), { latitude: 0, longitude: 0 })
  return { latitude: sum.latitude / points.length, longitude: sum.longitude / points.length }
}

/**
 * The fraction is of the span between the two ends, not of the length walked. A mostly north-south
 * line is treated as straight at its first longitude; otherwise the segment holding the wanted
 * longitude is interpolated. For longitudes 0 to 10 and fraction 0.2 the target is 2; on a segment
 * from 0 to 4 rising from latitude 0 to 2, t is 0.5 and the latitude 1.
 */
function pointAlong(line: readonly Point[], fraction: number): Point {
  const first = line[0]
  const last = line[line.length - 1]
  const eastWest = Math.abs(last.longitude - first.longitude) >= Math.abs(last.latitude - first.latitude)
  if (!eastWest)
    return { latitude: first.latitude + fraction * (last.latitude - first.latitude), longitude: first.longitude }
  const lng = first.longitude + fraction * (last.longitude - first.longitude)
  for (let i = 0; i + 1 < line.length; i++) {
    const a = line[i]
    const b = line[i + 1]
    if (lng >= Math.min(a.longitude, b.longitude) && lng <= Math.max(a.longitude, b.longitude)) {
      // A segment running due north-south has no longitude span, so t is 0 to avoid dividing by
      // zero.
      const t = b.longitude === a.longitude ? 0 : (lng - a.longitude) / (b.longitude - a.longitude)
      return { latitude: a.latitude + t * (b.latitude - a.latitude), longitude: lng }
    }
  }
  return last
}

/**
 * SVG paints in document order, so the parts go from bottom to top: areas, road casings, road
 * surfaces, then labels and places.
 */
function drawDistrict(canvas: TileCanvas, z: number, places: readonly GazetteerPlace[]): string {
  const parts: string[] = []
  for (const area of AREAS) {
    if (canvas.reaches(area.outline, 0))
      parts.push(`<path d="${canvas.path(area.outline, true)}" fill="${area.kind === 'water' ? WATER : PARK}"/>`)
  }
  // Minor roads appear from zoom 13. The margin of 30 px exceeds half the widest casing (28 px),
  // so a road whose centre line runs just outside the tile still shows its edge.
  const roads = ROADS.filter(r => z >= 13 || r.major).filter(r => canvas.reaches(r.line, 30))
  // All casings are drawn before any surface; one combined pass would let a later road's casing
  // cut across an earlier road at a crossing.
  for (const road of roads)
    parts.push(`<path d="${canvas.path(road.line, false)}" fill="none" stroke="${CASING}" stroke-width="${roadWidth(z, road.major) + 2}" stroke-linecap="round" stroke-linejoin="round"/>`)
  for (const road of roads)
    parts.push(`<path d="${canvas.path(road.line, false)}" fill="none" stroke="${road.major ? '#fff6d5' : '#fff'}" stroke-width="${roadWidth(z, road.major)}" stroke-linecap="round" stroke-linejoin="round"/>`)

  if (z >= 14) {
    for (const area of AREAS) {
      const [x, y] = canvas.at(centroid(area.outline))
      if (x > -LABEL_REACH && x < TILE_SIZE + LABEL_REACH && y > -LABEL_REACH && y < TILE_SIZE + LABEL_REACH)
        parts.push(text(x, y, area.name, { size: 12, fill: area.kind === 'water' ? '#2f6f8f' : '#3f7f3a' }))
    }
  }
  if (z >= 15) {
    for (const road of ROADS) {
      const first = road.line[0]
      const last = road.line[road.line.length - 1]
      // The strict comparison mirrors the ">=" in pointAlong, so both treat a tie as east-west and
      // the rotation agrees with how the label point was found.
      const vertical = Math.abs(last.latitude - first.latitude) > Math.abs(last.longitude - first.longitude)
      for (const fraction of [0.2, 0.5, 0.8]) {
        const [x, y] = canvas.at(pointAlong(road.line, fraction))
        if (x > -LABEL_REACH && x < TILE_SIZE + LABEL_REACH && y > -LABEL_REACH && y < TILE_SIZE + LABEL_REACH)
          parts.push(text(x, y, road.name, { size: 11, fill: '#6b6455', rotate: vertical ? -90 : 0 }))
      }
    }
  }
  if (z >= 16) {
    for (const place of places) {
      const [x, y] = canvas.at(place)
      // The bounds are lopsided because the name runs to the right of its dot: a place far left of
      // the tile can still reach in with its name, while one to the right matters only for the
      // dot.
      if (x > -LABEL_REACH && x < TILE_SIZE + 8 && y > -12 && y < TILE_SIZE + 12) {
        parts.push(`<circle cx="${x}" cy="${y}" r="4" fill="#61BAB4" stroke="#fff" stroke-width="1.5"/>`)
        parts.push(text(x + 7, y, place.name, { size: 11, fill: '#2f5f5c', anchor: 'start' }))
      }
    }
  }
  return parts.join('')
}

/**
 * Two opposite corners are enough, since reaches takes the minimum and maximum on each axis.
 */
const REGION_CORNERS: readonly Point[] = [
  { latitude: REGION.south, longitude: REGION.west },
  { latitude: REGION.north, longitude: REGION.east },
]

/** The SVG of a tile, or null for one that does not exist (zoom out of range, numbers off the world). */
export function tileSvg(tile: Tile, places: readonly GazetteerPlace[]): string | null {
  const { z, x, y } = tile
  // Each side of the world has 2^z tiles, so at zoom 3 valid x and y run from 0 to 7.
  const count = 2 ** z
  if (z < MIN_TILE_ZOOM || z > MAX_TILE_ZOOM || x < 0 || y < 0 || x >= count || y >= count)
    return null
  const canvas = new TileCanvas(tile)
  return svg(canvas.reaches(REGION_CORNERS, LABEL_REACH) ? drawDistrict(canvas, z, places) : '')
}

/**
 * Six digits are enough for the largest index, 262143 at zoom 18.
 */
const TILE_NAME = /^(\d{1,6})\.(png|svg)$/

/** Registers "/tiles/{z}/{x}/{y}.png" (and ".svg"). */
export function registerTileRoutes(app: FastifyInstance): void {
  app.get<{ Params: { z: string, x: string, name: string } }>('/tiles/:z/:x/:name', async (request, reply) => {
    const match = TILE_NAME.exec(request.params.name)
    // Checked as text before conversion, because Number would also accept forms such as "1e3" or
    // an empty string.
    const numbers = [request.params.z, request.params.x].every(n => /^\d{1,6}$/.test(n))
    const body = match && numbers
      ? tileSvg({ z: Number(request.params.z), x: Number(request.params.x), y: Number(match[1]) }, gazetteer(app.sandbox.db))
      : null
    // The header is set here as well because this reply does not pass through sendSvg.
    if (body === null)
      return reply.code(404).header('Access-Control-Allow-Origin', '*').send(fail('图块不存在', 404))
    // Cached for a day, so a changed place may show on a client only after that.
    return sendSvg(reply, body, 86400)
  })
}
