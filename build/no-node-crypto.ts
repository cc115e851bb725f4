/**
 * Stands in for Node's `crypto` in the browser build. The SM2 library imports it only
 * as a fallback where `globalThis.crypto` is missing, which no browser the app runs in
 * lacks; the stand-in hands back the browser's own Web Crypto.
 */
export const webcrypto = globalThis.crypto
export default { webcrypto }
