// What a failure says, whatever was thrown or handed to a fail callback: an Error, the request
// function's envelope, or the platform's failure record (`{ errMsg }`); and a stored setting as text.
import { asRecord, recordOf, text } from '@/api/read'
import { getStorageSync } from '@/platform'

/** An Error's message, else the text of a `message` field; "" when there is neither. */
export function errorMessage(err: unknown): string {
  return err instanceof Error ? err.message : text(recordOf<{ message?: unknown }>(err).message)
}

/** An Error's message, else the object's message, then its errMsg; "" without either. */
export function messageOrErrMsg(err: unknown): string {
  return err instanceof Error ? err.message : text(asRecord(err)?.message ?? asRecord(err)?.errMsg)
}

/** The text of a platform failure's `errMsg`; "" when there is none. */
export function platformFailureText(err: unknown): string {
  return text(recordOf<{ errMsg?: unknown }>(err).errMsg)
}

/** A device call's failure: an Error's message, else the record's errMsg, then its message, else the value's text. */
export function deviceFailureText(err: unknown): string {
  if (err instanceof Error) return err.message
  const record = asRecord<{ errMsg?: unknown; message?: unknown }>(err)
  return text(record ? (record.errMsg ?? record.message) : err)
}

/** Whatever was thrown, as text ("" for undefined and null). */
export function thrownText(err: unknown): string {
  return text(err)
}

/** The value stored under `key` as text ("" when nothing is stored). */
export function storedText(key: string): string {
  return text(getStorageSync(key))
}
