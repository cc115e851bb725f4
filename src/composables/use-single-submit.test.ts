/*
 * Checks the two tap guards by counting how many tasks really run. A task whose promise is
 * finished by hand keeps the first run open while a second tap arrives. The guards differ after a
 * success: the single submission stays spent, the other accepts a new run.
 */
import { describe, expect, it } from 'vitest'
import { useOneAtATime, useSingleSubmit } from './use-single-submit'

describe('single submission', () => {
  it('ignores a tap while one runs and after a success', async () => {
    const submit = useSingleSubmit()
    let runs = 0
    let finish!: () => void
    const first = submit(() => new Promise<void>((resolve) => {
      runs += 1
      finish = resolve
    }))
    await submit(async () => { runs += 1 })
    finish()
    await first
    await submit(async () => { runs += 1 })
    expect(runs).toBe(1)
  })

  it.each([
    ['nothing was sent', async () => false as const],
    ['the request failed', async () => { throw new Error('refused') }],
  ])('lets the person try again when %s', async (_, task) => {
    const submit = useSingleSubmit()
    // The guard rethrows the task's error after freeing itself, so it is swallowed here to reach
    // the second attempt.
    await submit(task).catch(() => {})
    let again = false
    await submit(async () => { again = true })
    expect(again).toBe(true)
  })
})

describe('one run at a time', () => {
  it('ignores a tap while one runs and runs again once it has ended, also after a failure', async () => {
    const run = useOneAtATime()
    let runs = 0
    let finish!: () => void
    const first = run(() => new Promise<void>((resolve) => {
      runs += 1
      finish = resolve
    }))
    await run(async () => { runs += 1 })
    finish()
    await first
    await run(async () => { runs += 1 })
    await run(async () => { throw new Error('refused') }).catch(() => {})
    await run(async () => { runs += 1 })
    // Counted are the first run, the one after it ended and the one after the failure; the tap
    // during the first run adds nothing.
    expect(runs).toBe(3)
  })
})
