import { onUnload } from '@/platform'

/**
 * Runs a screen's move after a fixed delay (the pause after a success toast). Only the
 * latest one waits, and none outlives the screen: a screen closed by hand before its
 * delayed back must not take the screen below it along.
 */
export function useLater(): (ms: number, move: () => void) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(timer))
  return (ms, move) => {
    clearTimeout(timer)
    timer = setTimeout(move, ms)
  }
}
