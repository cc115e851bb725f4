import { onUnload } from '@/platform'

/**
 * Runs `handler` when the person leaves the screen by going back: the header's back
 * arrow (which, on a screen opened alone, leads to the home tab) or the system back key.
 * A screen closed any other way — a restart, a replacement, a tab switch — does not count.
 *
 * Call it in the setup of the screen.
 */
export function onBackLeave(handler: () => void): void {
  onUnload((reason) => {
    if (reason === 'back')
      handler()
  })
}
