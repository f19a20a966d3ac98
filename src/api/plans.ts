// Replies of the regular-investment plans and of fund conversions.

/** `DcaPlan`: one plan of a fund as the plan list gives it; the server's other fields pass through. */
export interface DcaPlan {
  planId?: number | string
  id?: number | string
  symbolId?: number | string
  bookId?: number | string | null
  status?: number | string
  statusText?: string
  amount?: number | string
  cycleType?: number | string
  weekDay?: number | string | null
  monthDay?: number | string | null
  totalAmount?: number | string
  totalInvestedAmount?: number | string
  accumulatedAmount?: number | string
  periods?: number | string
  executedPeriodCount?: number | string
  executedPeriods?: number | string
  investedPeriods?: number | string
  cycleText?: string
  planText?: string
  nextExecuteDate?: string
  nextInvestDate?: string
  nextDate?: string
  nextTradeDate?: string
  latestNav?: number | string
  estimatedNav?: number | string
  latestNavDate?: string
  estimatedNavDate?: string
  latestNavDayRate?: number | string
  [field: string]: unknown
}

/** The plan list: a list, or a page of one. */
export type DcaPlanList = DcaPlan[] | { items?: DcaPlan[]; list?: DcaPlan[]; records?: DcaPlan[]; rows?: DcaPlan[]; total?: number }

/** The plan form's defaults for a fund. */
export interface DcaSyncInit {
  symbolId?: number | string
  fundCode?: string
  fundName?: string
  buyFeeRate?: number | string
  cycleType?: number | string
  weekDay?: number | string | null
  monthDay?: number | string | null
  nav?: number | string
  dailyChangeRate?: number | string
  navDate?: string
  [field: string]: unknown
}

/** The fee of one period; some servers answer a bare number. */
export type DcaFeeEstimate = number | { estimatedFee?: number | string; fee?: number | string; serviceFee?: number | string; buyFeeRate?: number | string }

export interface DcaScheduleItem {
  executeDate?: string
  label?: string
  value?: number | string
  date?: string
}
export interface DcaScheduleAnswer {
  items?: DcaScheduleItem[]
}

/** A plan as written. */
export interface DcaPlanBody {
  bookId: number
  amount: number
  cycleType: number
  weekDay: number | null
  monthDay: number | null
  nextExecuteDate?: string
  sourceType: 'SYNC'
  symbolId?: number
}

export interface FundConversionBody {
  sourceAssetId: number
  targetSymbolId: number
  transferOutAmount: number
  transferInAmount: number
  confirmedAt: string
  idempotencyKey: string
}
export interface FundConversionAnswer {
  conversionId?: number
  sourceAssetId?: number
  targetAssetId?: number
  [field: string]: unknown
}
