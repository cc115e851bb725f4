/**
 * One submission at a time. A tap while one runs does nothing; after a success it stays
 * done (the screen is about to move on), while a failure, or a task that answers false
 * because nothing was sent, lets the person try again. Requests that show no loading
 * indicator leave their button live, and a second tap would send them twice.
 */
export function useSingleSubmit(): (task: () => Promise<boolean | void>) => Promise<void> {
  let taken = false
  return async (task) => {
    if (taken)
      return
    taken = true
    try {
      if (await task() === false)
        taken = false
    }
    catch (error) {
      taken = false
      throw error
    }
  }
}

/**
 * One run at a time, and only while it runs: a tap during a run does nothing, and once
 * the run has ended, however it ended, the next tap starts a new one. For actions that
 * may rightly be repeated, such as creating another order after one was handed on.
 */
export function useOneAtATime(): (task: () => Promise<unknown>) => Promise<void> {
  let running = false
  return async (task) => {
    if (running)
      return
    running = true
    try {
      await task()
    }
    finally {
      running = false
    }
  }
}
