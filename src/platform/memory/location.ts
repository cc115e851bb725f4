/** In-memory position and place picker. */
import type { Location, Place, Position } from '../types'
import { Outcomes } from './outcomes'

export interface MemoryLocation extends Location {
  /** The position `current` resolves, or 'denied' to refuse it. */
  setPosition: (position: Position | 'denied') => void
  /** How many times the current position was asked for. */
  readonly positionRequests: number
  /** The `near` argument of every place-picker opening. */
  readonly chooses: (Position | undefined)[]
  /** Scripts the next pick: a place, or null for a cancelled picker. Unscripted, the picker offers the current position as "当前位置". */
  nextChoose: (place: Place | null) => void
  reset: () => void
}

const DEFAULT_POSITION: Position = { latitude: 23.12911, longitude: 113.264385 }
const UNSCRIPTED = 'current'

/** Creates the in-memory location service. */
export function createMemoryLocation(): MemoryLocation {
  const chooses: (Position | undefined)[] = []
  const picks = new Outcomes<Place | null | typeof UNSCRIPTED>(UNSCRIPTED)
  let position: Position | 'denied' = DEFAULT_POSITION
  let positionRequests = 0

  async function current(): Promise<Position> {
    positionRequests += 1
    if (position === 'denied')
      throw new Error('getLocation:fail auth deny')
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
        throw new Error('chooseLocation:fail cancel')
      if (pick !== UNSCRIPTED)
        return { ...pick }
      const here = position === 'denied' ? near : position
      if (!here)
        throw new Error('chooseLocation:fail auth deny')
      return { latitude: here.latitude, longitude: here.longitude, name: '当前位置', address: '当前位置' }
    },
    setPosition: (p) => {
      position = p
    },
    nextChoose: place => picks.push(place),
    reset: () => {
      chooses.length = 0
      picks.reset()
      position = DEFAULT_POSITION
      positionRequests = 0
    },
  }
}
