/*
 * Runs the countdown on fake timers, checking its visible state together with the number of timers
 * left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useCodeCountdown } from './use-code-countdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('code countdown', () => {
  it('restarted while running counts from 60 again on a single timer', () => {
    const c = useCodeCountdown()
    c.start()
    vi.advanceTimersByTime(10_000)
    expect(c.text.value).toBe('50秒后重发')
    c.start()
    expect(c.text.value).toBe('60秒后重发')
    // Had the first interval survived the restart, this second would take off two and leave 58.
    vi.advanceTimersByTime(1000)
    expect(c.seconds.value).toBe(59)
    vi.advanceTimersByTime(59_000)
    expect(c.linkShown.value).toBe(true)
    expect(c.seconds.value).toBe(60)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ends with the component that owns it', () => {
    // The scope plays the component: the countdown registers its stop with the scope active when
    // it is created.
    const scope = effectScope()
    const c = scope.run(() => useCodeCountdown())!
    c.start()
    expect(c.linkShown.value).toBe(false)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
    expect(c.linkShown.value).toBe(true)
  })
})
