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

export interface PointsLogPage {
  list: PointsLogItem[]
  /** Absent when the server sent no finite number. */
  total?: number
}

/** A ledger page: `list` and `total` of `data`, or of `data.data` when that is an object. */
export function readPointsLogs(reply: unknown): PointsLogPage {
  const data = recordOf<Record<string, unknown>>((reply as { data?: unknown } | null)?.data)
  const source = asRecord<Record<string, unknown>>(data.data) ?? data
  const list = objectsOf<PointsLogItem>(listOf(source.list))
  const total = numeric(source.total)
  return total === undefined ? { list } : { list, total }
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
