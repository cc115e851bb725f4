import type { Plugin } from 'postcss'

/**
 * Layouts are written in rpx, a 750th of the screen width. At build time every rpx
 * length becomes a multiple of the `--rpx` custom property, which the app root sets
 * to a 750th of its column width (the phone-sized column on a wide window).
 */
export function rpx(): Plugin {
  return {
    postcssPlugin: 'rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx'))
        decl.value = convertRpx(decl.value)
    },
  }
}

/** Rewrites "12rpx" to "calc(12 * var(--rpx))" in one CSS value. */
export function convertRpx(value: string): string {
  return value.replace(/(-?\d*\.?\d+)rpx\b/g, (_, n: string) => `calc(${n} * var(--rpx))`)
}
