// Every reply of the stand-in is a ResponseEnvelope {code, message, data}; code 200 is success.
// Refusals the app should show (bad input, wrong password, a missing book) go out with HTTP
// 200 and their own code, because the app's request function shows `message` for those; only
// a missing session (401), an unserved path (404) and a foreign origin (403) change the HTTP
// status as well.

export interface Envelope<T = unknown> {
  code: number
  message: string
  data: T
}

export const Messages = {
  success: 'success',
  unauthorized: '未登录或登录已过期',
  forbiddenOrigin: '不允许的跨域请求',
  badJson: '请求体不是有效的 JSON',
  badRequest: '请求格式错误',
  unsupportedMediaType: '不支持的请求格式',
  payloadTooLarge: '请求体过大',
  internal: '服务器内部错误',
  notFound: '资源不存在',
} as const

/** A successful envelope. */
export function ok<T>(data: T): Envelope<T> {
  return { code: 200, message: Messages.success, data }
}

/** A refusal envelope. */
export function fail(code: number, message: string): Envelope<null> {
  return { code, message, data: null }
}

/** The reply for an operation this server does not offer (yet). */
export function unservedMessage(method: string, path: string): string {
  return `接口暂未提供: ${method} ${path}`
}

/**
 * A refusal thrown by a handler and turned into an envelope by the error handler. `httpStatus`
 * stays 200 for refusals the app is meant to show as a message.
 */
export class ApiError extends Error {
  readonly code: number
  readonly httpStatus: number

  constructor(code: number, message: string, httpStatus = 200) {
    super(message)
    this.name = 'ApiError'
    this.code = code
    this.httpStatus = httpStatus
  }
}

/** Invalid input: envelope code 400, shown to the user. */
export function badRequest(message: string): ApiError {
  return new ApiError(400, message)
}

/** A record the user asked for does not exist: envelope code 404 over HTTP 200. */
export function missing(message: string): ApiError {
  return new ApiError(404, message)
}

/** No valid session: HTTP 401, which sends the app to sign-in. */
export function unauthorized(): ApiError {
  return new ApiError(401, Messages.unauthorized, 401)
}
