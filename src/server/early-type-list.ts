/**
 * The home tab's type list, asked for by the page itself: index.html runs this function
 * as an inline script (build/early-request.ts) while the app's code is still on its way,
 * so that the reply has come by the time start-up asks for the list. The browser's
 * network access hands it to the app's first request that is the same call (address,
 * method, headers, body), so nothing leaves twice. The headers are those the request
 * client sends, read from storage the same way; where the call could not be the same
 * (a body that must travel enveloped, a start on another screen, no network) nothing is
 * sent and the app asks as it always does.
 *
 * It runs before any module, on its own: it may import types only.
 */
import type { EarlyReply, EarlyRequest } from '@/platform/browser/early-requests'

export function sendEarlyTypeList(host: string, page: Window): void {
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
  const route = page.location.hash.replace(/^#\/?/, '').split('?')[0]
  // Nothing can be imported here: the home route is written out (its test holds it to the route table).
  // eslint-disable-next-line no-restricted-syntax
  if (route !== '' && route !== 'pages/index/index')
    return
  if (!page.navigator.onLine)
    return
  let envelopes = false
  try {
    const state: unknown = JSON.parse(page.localStorage.getItem('qh:cryption') ?? 'null')
    envelopes = typeof state === 'object' && state !== null && (state as { enabledDecryption?: unknown }).enabledDecryption === true
  }
  catch {
    // Not a record: bodies travel plain.
  }
  if (envelopes)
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
  const reply: Promise<EarlyReply> = page.fetch(url, { method: 'POST', headers, body, signal: controller.signal })
    .then(res => res.text().then(text => ({ status: res.status, text })))
  // Until the app takes it, nobody waits for the reply: a failure is the app's to meet.
  reply.catch(() => {})
  const request: EarlyRequest = { url, method: 'POST', headers, body, reply, abort: () => controller.abort() }
  ;(page.earlyRequests ??= []).push(request)
}
