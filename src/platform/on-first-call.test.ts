/*
 * Drives `onFirstCall` with a load whose promise the test settles by hand, so that calls can pile
 * up while it is pending. The length of `loads` tells how many loads were started, and the
 * greeter's own counter reveals the order in which waiting calls reached it.
 */
import { describe, expect, it } from 'vitest'
import { onFirstCall } from './on-first-call'

interface Greeter {
  greet: (name: string) => Promise<string>
  count: () => Promise<number>
}

/** A load the test completes or fails by hand, counting how often it was started. */
function controlledLoad() {
  const loads: { resolve: (g: Greeter) => void, reject: (e: Error) => void }[] = []
  // The promise executor runs synchronously, so `loads` has its new entry as soon as a call starts
  // the load, without awaiting.
  const load = () => new Promise<Greeter>((resolve, reject) => loads.push({ resolve, reject }))
  return { load, loads }
}

function greeter(): Greeter {
  let greeted = 0
  return {
    greet: async (name) => {
      greeted += 1
      return `你好，${name}`
    },
    count: async () => greeted,
  }
}

describe('a capability loaded on first call', () => {
  it('loads nothing until called, then once; calls made meanwhile reach it in order with their arguments', async () => {
    const { load, loads } = controlledLoad()
    const capability = onFirstCall<Greeter>(load, { greet: true, count: true })
    expect(loads).toHaveLength(0)

    const answers = [capability.greet('甲'), capability.greet('乙'), capability.count()]
    expect(loads).toHaveLength(1)
    loads[0].resolve(greeter())
    // Both greetings run before `count`, hence 2.
    expect(await Promise.all(answers)).toEqual(['你好，甲', '你好，乙', 2])
    expect(await capability.greet('丙')).toBe('你好，丙')
    expect(loads).toHaveLength(1)
  })

  it('rejects the calls that waited for a load that failed, and loads again on the next call', async () => {
    const { load, loads } = controlledLoad()
    const capability = onFirstCall<Greeter>(load, { greet: true, count: true })
    const waiting = [capability.greet('甲'), capability.count()]
    loads[0].reject(new Error('offline'))
    for (const answer of waiting)
      await expect(answer).rejects.toThrow('offline')

    const retried = capability.greet('乙')
    // The rejection cleared the remembered promise, so this call starts a second load instead of
    // receiving the old failure.
    expect(loads).toHaveLength(2)
    loads[1].resolve(greeter())
    expect(await retried).toBe('你好，乙')
  })
})
