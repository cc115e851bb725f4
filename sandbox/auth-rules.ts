/**
 * Form checks of personal and team authentication. The app runs the same checks before
 * sending; the backend repeats them because a request need not come from the app.
 */

/** Chinese characters of the basic block, the only ones a name or contact may hold. */
const CHINESE_NAME = /^[\u4E00-\u9FA5]{2,10}$/

// Month and day are checked per month length; February takes 29 in any year, as the app does.
const MONTH_DAY = '(?:(?:0[13578]|1[02])(?:0[1-9]|[12]\\d|3[01])|(?:0[469]|11)(?:0[1-9]|[12]\\d|30)|02(?:0[1-9]|1\\d|2\\d))'
const IDENTITY_NUMBER = new RegExp(`^[1-9]\\d{5}(?:19|20)\\d{2}${MONTH_DAY}\\d{3}[\\dxX]$`)

/** The credit-code alphabet: digits and capitals without I, O, S, V and Z. */
const CODE_CHAR = '[0-9A-HJ-NPQRTUWXY]'
const CREDIT_CODE = new RegExp(`^${CODE_CHAR}{2}\\d{6}${CODE_CHAR}{10}$`)

const TEAM_NAME = /^[A-Za-z0-9._\-()\u4E00-\u9FA5（）\s]+$/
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

/** 2 to 10 Chinese characters. */
export function isChineseName(text: string): boolean {
  return CHINESE_NAME.test(text)
}

/** An 18-character resident identity number of valid form (region, birth date, sequence, check character); the check character itself is not verified. */
export function isIdentityNumber(text: string): boolean {
  return IDENTITY_NUMBER.test(text)
}

/** An 18-character unified social credit code of valid form; the check character itself is not verified. */
export function isCreditCode(text: string): boolean {
  return CREDIT_CODE.test(text)
}

/** A unit or enterprise name: letters, digits, . _ - ( ), Chinese characters, full-width parentheses and spaces; not blank. */
export function isTeamName(text: string): boolean {
  return text.trim() !== '' && TEAM_NAME.test(text)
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
