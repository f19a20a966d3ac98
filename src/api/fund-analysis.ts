// The messages of the AI fund analysis on the asset hub ("FundAnalysisStarted", "…Chunk",
// "…Completed", "…Failed"), read once into what the task client acts on. All four carry the same
// record; what a message means is told by its fields, not by its name.
import { asRecord, isGiven, isNonBlank, text } from './read'

export interface FundAnalysisMessage {
  /** Trimmed; "" when the message names no task. */
  taskId: string
  /** "queued", "completed", "failed"… as sent; "" when it is no text. */
  type: string
  /**
   * The chunk's place: `key` tells repeats apart (the sent value's text), `order` is set when it is
   * a whole number. Null when no sequence was sent.
   */
  sequence: { key: string; order: number | null } | null
  /** The chunk, or the whole report of a completed message; "" when none. */
  content: string
  /** An error text or the type "failed". */
  failed: boolean
  /** The error's text as sent ("" when none). */
  error: string
  /** `completed: true` or the type "completed". */
  completed: boolean
}

/** One message (a record, or JSON text holding one); null for anything else. */
export function decodeFundAnalysisMessage(payload: unknown): FundAnalysisMessage | null {
  let value = payload
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  const r = asRecord(value)
  if (!r) return null
  const type = typeof r.type === 'string' ? r.type : ''
  const order = isGiven(r.sequence) ? Number(r.sequence) : NaN
  return {
    taskId: text(r.taskId).trim(),
    type,
    sequence: isGiven(r.sequence) ? { key: text(r.sequence), order: Number.isInteger(order) ? order : null } : null,
    content: text(r.content),
    failed: isNonBlank(r.error) || type === 'failed',
    error: text(r.error),
    completed: r.completed === true || type === 'completed',
  }
}
