/**
 * Stands in for the GHASH module of the cipher library in the browser build. The SM2
 * library bundles SM4 with it, whose GCM mode alone uses GHASH; the app never uses SM4.
 * The real module builds two hash instances (and their tables) as it loads, which the
 * first sealed reply would otherwise wait for.
 */
function unavailable(): never {
  throw new Error('SM4-GCM is not part of the app')
}

export const ghash = Object.assign(unavailable, { create: unavailable })
export const polyval = ghash
