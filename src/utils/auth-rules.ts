/** Pattern checks of personal and team authentication, run before anything is sent. */

/** Chinese characters of the basic block (U+4E00 to U+9FA5), 2 to 10 of them. */
const CHINESE_NAME = /^[\u4E00-\u9FA5]{2,10}$/

// Month with its days: 31-day months, 30-day months, and February with 29 in any year.
const MONTH_DAY = '(?:(?:0[13578]|1[02])(?:0[1-9]|[12]\\d|3[01])|(?:0[469]|11)(?:0[1-9]|[12]\\d|30)|02(?:0[1-9]|1\\d|2\\d))'
const IDENTITY_NUMBER = new RegExp(`^[1-9]\\d{5}(?:19|20)\\d{2}${MONTH_DAY}\\d{3}[\\dxX]$`)

/** The credit-code alphabet: the digits and the capitals without I, O, S, V and Z. */
const CODE_CHAR = '[0-9A-HJ-NPQRTUWXY]'
// The field takes at most 18 characters, so the 18-character run is the whole field.
const CREDIT_CODE = new RegExp(`^${CODE_CHAR}{2}\\d{6}${CODE_CHAR}{10}$`)

const TEAM_NAME = /^[A-Za-z0-9._\-()\u4E00-\u9FA5（）\s]+$/

/** True for 2 to 10 Chinese characters and nothing else. */
export function isChineseName(text: string): boolean {
  return CHINESE_NAME.test(text)
}

/**
 * True for an 18-character resident identity number of valid form: region, a birth
 * date in 19xx or 20xx with a day that the month has, sequence, and a digit or x/X
 * at the end. The check character itself is not verified.
 */
export function isIdentityNumber(text: string): boolean {
  return IDENTITY_NUMBER.test(text)
}

/** True for an 18-character unified social credit code of valid form; the check character is not verified. */
export function isCreditCode(text: string): boolean {
  return CREDIT_CODE.test(text)
}

/** True for a unit or enterprise name: not blank; letters, digits, . _ - ( ), Chinese characters, （ ） and white space. */
export function isTeamName(text: string): boolean {
  return text.trim() !== '' && TEAM_NAME.test(text)
}
