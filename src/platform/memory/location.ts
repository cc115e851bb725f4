/** In-memory position and place picker. */
import { PlatformError, type Location, type MapOptions, type MapView, type Place, type PlatformFailure, type Position } from '../types'
import { Outcomes } from './outcomes'

/** A map drawn by the in-memory runtime: what the screen set on it, and a tap for the test. */
export interface MemoryMapView extends MapView {
  readonly element: HTMLElement
  readonly options: MapOptions
  readonly centre: Position
  readonly ownPosition: Position | null
  readonly marker: Position | null
  readonly destroyed: boolean
  /** Taps the map at a point, as a person would. */
  tap: (position: Position) => void
}

function createMapView(element: HTMLElement, options: MapOptions): MemoryMapView {
  let centre = { ...options.centre }
  let ownPosition: Position | null = null
  let marker: Position | null = null
  let destroyed = false
  let tapHandler: ((position: Position) => void) | undefined
  return {
    element,
    options,
    get centre() {
      return centre
    },
    get ownPosition() {
      return ownPosition
    },
    get marker() {
      return marker
    },
    get destroyed() {
      return destroyed
    },
    setCentre: (p) => {
      centre = { ...p }
    },
    setOwnPosition: (p) => {
      ownPosition = p && { ...p }
    },
    setMarker: (p) => {
      marker = p && { ...p }
    },
    onTap: (handler) => {
      tapHandler = handler
    },
    destroy: () => {
      destroyed = true
    },
    tap: p => tapHandler?.({ ...p }),
  }
}

export interface MemoryLocation extends Location {
  /** The position `current` resolves, or the reason it is refused with. */
  setPosition: (position: Position | PlatformFailure) => void
  /** How many times the current position was asked for. */
  readonly positionRequests: number
  /** The `near` argument of every place-picker opening. */
  readonly chooses: (Position | undefined)[]
  /**
   * Scripts the next pick: a place, null for a cancelled picker, or the reason the picker
   * fails with. Unscripted, the picker offers the current position as "当前位置".
   */
  nextChoose: (place: Place | null | PlatformFailure) => void
  /** Every map drawn, oldest first. */
  readonly maps: MemoryMapView[]
  /** Makes the next `showMap` fail (no map source), or draw again with null. */
  failMaps: (reason: PlatformFailure | null) => void
  reset: () => void
}

const DEFAULT_POSITION: Position = { latitude: 23.12911, longitude: 113.264385 }
const UNSCRIPTED = 'current'

/** Creates the in-memory location service. */
export function createMemoryLocation(): MemoryLocation {
  const chooses: (Position | undefined)[] = []
  const picks = new Outcomes<Place | null | PlatformFailure | typeof UNSCRIPTED>(UNSCRIPTED)
  const maps: MemoryMapView[] = []
  let position: Position | PlatformFailure = DEFAULT_POSITION
  let positionRequests = 0
  let mapFailure: PlatformFailure | null = null

  async function current(): Promise<Position> {
    positionRequests += 1
    if (typeof position === 'string')
      throw new PlatformError(position, `getLocation:fail ${position}`)
    return { ...position }
  }

  return {
    chooses,
    get positionRequests() {
      return positionRequests
    },
    current,
    choose: async (near) => {
      chooses.push(near ? { ...near } : undefined)
      const pick = picks.next()
      if (pick === null)
        throw new PlatformError('cancel', 'chooseLocation:fail cancel')
      if (typeof pick === 'string' && pick !== UNSCRIPTED)
        throw new PlatformError(pick, `chooseLocation:fail ${pick}`)
      if (typeof pick === 'object')
        return { ...pick }
      const here = typeof position === 'string' ? near : position
      if (!here)
        throw new PlatformError('denied', 'chooseLocation:fail auth deny')
      return { latitude: here.latitude, longitude: here.longitude, name: '当前位置', address: '当前位置' }
    },
    setPosition: (p) => {
      position = p
    },
    nextChoose: place => picks.push(place),
    maps,
    showMap: async (element, options) => {
      if (mapFailure)
        throw new PlatformError(mapFailure, 'map unavailable')
      const view = createMapView(element, options)
      maps.push(view)
      return view
    },
    failMaps: (reason) => {
      mapFailure = reason
    },
    reset: () => {
      maps.length = 0
      mapFailure = null
      chooses.length = 0
      picks.reset()
      position = DEFAULT_POSITION
      positionRequests = 0
    },
  }
}
