/**
 * Points on the map: distances in metres and web-map pixel coordinates (the Web
 * Mercator tiles every `{z}/{x}/{y}` map client asks for).
 */

export interface Point {
  latitude: number
  longitude: number
}

const EARTH_RADIUS = 6_371_000
const TILE_SIZE = 256

function radians(degrees: number): number {
  return degrees * Math.PI / 180
}

/** Great-circle distance in metres. */
export function distance(a: Point, b: Point): number {
  const dLat = radians(b.latitude - a.latitude)
  const dLng = radians(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** Metres from a point to the nearest point of a line through `line`'s points. */
export function distanceToLine(p: Point, line: readonly Point[]): number {
  // Flat metres around `p` are close enough within a city.
  const scaleX = EARTH_RADIUS * Math.cos(radians(p.latitude)) * Math.PI / 180
  const scaleY = EARTH_RADIUS * Math.PI / 180
  const xy = (q: Point) => [(q.longitude - p.longitude) * scaleX, (q.latitude - p.latitude) * scaleY] as const
  let best = Infinity
  for (let i = 0; i + 1 < line.length; i++) {
    const [ax, ay] = xy(line[i])
    const [bx, by] = xy(line[i + 1])
    const dx = bx - ax
    const dy = by - ay
    const lengthSquared = dx * dx + dy * dy
    const t = lengthSquared === 0 ? 0 : Math.max(0, Math.min(1, -(ax * dx + ay * dy) / lengthSquared))
    best = Math.min(best, Math.hypot(ax + t * dx, ay + t * dy))
  }
  return best
}

/** The point's position in world pixels at a zoom level (256 px tiles). */
export function worldPixel(p: Point, zoom: number): { x: number, y: number } {
  const size = TILE_SIZE * 2 ** zoom
  const sin = Math.sin(radians(Math.max(-85.05, Math.min(85.05, p.latitude))))
  return {
    x: (p.longitude + 180) / 360 * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  }
}

export { TILE_SIZE }
