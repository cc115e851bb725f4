/**
 * The web view's address check. The address arrives percent-encoded in the route and
 * is decoded once; only http(s) pages are shown, so a link such as "javascript:…" in
 * an activity record cannot run inside the app.
 */

/** An address the web view may show, or why it may not. */
export type WebAddress = { ok: true, href: string } | { ok: false, reason: string }

/** Decodes the web view's `url` parameter once and accepts it only as an http(s) address. */
export function webAddress(encoded: string | undefined): WebAddress {
  let decoded: string
  try {
    decoded = decodeURIComponent(encoded ?? '')
  }
  catch {
    return { ok: false, reason: '链接地址的编码有误' }
  }
  if (decoded.trim() === '')
    return { ok: false, reason: '没有链接地址' }
  let url: URL
  try {
    url = new URL(decoded)
  }
  catch {
    return { ok: false, reason: '链接地址不完整' }
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    return { ok: false, reason: '只能打开 http 或 https 开头的网页' }
  // The checked form is the one shown, so what was judged is what loads.
  return { ok: true, href: url.href }
}
