// Replies of the points operations: the status, the ledger, the rewarded-video claim and what
// the AI fund analysis reads.
import { asRecord, isGiven, listOf, num, numeric, objectsOf, recordOf, replyBody, text } from './read'

/** The points record: balance, the rewarded-video figures, what one AI analysis costs. */
export interface PointsStatus {
  balance?: number
  pointsPerAd?: number
  adDailyCap?: number
  adTodayCount?: number
  adRemainingToday?: number
  aiDiagnosisPointsCost?: number
  canUseAiDiagnosis?: boolean
}

/** The figures the points screen shows, each a finite number (0 where the server sent none). */
export interface PointsStatusView {
  balance: number
  pointsPerAd: number
  adDailyCap: number
  adTodayCount: number
  /** Never below 0. */
  adRemainingToday: number
}

export const EMPTY_POINTS_STATUS: PointsStatusView = { balance: 0, pointsPerAd: 0, adDailyCap: 0, adTodayCount: 0, adRemainingToday: 0 }

const finiteOr0 = (v: unknown): number => num(v) ?? 0

/** The status from a reply's `data` (the reply itself without one). */
export function readPointsStatus(reply: unknown): PointsStatusView {
  const s = recordOf<PointsStatus>(replyBody(reply))
  return {
    balance: finiteOr0(s.balance),
    pointsPerAd: finiteOr0(s.pointsPerAd),
    adDailyCap: finiteOr0(s.adDailyCap),
    adTodayCount: finiteOr0(s.adTodayCount),
    adRemainingToday: Math.max(0, finiteOr0(s.adRemainingToday)),
  }
}

/** One ledger line as the server sends it. */
export interface PointsLogItem {
  logId?: string | number | null
  changeAmount?: unknown
  businessType?: string | null
  businessDate?: string | null
  createdAt?: string | null
  remark?: string | null
}

/** A ledger line decoded: texts ("" where the server sent none) and the amount as a finite number. */
export interface PointsLogLine {
  logId: string
  /** 0 where the server sent none, or no number. */
  changeAmount: number
  businessType: string
  businessDate: string
  createdAt: string
  remark: string
}

/** One ledger line; anything that is no record reads as a line without fields. */
export function readPointsLogLine(value: unknown): PointsLogLine {
  const item = recordOf<PointsLogItem>(value)
  return {
    logId: text(item.logId),
    changeAmount: numeric(item.changeAmount, { empty: 0 }) ?? 0,
    businessType: text(item.businessType),
    businessDate: text(item.businessDate),
    createdAt: text(item.createdAt),
    remark: text(item.remark),
  }
}

export interface PointsLogPage {
  list: PointsLogLine[]
  /** Absent when the server sent no finite number. */
  total?: number
}

/** A ledger page: `list` and `total` of `data`, or of `data.data` when that is an object. */
export function readPointsLogs(reply: unknown): PointsLogPage {
  const data = recordOf<Record<string, unknown>>((reply as { data?: unknown } | null)?.data)
  const source = asRecord<Record<string, unknown>>(data.data) ?? data
  const list = objectsOf(listOf(source.list)).map(readPointsLogLine)
  const total = numeric(source.total)
  return total === undefined ? { list } : { list, total }
}

/** Why the server refused a points call: its message ("" when it has none) when the reply carries a code other than 200, else null. */
export function pointsRefusal(reply: unknown): string | null {
  const r = recordOf<{ code?: unknown; message?: unknown }>(reply)
  return isGiven(r.code) && Number(r.code) !== 200 ? text(r.message) : null
}

/** The claim's answer: granted only when exactly true. */
export interface AdRewardAnswer {
  granted?: boolean
  message?: string
}

export function readAdReward(reply: unknown): { granted: boolean; message: string } {
  const data = recordOf<AdRewardAnswer>((reply as { data?: unknown } | null)?.data)
  return { granted: data.granted === true, message: isGiven(data.message) ? text(data.message) : '' }
}

/** The check before a paid analysis; some services wrap it in one more `data`. */
export interface AiDiagnosisAccessAnswer {
  balance?: number
  pointsCost?: number
  canStart?: boolean
  alreadyCharged?: boolean
  data?: AiDiagnosisAccessAnswer
}

/** The charge of a finished analysis: `charged` now, or `duplicate` when charged before. */
export interface AiDiagnosisChargeAnswer {
  charged?: boolean
  duplicate?: boolean
  message?: string
  balance?: number
  data?: AiDiagnosisChargeAnswer
}
