// Reading replies of operations that only save something. The request function resolves every
// 2xx reply, refusals included (it has shown their message already), so a screen that reports
// success must look at the envelope itself before it says so.
import { showToast } from '@/platform'
import type { ResponseEnvelope } from './types'

/** The reply's data when that is an object, else the reply itself. */
export function replyData<T = Record<string, unknown>>(reply: unknown): T {
  if (reply && typeof reply === 'object' && !Array.isArray(reply)) {
    const data = (reply as ResponseEnvelope).data
    if (data && typeof data === 'object') return data as T
  }
  return reply as T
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
  // Loose comparison on purpose, as in the request function: some services send "200".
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

/**
 * The text of a rejected request: the reply body's `message` when the server answered with an
 * HTTP error status; else, with `platformText`, the platform's `errMsg`; else the error's own
 * `message`; else "".
 */
export function failureMessage(err: unknown, options: { platformText?: boolean } = {}): string {
  if (!err || typeof err !== 'object') return ''
  const e = err as { statusCode?: unknown; data?: unknown; errMsg?: unknown; message?: unknown }
  const answered = typeof e.statusCode === 'number' && e.statusCode >= 100
  if (answered && e.data && typeof e.data === 'object') {
    const m = (e.data as { message?: unknown }).message
    if (typeof m === 'string' && m) return m
  }
  if (options.platformText && typeof e.errMsg === 'string' && e.errMsg) return e.errMsg
  if (typeof e.message === 'string' && e.message) return e.message
  return ''
}
