/**
 * Requests the page sent itself before the app's code arrived (an inline script of
 * index.html). Each is handed, once, to the app's first request that is the same call:
 * same address, method, headers and body text; any other request goes to the network.
 * An early request may also hold a call back until an earlier reply is in, and then leave
 * it to the app after all: its reply is then undefined and the app sends its own.
 */

/** A reply as the early request got it. */
export interface EarlyReply {
  status: number
  text: string
}

/** One request on its way, as the inline script leaves it in `window.earlyRequests`. */
export interface EarlyRequest {
  url: string
  method: string
  headers: Record<string, string>
  /** The body's text; undefined for none. */
  body: string | undefined
  /** The reply; undefined when the page did not send the call after all; rejects when none came (no network, given up). */
  reply: Promise<EarlyReply | undefined>
  /** Gives the request up: its reply then rejects. */
  abort: () => void
}

declare global {
  interface Window {
    earlyRequests?: EarlyRequest[]
  }
}

/** Header names compared as HTTP does, without case; values as sent. */
function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const lower = (headers: Record<string, string>) =>
    new Map(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]))
  const left = lower(a)
  const right = lower(b)
  return left.size === right.size && [...left].every(([name, value]) => right.get(name) === value)
}

/** Takes the early request that is this call, if the page sent one; it is handed out only once. */
export function takeEarlyRequest(url: string, method: string, headers: Record<string, string>, body: string | undefined): EarlyRequest | undefined {
  const waiting = typeof window === 'undefined' ? undefined : window.earlyRequests
  const at = waiting?.findIndex(early =>
    early.url === url && early.method === method && early.body === body && sameHeaders(early.headers, headers)) ?? -1
  return at < 0 ? undefined : waiting!.splice(at, 1)[0]
}
