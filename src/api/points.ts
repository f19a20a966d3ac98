// Replies of the points operations that the AI fund analysis reads.

/** The points record: balance, what one AI analysis costs, whether one may start. */
export interface PointsStatus {
  balance?: number
  aiDiagnosisPointsCost?: number
  canUseAiDiagnosis?: boolean
  videoRewardPoints?: number
  dailyVideoLimit?: number
  todayVideoCount?: number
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
