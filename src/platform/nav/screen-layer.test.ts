/*
 * Mounts the app, navigates with `nav` and compares the fades the layers started with the expected
 * list. `HTMLElement.prototype.animate` is swapped for a recorder before each test and put back
 * after it, and `fades` starts empty each time. `h.settle()` has to be awaited after navigating,
 * before the list is read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nav } from '@/platform'
import { mountApp } from '@/test/harness'

/** The fades the layers asked for: the screen's route and the fade's length. */
let fades: { route: string | null, duration: unknown }[] = []
/**
 * Read while the module loads, before a recorder is installed; when undefined, the cleanup deletes
 * the recorder instead of restoring a method.
 */
const ownAnimate = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'animate')

// The browser's Web Animations: the test stands in for them and records each fade.
beforeEach(() => {
  fades = []
  Object.defineProperty(HTMLElement.prototype, 'animate', {
    configurable: true,
    value(this: HTMLElement, _keyframes: Keyframe[], options: KeyframeAnimationOptions) {
      fades.push({ route: this.getAttribute('data-route'), duration: options.duration })
      return {} as Animation
    },
  })
})

afterEach(() => {
  if (ownAnimate)
    Object.defineProperty(HTMLElement.prototype, 'animate', ownAnimate)
  else
    delete (HTMLElement.prototype as { animate?: unknown }).animate
})

describe('screen fades', () => {
  it('shows the screen the app starts with at once and fades pushed screens in over 500 ms, the update overlay over 200 ms', async () => {
    const h = await mountApp({ route: '/pages/reg/reg' })
    expect(fades).toEqual([])
    nav.open('/pages_My/explain/explain')
    await h.settle()
    // The layer builds `data-route` from the entry's path alone, so the query is absent from the
    // recorded route.
    nav.open('/pages/update/upgrade-popup?appVersion=1.3.2&appDownUrl=&remark=&isHotUpdate=0')
    await h.settle()
    expect(fades).toEqual([
      { route: '/pages_My/explain/explain', duration: 500 },
      { route: '/pages/update/upgrade-popup', duration: 200 },
    ])
  })

  it('switches to a tab root without a fade', async () => {
    const h = await mountApp({ route: '/pages_My/explain/explain' })
    nav.switchTab('/pages/my/my')
    await h.settle()
    expect(fades).toEqual([])
  })
})
