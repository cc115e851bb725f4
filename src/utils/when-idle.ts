type IdleCallbacks = (work: () => void, options: { timeout: number }) => unknown

/** Runs `work` when the runtime next has idle time, or after `timeoutMs` at the latest (in the next task where it cannot tell). */
export function whenIdle(work: () => void, timeoutMs: number): void {
  const idle = (globalThis as { requestIdleCallback?: IdleCallbacks }).requestIdleCallback
  if (idle)
    idle(work, { timeout: timeoutMs })
  else
    setTimeout(work, 0)
}
