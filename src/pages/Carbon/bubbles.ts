/** The points bubbles of the bubble hub: their records, slots and the hint hand's times. */
import { storage } from '@/platform'

/** A bubble of `integrallist`. */
export interface Bubble {
  /** The slot (1 to 9) the bubble is drawn in. */
  index: number
  /** True when points of this kind wait to be collected. */
  isok: boolean
  label: string
  num: number | string
  /** 12 quiz, 13 share, anything else the daily sign-in. */
  type: number | string
}

/** A bubble with its display key "qipao_position" followed by its slot. */
export type PlacedBubble = Bubble & { position: string }

export const BUBBLE_QUIZ = 12
export const BUBBLE_SHARE = 13

/** Slot positions in layout units from the bubble area's top-left corner. */
export const SLOTS: Readonly<Record<number, { top: number, left: number }>> = {
  1: { top: 750, left: 30 },
  2: { top: 340, left: 249 },
  3: { top: 660, left: 500 },
  4: { top: 790, left: 130 },
  5: { top: 650, left: 310 },
  6: { top: 520, left: 260 },
  7: { top: 536, left: 395 },
  8: { top: 609, left: 130 },
  9: { top: 360, left: 480 },
}

/** The slot drawn above every other bubble. */
export const TOP_SLOT = 7

/** How long the hint hand stays away after a bubble was tapped. */
export const HINT_PAUSE_MS = 43_200_000

export function placed(bubbles: readonly Bubble[]): PlacedBubble[] {
  return bubbles.map(b => ({ ...b, position: `qipao_position${b.index}` }))
}

/** Whether the hint hand shows: on a fresh install, and again once the pause after the last tap is over. */
export function hintDue(now: number): boolean {
  const start = Number(storage.get('dayStart'))
  const end = Number(storage.get('dayEnd'))
  if (start && end)
    return now >= end
  return true
}

/** Starts the pause of the hint hand at `now`. */
export function pauseHint(now: number): void {
  storage.set('dayStart', now)
  storage.set('dayEnd', now + HINT_PAUSE_MS)
}
