/**
 * rpx for inline styles. Style blocks are converted at build time; a length computed
 * in a template is not, so it goes through this helper.
 */

/** A length of `n` rpx (a 750th of the column width) as a CSS value. */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}
