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
