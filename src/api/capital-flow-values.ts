// The figure readers every capital-flow reply shares: a number, numeric text or null read once
// into a number, or null where the screens write "--".
import { isGiven, numeric, rowsOf, text } from './read'

/** A figure as sent: a number, numeric text or null. */
export type Num = number | string | null

/** A flow figure: null where the screens write "--" (missing, or no number). */
export type FlowValue = number | null

/** Numbers and numeric texts as they are; null and blank texts read 0; anything else is none. */
export const flowValue = (v: unknown): FlowValue => numeric(v, { empty: 0 }) ?? null

/** A figure the screens treat as absent when it is not sent at all: undefined and null are none. */
export const sentFlowValue = (v: unknown): FlowValue => (isGiven(v) ? flowValue(v) : null)

export interface LabelledValue {
  label: string
  value: FlowValue
}
export const labelledValues = (v: unknown): LabelledValue[] => rowsOf(v, (t) => ({ label: text(t.label), value: flowValue(t.value) }))
