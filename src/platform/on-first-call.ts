/**
 * Capabilities that nothing calls at start-up keep their code out of the start: the
 * implementation loads with the first call, and every call waits for it. A load that
 * failed (offline before any app cache held it) is tried again with the next call.
 */

/** Methods that all answer with a promise, so that each can wait for its code. */
type Asynchronous<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> }

/** Loads once, on the first call; a failed load is retried by the next. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null
      throw error
    })
    return loading
  }
}

/**
 * A capability whose methods call the implementation `load` resolves, loaded on the first
 * call. `methods` names every method (the record's type makes sure none is missed).
 */
export function onFirstCall<T extends Asynchronous<T>>(load: () => Promise<T>, methods: Record<keyof T, true>): T {
  const implementation = loadOnce(load)
  const call = (name: keyof T) => async (...args: never[]) => {
    const loaded = await implementation()
    return (loaded[name] as (...args: never[]) => Promise<unknown>).apply(loaded, args)
  }
  return Object.fromEntries(Object.keys(methods).map(name => [name, call(name as keyof T)])) as T
}
