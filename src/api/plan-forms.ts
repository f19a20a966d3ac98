// Replies of the plan form decoded once: the form's defaults for a fund, the fee estimate of one
// period, and the item list of the schedule previews and options.
import type { DcaSyncInit } from './plans'
import { asRecord, isGiven, numberOr, numeric, objectsOf, recordOf, sentNumber, stringOr, text } from './read'

/** The plan form's defaults for a fund, decoded. */
export interface SyncInit {
  readonly symbolId: number | null
  readonly fundCode: string
  readonly fundName: string
  readonly buyFeeRate: number | null
  readonly cycleType: number | null
  readonly weekDay: number | null
  readonly monthDay: number | null
  /** The fund's unit NAV when one was sent: a number above 0, else 0 (no NAV the arithmetic can use); null when none was sent. */
  readonly nav: number | null
  /** The day change in percent when one was sent (0 when it is no number); null when none was sent. */
  readonly dailyChangeRate: number | null
  readonly navDate: string
}

/** A unit NAV as the arithmetic takes it: a number, or a text that is one number, when finite and above 0. */
export function unitNav(v: unknown): number | undefined {
  const n = numeric(v)
  return n !== undefined && n > 0 ? n : undefined
}

/** Decodes the defaults record. */
export function decodeSyncInit(raw: unknown): SyncInit {
  const d = (asRecord(raw) ?? {}) as DcaSyncInit
  return {
    symbolId: numeric(d.symbolId) ?? null,
    fundCode: text(d.fundCode),
    fundName: text(d.fundName),
    buyFeeRate: numeric(d.buyFeeRate) ?? null,
    cycleType: numeric(d.cycleType) ?? null,
    weekDay: numeric(d.weekDay) ?? null,
    monthDay: numeric(d.monthDay) ?? null,
    nav: isGiven(d.nav) ? (unitNav(d.nav) ?? 0) : null,
    dailyChangeRate: isGiven(d.dailyChangeRate) ? numberOr(d.dailyChangeRate, 0) : null,
    navDate: text(d.navDate),
  }
}

/** The defaults of a `Fund/dca/sync-init` reply; null when it carries no record. */
export function syncInitOf(reply: unknown): SyncInit | null {
  const data = asRecord(asRecord(reply)?.data)
  return data ? decodeSyncInit(data) : null
}

/** The fee estimate of one period: the fee (estimatedFee, fee or serviceFee; or the bare answer) and the fund's buy rate. */
export function decodeFeeEstimate(reply: unknown): { fee: number | null; buyFeeRate: number | null } {
  const data = reply && typeof reply === 'object' && 'data' in reply ? reply.data : reply
  const record = asRecord(data)
  const raw = record ? (record.estimatedFee ?? record.fee ?? record.serviceFee) : data
  return { fee: sentNumber(raw) ?? null, buyFeeRate: numeric(record?.buyFeeRate) ?? null }
}

/** The items of a schedule preview or options reply: those of its data, else its own. */
export function scheduleItemsOf(reply: unknown): unknown {
  const data = asRecord(asRecord(reply)?.data)
  return data?.items ?? asRecord(reply)?.items
}

/** One choice of a cycle the server offers: a weekday or a day of the month. */
export interface ScheduleOption {
  label: string
  value: number
  date: string
}

/** The server's choices of a cycle: those with a value, as {label, value, date}. */
export function scheduleOptions(items: unknown): ScheduleOption[] {
  const out: ScheduleOption[] = []
  for (const item of objectsOf(items)) {
    const r = recordOf(item)
    const value = numeric(r.value)
    if (value === undefined) continue
    out.push({ label: stringOr(r.label), value, date: stringOr(r.date) })
  }
  return out
}

/** The choices of a schedule options reply. */
export const decodeScheduleOptions = (reply: unknown): ScheduleOption[] => scheduleOptions(scheduleItemsOf(reply))

const pad2 = (n: number): string => String(n).padStart(2, '0')

/** The days of preview items ("YYYY-MM-DD", from "YYYY-M-D" or "YYYY/M/D" texts), each once; an item that names no calendar day is dropped. */
export function previewDays(items: unknown): string[] {
  if (!Array.isArray(items)) return []
  const out: string[] = []
  for (const item of items) {
    const raw = item && typeof item === 'object' ? (item as { executeDate?: unknown }).executeDate : undefined
    if (typeof raw !== 'string') continue
    const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(raw.trim())
    if (!m) continue
    const [y, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
    const d = new Date(Date.UTC(y, month - 1, day))
    if (d.getUTCFullYear() !== y || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) continue
    const value = `${m[1]}-${pad2(month)}-${pad2(day)}`
    if (!out.includes(value)) out.push(value)
  }
  return out
}

/** The days of a schedule preview reply. */
export const decodeSchedulePreview = (reply: unknown): string[] => previewDays(scheduleItemsOf(reply))
