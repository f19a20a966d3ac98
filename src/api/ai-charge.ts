// The answer to the charge of a paid AI analysis, folded once: a refusal with its text, or
// whether the charge went through (a repeated charge counts as done).
import { asRecord, isGiven, text } from './read'

export interface ChargeAnswer {
  /** The reply carried a code other than 200. */
  refused: boolean
  /** The reply's message ("" without one). */
  refusalText: string
  /** charged or duplicate is true in data (or data.data). */
  settled: boolean
  /** The message inside data ("" without one). */
  message: string
}

export function decodeChargeAnswer(reply: unknown): ChargeAnswer {
  const r = asRecord<Record<string, unknown>>(reply)
  let record = asRecord<Record<string, unknown>>(r?.data) ?? {}
  record = asRecord<Record<string, unknown>>(record.data) ?? record
  return {
    refused: isGiven(r?.code) && Number(r?.code) !== 200,
    refusalText: text(r?.message),
    settled: record.charged === true || record.duplicate === true,
    message: text(record.message),
  }
}
