import { nav, onShow, onUnload } from '@/platform'

/** The tab the header's back arrow leads to from a screen that has none beneath it. */
const HOME_TAB = 'pages/index/index'

/**
 * Runs `handler` when the person leaves the screen by going back: the header's back
 * arrow or the system back key. Both close the screen and uncover the one beneath it
 * (or, on a screen opened alone, the arrow leads to the home tab); a screen closed any
 * other way — a restart at the login screen, a replacement — does not count.
 *
 * Call it in the setup of the screen.
 */
export function onBackLeave(handler: () => void): void {
  // What lay beneath the screen the last time it was on top.
  let beneath: number | null = null
  let alone = false

  onShow(() => {
    const stack = nav.stack()
    beneath = stack.at(-2)?.id ?? null
    alone = stack.length === 1
  })

  onUnload(() => {
    const now = nav.stack()
    const top = now.at(-1)
    const wentBack = beneath !== null
      ? top?.id === beneath
      : alone && now.length === 1 && top?.path === HOME_TAB
    if (wentBack)
      handler()
  })
}
