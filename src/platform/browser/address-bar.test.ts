/*
 * Runs the browser address bar against a real happy-dom history and checks what is left there: the
 * number of entries, the mark on the current one and the fragment shown. `startLength` is taken
 * before the bar writes anything, so one entry above it means the guard is up. History steps
 * finish asynchronously, so the tests wait for the window to settle before they look at the
 * outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Window } from 'happy-dom'
import type { AddressBar, BackAnswer } from '../types'
import { createBrowserAddressBar, type AddressBarHost } from './address-bar'

// Each test gets a window of its own: the bar's history listener cannot be taken off.
let win: Window
let bar: AddressBar
let back: ReturnType<typeof vi.spyOn>
let startLength: number

const history = (): History => win.history as unknown as History
/**
 * Repeats the key that address-bar.ts keeps private; the two must change together.
 */
const mark = (): unknown => (history().state as Record<string, unknown> | null)?.qhNav

/** Presses the browser's back button and waits for every step it set off. */
async function pressBack(): Promise<void> {
  history().back()
  await win.happyDOM.waitUntilComplete()
}

beforeEach(() => {
  win = new Window({ url: 'http://localhost:3000/app/?v=1' })
  // The spy still calls through, so it counts the test's own presses and the steps the bar takes
  // itself.
  back = vi.spyOn(win.history, 'back')
  startLength = history().length
  bar = createBrowserAddressBar(win as unknown as AddressBarHost)
})

afterEach(async () => {
  await win.happyDOM.close()
})

describe('browser back key', () => {
  it('keeps one guard entry exactly while back is caught, and the fragment on the top screen', async () => {
    bar.write('/pages/index/index')
    expect(history().length).toBe(startLength)
    bar.write('/p/a', { catchBack: true })
    bar.write('/p/b', { catchBack: true })
    bar.write('/p/c?id=1', { catchBack: true })
    // The first catching write pushes the guard; the next two only replace its address.
    expect(history().length).toBe(startLength + 1)
    expect(mark()).toBe('guard')
    expect(win.location.href).toBe('http://localhost:3000/app/?v=1#/p/c?id=1')

    // The app moved back to a lone screen: the guard goes, so the next press leaves.
    bar.write('/pages/my/my')
    // The guard goes by an asynchronous step back. The entry beneath still names `/p/a` until the
    // `popstate` listener rewrites it.
    await win.happyDOM.waitUntilComplete()
    expect(mark()).toBe('screen')
    expect(bar.read()).toBe('/pages/my/my')
    bar.write('/p/a', { catchBack: true })
    // The dropped guard stayed ahead in the history; pushing a new one replaces it, so the length
    // does not grow.
    expect(history().length).toBe(startLength + 1)
  })

  it('gives a press to the handler and puts the guard back while the app still catches', async () => {
    // What the app does on each press: close the top screen, first onto a pushed one, then onto the tab root.
    const moves: Array<[string, boolean]> = [['/p/a', true], ['/pages/index/index', false]]
    const handler = vi.fn((): BackAnswer => {
      const [fragment, catchBack] = moves.shift()!
      bar.write(fragment, { catchBack })
      return 'handled'
    })
    bar.onBack(handler)
    bar.write('/p/b', { catchBack: true })

    await pressBack()
    expect(handler).toHaveBeenCalledTimes(1)
    expect(mark()).toBe('guard')
    expect(bar.read()).toBe('/p/a')
    expect(history().length).toBe(startLength + 1)

    await pressBack()
    expect(handler).toHaveBeenCalledTimes(2)
    expect(mark()).toBe('screen')
    expect(bar.read()).toBe('/pages/index/index')
    // Both calls are the test's presses: the second had already popped the guard, leaving the bar
    // nothing to drop.
    expect(back).toHaveBeenCalledTimes(2)
  })

  it('swallows a press the handler handled without a move, as on the update screen', async () => {
    bar.onBack(() => 'handled')
    bar.write('/pages/update/upgrade-popup', { catchBack: true })
    for (let i = 0; i < 3; i++)
      await pressBack()
    expect(mark()).toBe('guard')
    expect(bar.read()).toBe('/pages/update/upgrade-popup')
    expect(history().length).toBe(startLength + 1)
  })

  it('steps back once more when the handler lets the press leave', async () => {
    bar.onBack(() => 'leave')
    bar.write('/p/a', { catchBack: true })
    await pressBack()
    // One call is the press, the other the bar's own step.
    expect(back).toHaveBeenCalledTimes(2)
  })

  it('takes neither its own dropping of the guard nor a step forward onto it for a press', async () => {
    const handler = vi.fn((): BackAnswer => 'handled')
    bar.onBack(handler)
    bar.write('/p/a', { catchBack: true })
    bar.write('/pages/index/index')
    await win.happyDOM.waitUntilComplete()
    // Lands on the old guard entry still ahead; as nothing is caught, the bar steps back off it.
    history().forward()
    await win.happyDOM.waitUntilComplete()
    expect(handler).not.toHaveBeenCalled()
    expect(mark()).toBe('screen')
    expect(bar.read()).toBe('/pages/index/index')
  })
})
