/**
 * Maps in a browser: Leaflet over `{z}/{x}/{y}` tiles. Leaflet and its styles (with ours
 * for 长辈版, map.css) arrive with the first map drawn (their own chunk), so screens
 * without a map never load them.
 */
import type * as Leaflet from 'leaflet'
import { PlatformError, type MapOptions, type MapView, type Position } from '../types'

/** Where the tiles come from and the attribution their source requires. */
export interface MapSource {
  /** Tile address template with `{z}`, `{x}` and `{y}`. */
  tileUrl: string
  /** Shown in the corner of every map, as the tile source requires. */
  attribution: string
}

/** Draws a map into an element. */
export type ShowMap = (element: HTMLElement, options: MapOptions) => Promise<MapView>

type LeafletModule = typeof Leaflet

const DEFAULT_ZOOM = 16
const MIN_ZOOM = 3
const MAX_ZOOM = 18

// A pin in the accent colour with its tip on the point; drawn here, so no picture file has
// to be found. Its colours are the look's tokens (styles, unlike SVG attributes, take them).
const PIN_SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="28" height="40" viewBox="0 0 28 40" aria-hidden="true">'
  + '<path d="M14 1C7 1 1.5 6.5 1.5 13.5 1.5 23 14 39 14 39s12.5-16 12.5-25.5C26.5 6.5 21 1 14 1z" style="fill: var(--qh-accent); stroke: var(--qh-surface)" stroke-width="2"/>'
  + '<circle cx="14" cy="13.5" r="5" style="fill: var(--qh-surface)"/></svg>'

/** The own position's dot: Leaflet writes its colours as SVG attributes, which the tokens' styles override. */
function paintOwnPosition(dot: Leaflet.CircleMarker): void {
  const path = dot.getElement()
  if (path instanceof SVGElement) {
    path.style.stroke = 'var(--qh-surface)'
    path.style.fill = 'var(--qh-map-own-position)'
  }
}

let loading: Promise<LeafletModule> | null = null

/** Leaflet and its styles, loaded once; a failed load (offline) is tried again next time. */
function loadLeaflet(): Promise<LeafletModule> {
  loading ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css'), import('./map.css')])
    .then(([mod]) => {
      // The package is a UMD build: bundlers hand it over as the default export.
      const withDefault = mod as LeafletModule & { default?: LeafletModule }
      return withDefault.default ?? withDefault
    })
    .catch((error: unknown) => {
      loading = null
      throw new PlatformError('unavailable', `map: Leaflet could not be loaded (${error instanceof Error ? error.message : String(error)})`)
    })
  return loading
}

function latLng(p: Position): Leaflet.LatLngTuple {
  return [p.latitude, p.longitude]
}

function draw(L: LeafletModule, element: HTMLElement, source: MapSource, options: MapOptions): MapView {
  const map = L.map(element, {
    center: latLng(options.centre),
    zoom: options.zoom ?? DEFAULT_ZOOM,
    minZoom: MIN_ZOOM,
    maxZoom: MAX_ZOOM,
  })
  L.tileLayer(source.tileUrl, { attribution: source.attribution, minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM }).addTo(map)

  let own: Leaflet.CircleMarker | null = null
  let marker: Leaflet.Marker | null = null
  let tapHandler: ((position: Position) => void) | undefined
  map.on('click', (e: Leaflet.LeafletMouseEvent) => tapHandler?.({ latitude: e.latlng.lat, longitude: e.latlng.lng }))

  // A map laid out while hidden (a covered screen, a sheet still opening) has no size
  // yet: it is measured again whenever its element changes size.
  const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => map.invalidateSize())
  resize?.observe(element)

  return {
    setCentre: p => map.setView(latLng(p), map.getZoom()),
    setOwnPosition: (p) => {
      own?.remove()
      own = p && L.circleMarker(latLng(p), { radius: 7, weight: 3, fillOpacity: 1, interactive: false }).addTo(map)
      if (own)
        paintOwnPosition(own)
    },
    setMarker: (p) => {
      marker?.remove()
      marker = p && L.marker(latLng(p), {
        icon: L.divIcon({ className: 'qh-map-pin', html: PIN_SVG, iconSize: [28, 40], iconAnchor: [14, 39] }),
        interactive: false,
        keyboard: false,
      }).addTo(map)
    },
    onTap: (handler) => {
      tapHandler = handler
    },
    destroy: () => {
      resize?.disconnect()
      tapHandler = undefined
      map.remove()
    },
  }
}

/** The browser's `showMap` over a tile source; without one, every map is refused as 'unavailable'. */
export function createBrowserMaps(source: MapSource | undefined): ShowMap {
  return async (element, options) => {
    if (!source || source.tileUrl === '')
      throw new PlatformError('unavailable', 'map: no tile source is set')
    return draw(await loadLeaflet(), element, source, options)
  }
}
