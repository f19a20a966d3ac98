// The text a failed call or device request gives the user: an Error's message, else the
// message or errMsg of the object it rejected with; and a stored setting as text.
import { asRecord, text } from '@/api/read'
import { getStorageSync } from '@/platform'

/** An Error's message, else the object's message, then its errMsg; "" without either. */
export function failureMessage(err: unknown): string {
  return err instanceof Error ? err.message : text(asRecord(err)?.message ?? asRecord(err)?.errMsg)
}

/** A device call's failure: an Error's message, else the object's errMsg, then its message, else the value's text. */
export function deviceFailureText(err: unknown): string {
  return err instanceof Error ? err.message : err && typeof err === 'object' ? text((err as { errMsg?: unknown; message?: unknown }).errMsg ?? (err as { message?: unknown }).message) : text(err)
}


/** The value stored under `key` as text ("" when nothing is stored). */
export function storedText(key: string): string {
  return text(getStorageSync(key))
}
