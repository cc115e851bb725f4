/**
 * The sign-in screen's own mobile-number pattern: 1, then a second and third digit from
 * the ranges in use, then eight digits. The code request checks only the length.
 */
const SIGN_IN_PHONE = /^1(?:3\d|4[014-9]|5[0-35-9]|6[2567]|7[0-8]|8\d|9[0-35-9])\d{8}$/

/** True for a mobile number the sign-in accepts. */
export function isSignInPhone(phone: string): boolean {
  return SIGN_IN_PHONE.test(phone)
}
