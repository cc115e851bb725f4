/**
 * "Only the newest reply counts": each `begin()` starts a new round and returns a check
 * that stays true only while no later round has begun. A screen that may ask again
 * before the last answer came back drops the stale answer with it.
 */
export interface Latest {
  /** Starts a round; the returned check tells whether it is still the newest one. */
  begin: () => () => boolean
  /** Makes every round begun so far stale (the list was reset, the screen left). */
  invalidate: () => void
}

/** A fresh guard, one per thing that can be asked for again (a list, a tab's load). */
export function useLatest(): Latest {
  let round = 0
  return {
    begin: () => {
      const mine = ++round
      return () => mine === round
    },
    invalidate: () => {
      round++
    },
  }
}
