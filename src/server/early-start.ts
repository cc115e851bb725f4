/**
 * Start-up's first calls, asked for by the page itself: index.html runs this function as
 * an inline script (build/early-request.ts) while the app's code is still on its way, so
 * that their replies have come, or are coming, by the time the app asks. The browser's
 * network access hands each to the app's first request that is the same call (address,
 * method, headers, body), so nothing leaves twice.
 *
 * Both leave at once: the encryption state, exactly as start-up posts it (no body, no
 * headers of the app's), and the home tab's type list with the headers the request client
 * sends, read from storage the same way. The type list travels as the stored state says,
 * as any request does until the new state is in; where the stored state asks for
 * envelopes (a body that must be sealed) it is not sent at all. Should the new state ask
 * for envelopes, the app's own call is sealed, is not the same call, and leaves itself.
 * Nothing is sent on a start on another screen or without network.
 *
 * The chunks that seal request bodies (`envelopeChunks`, addresses) are fetched and
 * compiled ahead of the first sealed request only where one is coming: when the stored
 * state asks for envelopes (on any screen), or when the new state does. A start whose
 * requests go plain never fetches them; on a slow phone those fetches took the main
 * thread's time before the first news.
 *
 * It runs before any module, on its own: it may import types only.
 */
import type { EarlyReply, EarlyRequest } from '@/platform/browser/early-requests'

export function sendEarlyStart(host: string, page: Window, envelopeChunks: readonly string[] = []): void {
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
  // Asked for as the app's own loading of them asks (module, anonymous), so that it finds them fetched.
  // Called once at the most: for the stored state, or else for the new one.
  const preloadEnvelope = (): void => {
    for (const href of envelopeChunks) {
      const link = page.document.createElement('link')
      link.rel = 'modulepreload'
      link.crossOrigin = ''
      link.href = href
      page.document.head.append(link)
    }
  }
  let storedState: unknown = null
  try {
    storedState = JSON.parse(page.localStorage.getItem('qh:cryption') ?? 'null')
  }
  catch {
    // Not a record: bodies travel plain.
  }
  if (asksForEnvelopes(storedState))
    preloadEnvelope()

  const route = page.location.hash.replace(/^#\/?/, '').split('?')[0]
  // Nothing can be imported here: the home route is written out (its test holds it to the route table).
  // eslint-disable-next-line no-restricted-syntax
  if (route !== '' && route !== 'pages/index/index')
    return
  if (!page.navigator.onLine)
    return
  const early: EarlyRequest[] = (page.earlyRequests ??= [])

  // Until the app takes a reply, nobody waits for it: a failure is the app's to meet.
  const send = (url: string, headers: Record<string, string>, body: string | undefined): Promise<EarlyReply> => {
    const controller = new AbortController()
    const reply: Promise<EarlyReply> = page.fetch(url, { method: 'POST', headers, body, signal: controller.signal })
      .then(res => res.text().then(text => ({ status: res.status, text })))
    reply.catch(() => {})
    early.push({ url, method: 'POST', headers, body, reply, abort: () => controller.abort() })
    return reply
  }

  const state = send(`${host}/client/encryption/state`, {}, undefined)
  if (asksForEnvelopes(storedState))
    return
  state.then(({ text }) => {
    if (asksForEnvelopes((JSON.parse(text) as { data?: unknown } | null)?.data))
      preloadEnvelope()
  }).catch(() => {
    // No state, or not one: the envelope's chunks load with the first sealed request, if any.
  })

  // A call without parameters: its wrapped body { data: undefined } travels as {}.
  send(`${host}/home/getNewsTypeList`, {
    'Content-Type': 'application/json',
    'Authorization': stored('token'),
    'terminalType': '12',
    'versionName': stored('versionName'),
    'versionCode': stored('versionCode'),
  }, '{}')
}
