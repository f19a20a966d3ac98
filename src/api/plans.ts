// Replies of the regular-investment plans and of fund conversions.
import { asRecord, firstGiven, isGiven, numeric, numericOrNull, text } from './read'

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

// ------------------------------------------------------------------------------- decoded

const numberOf = numericOrNull

/** A plan as the plan tab uses it, its aliases folded: numbers null and texts '' when left out. */
export interface Plan {
  planId: number | null
  symbolId: number | null
  /** The plan's book; null when it names none (left out or blank), so it counts for every book. */
  bookId: number | null
  /** The book as sent named no number (neither blank nor numeric): the plan counts for no book id. */
  bookUnreadable: boolean
  status: number | null
  statusText: string
  /** A null or blank amount reads 0; null here when none was sent or it is no number. */
  amount: number | null
  /** The amount as sent, for the edit form; '' when none. */
  amountText: string
  cycleType: number | null
  weekDay: number | null
  monthDay: number | null
  cycleText: string
  planText: string
  /** The next run as sent ("YYYY-MM-DD…" or a wording); '' when none. */
  nextDate: string
  total: number | null
  periods: number
  nav: number | null
  navDate: string
  navDayRate: number | null
}

export function decodePlan(fields: Record<string, unknown>): Plan {
  const p = fields as DcaPlan
  const bookGiven = isGiven(p.bookId) && text(p.bookId) !== ''
  const amountGiven = isGiven(p.amount) && text(p.amount) !== ''
  return {
    planId: numberOf(firstGiven(p.planId, p.id)),
    symbolId: numberOf(p.symbolId),
    bookId: bookGiven ? numberOf(p.bookId) : null,
    bookUnreadable: bookGiven && numeric(p.bookId) === undefined,
    status: numberOf(p.status),
    statusText: text(p.statusText),
    amount: numeric(p.amount, { empty: 0 }) ?? null,
    amountText: amountGiven ? text(p.amount) : '',
    cycleType: numberOf(p.cycleType),
    weekDay: numberOf(p.weekDay),
    monthDay: numberOf(p.monthDay),
    cycleText: text(p.cycleText),
    planText: text(p.planText),
    nextDate: text(firstGiven(p.nextExecuteDate, p.nextInvestDate, p.nextDate, p.nextTradeDate)),
    total: numberOf(firstGiven(p.totalAmount, p.totalInvestedAmount, p.accumulatedAmount)),
    periods: numberOf(firstGiven(p.periods, p.executedPeriodCount, p.executedPeriods, p.investedPeriods)) ?? 0,
    nav: numberOf(firstGiven(p.latestNav, p.estimatedNav)),
    navDate: text(firstGiven(p.latestNavDate, p.estimatedNavDate)),
    navDayRate: numberOf(p.latestNavDayRate),
  }
}

/** The plans of a list reply: its data when a list, else the data's items, list, records or rows. */
export function decodePlans(reply: unknown): Plan[] {
  const body = asRecord(reply)
  const data = body && 'data' in body ? body.data : reply
  const objects = (v: unknown[]) => v.map((p) => asRecord(p)).filter((p): p is Record<string, unknown> => !!p).map(decodePlan)
  if (Array.isArray(data)) return objects(data)
  const r = asRecord(data) ?? {}
  for (const key of ['items', 'list', 'records', 'rows']) {
    const v = r[key]
    if (Array.isArray(v)) return objects(v)
  }
  return []
}
