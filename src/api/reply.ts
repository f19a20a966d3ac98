// Reading replies of operations that only save something. The request function resolves every
// 2xx reply, refusals included (it has shown their message already), so a screen that reports
// success must look at the envelope itself before it says so.
import { showToast } from '@/platform'
import { NETWORK_TOAST_TEXT, SSL_TOAST_TEXT, failureKinds } from './req'
import type { ResponseEnvelope } from './types'
import { asRecord, isGiven } from './read'

/**
 * The reply's data when that is an object, else the reply itself. Of a typed reply it gives the
 * operation's record with every field optional (the envelope stands in when data is missing);
 * undefined when there was no reply at all.
 */
export function replyData<T extends object>(reply: ResponseEnvelope<T> | null | undefined): Partial<T> | undefined
export function replyData<T = Record<string, unknown>>(reply: unknown): T
export function replyData(reply: unknown): unknown {
  if (reply && typeof reply === 'object' && !Array.isArray(reply)) {
    const data = (reply as ResponseEnvelope).data
    if (data && typeof data === 'object') return data
  }
  return reply
}

/**
 * Whether the server accepted the call: no code or code 200 (also as text), and `success` not
 * false. Anything that is not an envelope counts as accepted.
 */
export function isReplyAccepted(reply: unknown): boolean {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return true
  const body = reply as ResponseEnvelope
  if (hasRefusalCode(body)) return false
  return body.success !== false
}

/**
 * Whether a reply carries data a screen may show in place of what it shows: an envelope with code
 * 200, or data without an envelope. A refusal (another code, already shown as a toast) and a body
 * that is not JSON at all are not answers: the screen keeps what it has, and its cache.
 */
export function isReadableReply(reply: unknown): boolean {
  if (!reply || typeof reply !== 'object') return false
  if (Array.isArray(reply)) return true
  return !hasRefusalCode(reply as ResponseEnvelope)
}

function hasRefusalCode(body: ResponseEnvelope): boolean {
  // `!=` on purpose, as in the request function: some services send "200".
  return 'code' in body && body.code !== undefined && body.code !== null && body.code != 200
}

/**
 * Tells the user about a refused reply. A refusal code was already shown by the request function
 * (its message as a toast); a reply that only says `success: false` is shown here, by its message
 * or the fallback.
 */
export function reportRefusal(reply: unknown, fallback: string): void {
  const body = reply && typeof reply === 'object' ? (reply as ResponseEnvelope) : {}
  if (hasRefusalCode(body)) return
  showToast({ title: body.message || fallback, icon: 'none' })
}

/** Whether a rejected request was a 401: the request function has opened sign-in for it. */
export function isSignInRefusal(err: unknown): boolean {
  return !!err && typeof err === 'object' && (err as { statusCode?: unknown }).statusCode === 401
}

// "request:fail abort statusCode:-1 …", "uploadFile:fail …": the platform's words, not the user's.
const PLATFORM_FAILURE_TEXT = /^\w+:fail\b/

/**
 * The platform's text of a transport failure as a user may read it: the network or certificate
 * toast's text for those failures, "" (the caller's own text) for a time-out or a raw platform
 * text, else the text itself. The order is the request function's: time-out, network,
 * certificate.
 */
function readablePlatformText(err: { errMsg: string }): string {
  const kinds = failureKinds(err)
  if (kinds.timeout) return ''
  if (kinds.network) return NETWORK_TOAST_TEXT
  if (kinds.ssl) return SSL_TOAST_TEXT
  return PLATFORM_FAILURE_TEXT.test(err.errMsg) ? '' : err.errMsg
}

/**
 * The text of a rejected request: the reply body's `message` when the server answered with an
 * HTTP error status; else, with `platformText`, the platform's `errMsg` in words a user can read
 * (never a raw "request:fail …"); else the error's own `message`; else "".
 */
export function failureMessage(err: unknown, options: { platformText?: boolean } = {}): string {
  if (!err || typeof err !== 'object') return ''
  const e = err as { statusCode?: unknown; data?: unknown; errMsg?: unknown; message?: unknown }
  const answered = typeof e.statusCode === 'number' && e.statusCode >= 100
  if (answered && e.data && typeof e.data === 'object') {
    const m = (e.data as { message?: unknown }).message
    if (typeof m === 'string' && m) return m
  }
  if (options.platformText && typeof e.errMsg === 'string' && e.errMsg) {
    const text = readablePlatformText(e as { errMsg: string })
    if (text) return text
  }
  if (typeof e.message === 'string' && e.message) return e.message
  return ''
}

/** A write's reply counts as done on code 200, or without a code. */
export function isWriteDone(reply: unknown): boolean {
  const body = asRecord(reply)
  if (!body || !('code' in body) || !isGiven(body.code)) return true
  return Number(body.code) === 200
}
