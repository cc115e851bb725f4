/**
 * The response record every sandbox reply carries. Business failures travel with HTTP
 * status code 200 because the app reads any other code as a network failure.
 */

export interface ResponseRecord {
  status: number | '401'
  message: string
  data: unknown
  enabledEncrypt: boolean
}

export const OK_MESSAGE = '操作成功'
/** A token came, but its session has expired or ended. */
export const NOT_SIGNED_IN_MESSAGE = '登录已过期，请重新登录'
/** No token came at all: the person never signed in on this device. */
export const SIGN_IN_FIRST_MESSAGE = '请先登录'
export const BAD_REQUEST_MESSAGE = '请求格式错误'

/** A refusal that reaches the app as a failure record with this message. */
export class BusinessError extends Error {
  readonly status: number | '401'

  constructor(message: string, status: number | '401' = 500) {
    super(message)
    this.name = 'BusinessError'
    this.status = status
  }
}

/** A success record with plain `data`. */
export function ok(data: unknown = null): ResponseRecord {
  return { status: 200, message: OK_MESSAGE, data: data === undefined ? null : data, enabledEncrypt: false }
}

/** A failure record; failures never carry `data`, so nothing in them needs opening. */
export function fail(message: string, status: number | '401' = 500): ResponseRecord {
  return { status, message, data: null, enabledEncrypt: false }
}

/**
 * The record that ends the session in the app: the status is the text "401". Without a
 * token the person is asked to sign in; only a token that no longer works has expired.
 */
export function notSignedIn(tokenSent = true): ResponseRecord {
  return fail(tokenSent ? NOT_SIGNED_IN_MESSAGE : SIGN_IN_FIRST_MESSAGE, '401')
}
