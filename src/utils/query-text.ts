/**
 * A query value as it was meant: route values arrive as written, percent-encoded when
 * the opener encoded them, and are decoded once here. A value with a stray "%" (typed
 * into the address by hand) is taken as it stands.
 */
export function queryText(value: string | undefined): string {
  try {
    return decodeURIComponent(value ?? '')
  }
  catch {
    return value ?? ''
  }
}
