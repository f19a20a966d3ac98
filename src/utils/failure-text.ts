// What a failure says, whatever was thrown or handed to a fail callback: an Error, the request
// function's envelope, or the platform's failure record (`{ errMsg }`).
import { recordOf, text } from '@/api/read'

/** An Error's message, else the text of a `message` field; "" when there is neither. */
export function failureMessage(err: unknown): string {
  return err instanceof Error ? err.message : text(recordOf<{ message?: unknown }>(err).message)
}

/** The text of a platform failure's `errMsg`; "" when there is none. */
export function platformFailureText(err: unknown): string {
  return text(recordOf<{ errMsg?: unknown }>(err).errMsg)
}

/** Whatever was thrown, as text ("" for undefined and null). */
export function thrownText(err: unknown): string {
  return text(err)
}
