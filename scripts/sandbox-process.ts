/**
 * Starting a sandbox of one's own for a run (the journeys, the screen comparison, the
 * benchmarks): a free loopback port, and the wait until it answers.
 */
import type { ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'

/** A loopback port no one listens on now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => resolve(port))
    })
  })
}

/** Waits until `url` answers a POST, for 60 s at most; gives up at once when `server` has exited. */
export async function waitUntilUp(url: string, server?: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000
  while (Date.now() < deadline) {
    if (server && server.exitCode !== null)
      throw new Error(`the sandbox exited with code ${server.exitCode}`)
    try {
      if ((await fetch(url, { method: 'POST' })).ok)
        return
    }
    catch {
      // not listening yet
    }
    // The pause between two tries of the loop above, which waits for the sandbox to answer.
    await new Promise(r => setTimeout(r, 250))
  }
  throw new Error('the sandbox did not start within 60 s')
}
