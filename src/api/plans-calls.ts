// Regular-investment plans of funds, and fund conversions.
import type { Reply, Id } from './calls-base'
import { AS } from './calls-base'
import type { DcaFeeEstimate, DcaPlanBody, DcaPlanList, DcaScheduleAnswer, DcaSyncInit, FundConversionAnswer, FundConversionBody } from './plans'
import { $api } from './req'

/** Regular-investment cycle of a fund plan, as the trade-entry screens send it. */
export const DcaCycleCode = {
  Daily: 1,
  Weekly: 2,
  Monthly: 3,
  Biweekly: 4,
} as const
/**
 * Union of the object's values, so 1 | 2 | 3 | 4. A code added to the object widens it, and
 * DcaCycleLabels then stops compiling until it has a label for that code.
 */
export type DcaCycleCode = (typeof DcaCycleCode)[keyof typeof DcaCycleCode]

export const DcaCycleLabels: Readonly<Record<DcaCycleCode, string>> = {
  1: '每日',
  2: '每周',
  3: '每月',
  4: '每双周',
}

export type { DcaPlan } from './plans'

/** The plan form's defaults: by symbolId when known, else by the fund code. */
export const getFundDcaSyncInit = (query: { symbolId?: Id; fundCode?: string }): Reply<DcaSyncInit> =>
  $api.Get(`${AS}/FundDca/sync/init`, { ...query })

/**
 * Spread into the query as it stands, so these capitalised field names are the parameter names on
 * the wire; renaming one changes the request.
 */
export interface FundDcaPlansQuery {
  PageIndex: number
  PageSize: number
  BookId?: number
  Keyword?: string
}
/**
 * The answer may be a bare list or a page object; decodePlans accepts both.
 */
export const getFundDcaPlans = (query: FundDcaPlansQuery): Reply<DcaPlanList> => $api.Get(`${AS}/FundDca/plans`, { ...query })

/**
 * The answer can be a bare number or a record with the fee under one of several names;
 * decodeFeeEstimate folds these into one shape.
 */
export const estimateFundDcaFee = (body: { symbolId: number; amount: number }): Reply<DcaFeeEstimate> =>
  $api.Post(`${AS}/FundDca/fee-estimate`, { ...body })

export const createFundDcaPlan = (body: DcaPlanBody): Reply<unknown> => $api.Post(`${AS}/FundDca/plans`, { ...body })

/**
 * Takes the same body type as creation, so weekDay and monthDay must be passed even when null; the
 * plan is named only by the path.
 */
export const updateFundDcaPlan = (planId: Id, body: DcaPlanBody): Reply<unknown> => $api.Put(`${AS}/FundDca/plans/${planId}`, { ...body })

export const pauseFundDcaPlan = (planId: Id): Reply<unknown> => $api.Post(`${AS}/FundDca/plans/${planId}/pause`)

export const cancelFundDcaPlan = (planId: Id): Reply<unknown> => $api.Post(`${AS}/FundDca/plans/${planId}/cancel`)

/**
 * Both day fields are required keys: a cycle that doesn't use one passes null rather than leaving
 * it out.
 */
export interface DcaSchedulePreviewBody {
  cycleType: number
  startDate: string
  weekDay: number | null
  monthDay: number | null
  count: number
}
export const previewFundDcaSchedule = (body: DcaSchedulePreviewBody): Reply<DcaScheduleAnswer> =>
  $api.Post(`${AS}/FundDca/schedule-preview`, { ...body })

/**
 * Shares its answer type with the preview, but decodeScheduleOptions reads label, value and date
 * from the items and skips those without a numeric value.
 */
export const getFundDcaScheduleOptions = (query: { CycleType: number; Year?: number; Month?: number }): Reply<DcaScheduleAnswer> =>
  $api.Get(`${AS}/FundDca/schedule-options`, { ...query })

/** Records a switch from one holding into another fund; the key makes a repeat recognisable. */
export const createAssetFundConversion = (body: FundConversionBody): Reply<FundConversionAnswer> =>
  $api.Post(`${AS}/Asset/fund-conversions`, { ...body })
