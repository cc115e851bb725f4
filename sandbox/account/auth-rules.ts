/**
 * Form checks of personal and team authentication. The app runs the same checks before
 * sending; the backend repeats them because a request need not come from the app.
 */
export { isChineseName, isCreditCode, isIdentityNumber, isTeamName } from '../../src/utils/auth-rules'

const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/
const DIGITS_11 = /^\d{11}$/

/** Longest picture address taken; uploads answer far shorter ones. */
export const MAX_ADDRESS_LENGTH = 500
// Picture addresses end up in `src` attributes: only plain http(s) addresses without quotes, angle brackets or spaces.
const PICTURE_ADDRESS = /^https?:\/\/[^\s"'<>\\`]+$/

/** Length in characters (code points), as a form control counts it. */
export function charLength(text: string): number {
  return [...text].length
}

/** A well-formed e-mail address. */
export function isEmail(text: string): boolean {
  return EMAIL.test(text)
}

/** Exactly 11 digits. */
export function isElevenDigits(text: string): boolean {
  return DIGITS_11.test(text)
}

/** An absolute http(s) picture address of sane length. */
export function isPictureAddress(text: string): boolean {
  return text.length <= MAX_ADDRESS_LENGTH && PICTURE_ADDRESS.test(text)
}
