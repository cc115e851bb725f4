/**
 * Start-up's first calls, asked for by the page itself: index.html runs this function as
 * an inline script (build/early-request.ts) while the app's code is still on its way, so
 * that their replies have come, or are coming, by the time the app asks. The browser's
 * network access hands each to the app's first request that is the same call (address,
 * method, headers, body), so nothing leaves twice.
 *
 * The order is start-up's own: first the encryption state, exactly as start-up posts it
 * (no body, no headers of the app's); then, once that reply is in and says bodies travel
 * plain, the home tab's type list with the headers the request client sends, read from
 * storage the same way. Where the type list could not be the same call (a stored state
 * that asks for envelopes, whose body must be sealed) it is not sent at all; where the
 * new state asks for envelopes, or gave no answer, it is left to the app, which then sends
 * its own. Nothing is sent on a start on another screen or without network.
 *
 * It runs before any module, on its own: it may import types only.
 */
import type { EarlyReply, EarlyRequest } from '@/platform/browser/early-requests'

export function sendEarlyStart(host: string, page: Window): void {
  // The app's keys in local storage (platform/browser/storage.ts) and its home route.
  const stored = (key: string): string => {
    const text = page.localStorage.getItem(`qh:${key}`)
    if (text === null)
      return ''
    try {
      return String(JSON.parse(text))
    }
    catch {
      return text
    }
  }
  // As the request client tells it (envelopesRequested in server/envelope.ts).
  const asksForEnvelopes = (state: unknown): boolean =>
    typeof state === 'object' && state !== null && (state as { enabledDecryption?: unknown }).enabledDecryption === true
  const route = page.location.hash.replace(/^#\/?/, '').split('?')[0]
  // Nothing can be imported here: the home route is written out (its test holds it to the route table).
  // eslint-disable-next-line no-restricted-syntax
  if (route !== '' && route !== 'pages/index/index')
    return
  if (!page.navigator.onLine)
    return
  const early: EarlyRequest[] = (page.earlyRequests ??= [])

  const stateUrl = `${host}/client/encryption/state`
  const stateController = new AbortController()
  const stateReply: Promise<EarlyReply> = page.fetch(stateUrl, { method: 'POST', headers: {}, signal: stateController.signal })
    .then(res => res.text().then(text => ({ status: res.status, text })))
  // Until the app takes it, nobody waits for the reply: a failure is the app's to meet.
  stateReply.catch(() => {})
  early.push({ url: stateUrl, method: 'POST', headers: {}, body: undefined, reply: stateReply, abort: () => stateController.abort() })

  let storedState: unknown = null
  try {
    storedState = JSON.parse(page.localStorage.getItem('qh:cryption') ?? 'null')
  }
  catch {
    // Not a record: bodies travel plain.
  }
  if (asksForEnvelopes(storedState))
    return

  const url = `${host}/home/getNewsTypeList`
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    'Authorization': stored('token'),
    'terminalType': '12',
    'versionName': stored('versionName'),
    'versionCode': stored('versionCode'),
  }
  // A call without parameters: its wrapped body { data: undefined } travels as {}.
  const body = '{}'
  const controller = new AbortController()
  // The new state, once its reply is in: plain bodies only when it says so.
  const plain = stateReply.then((reply) => {
    const state = (JSON.parse(reply.text) as { data?: unknown } | null)?.data
    return reply.status === 200 && typeof state === 'object' && state !== null && !asksForEnvelopes(state)
  }).catch(() => false)
  // Resolves undefined when the call is left to the app; given up, it rejects at once.
  const reply = new Promise<EarlyReply | undefined>((resolve, reject) => {
    controller.signal.addEventListener('abort', () => reject(new DOMException('given up', 'AbortError')))
    plain.then((send) => {
      if (!send || controller.signal.aborted)
        return undefined
      return page.fetch(url, { method: 'POST', headers, body, signal: controller.signal })
        .then(res => res.text().then(text => ({ status: res.status, text })))
    }).then(resolve, reject)
  })
  reply.catch(() => {})
  early.push({ url, method: 'POST', headers, body, reply, abort: () => controller.abort() })
}
