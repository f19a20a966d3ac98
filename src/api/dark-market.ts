// The off-hours estimate's replies (`Asset/dark-market`, its overview, status and status lines)
// as sent, and read into what the screen shows.
import { isFilled, isGiven, listOf, objectsOf, recordOf, text, trimmedText } from './read'

/** One holding in the off-hours estimate (`Asset/dark-market`). */
export interface DarkMarketRecord {
  assetId?: number
  bookId?: number
  symbolId?: number
  shortName?: string
  marketValue?: number
  dayProfit?: number
  dayProfitRate?: number
  holdProfit?: number
  holdProfitRate?: number
  holdQuantity?: number
  holdCostAmount?: number
  [field: string]: unknown
}

/** The off-hours estimate's totals (`Asset/dark-market/overview`). */
export interface DarkMarketTotals {
  estimatedAsset?: number
  dayProfit?: number
  dayProfitRate?: number
  baselineDate?: string
  estimateDate?: string
  nextUpdateAt?: string | null
  [field: string]: unknown
}

/** Whether the off-hours estimate runs (`Asset/dark-market/status`). */
export interface DarkMarketStatusAnswer {
  isClosed?: boolean
  title?: string
  message?: string
  subMessage?: string
  countdownSeconds?: number
  [field: string]: unknown
}

export interface DarkMarketHolding {
  assetId?: unknown
  bookId?: unknown
  symbolId?: unknown
  shortName?: string
  marketValue?: unknown
  dayProfit?: unknown
  dayChangeRatio?: unknown
  holdProfit?: unknown
  holdChangeRatio?: unknown
  holdQuantity?: unknown
  holdCostAmount?: unknown
}

export interface DarkMarketOverview {
  estimatedAsset: unknown
  dayProfit: unknown
  dayProfitRate: unknown
}

export interface DarkMarketStatus {
  isClosed?: unknown
  title?: unknown
  message?: unknown
  subMessage?: unknown
  countdownSeconds?: unknown
}

/** The code test of the reads: 200 as a number or as text (`==`). */
export const isCode200 = (reply: unknown): boolean => !!reply && typeof reply === 'object' && (reply as { code?: unknown }).code == 200

/** The reply's `data` when it is an object other than a list, else an empty record. */
const dataOf = <T extends object>(reply: unknown): Partial<T> => recordOf<T>(recordOf(reply).data)

/** The rows of a getAssetDarkMarket reply. */
export function readDarkRows(reply: unknown): DarkMarketHolding[] {
  return objectsOf<DarkMarketRecord>(dataOf<{ list?: unknown }>(reply).list).map((r) => ({
      assetId: r.assetId,
      bookId: r.bookId,
      symbolId: r.symbolId,
      shortName: text(r.shortName),
      marketValue: r.marketValue,
      dayProfit: r.dayProfit,
      dayChangeRatio: r.dayProfitRate,
      holdProfit: r.holdProfit,
      holdChangeRatio: r.holdProfitRate,
      holdQuantity: r.holdQuantity,
      holdCostAmount: r.holdCostAmount,
    }))
}

/** The totals, baseline date and next update of a getAssetDarkMarketOverview reply. */
export function readDarkOverview(reply: unknown): { overview: DarkMarketOverview; baselineDate: string; nextUpdateAt?: string } {
  const d = dataOf<DarkMarketTotals>(reply)
  const baseline = d.baselineDate || d.estimateDate || ''
  const next = d.nextUpdateAt
  return {
    overview: { estimatedAsset: d.estimatedAsset, dayProfit: d.dayProfit, dayProfitRate: d.dayProfitRate ?? 0 },
    baselineDate: String(baseline),
    ...(isFilled(next) ? { nextUpdateAt: String(next) } : {}),
  }
}

/** The status of a getAssetDarkMarketStatus reply (no code test): its data, else an empty record. */
export function readDarkStatus(reply: unknown): DarkMarketStatus {
  return dataOf<DarkMarketStatusAnswer>(reply)
}

/** The status lines: data (else the reply) when an array, trimmed, empty ones dropped. */
export function readStatusLines(reply: unknown): string[] {
  const d = reply && typeof reply === 'object' && !Array.isArray(reply) ? (reply as { data?: unknown }).data : undefined
  return listOf(isGiven(d) ? d : reply).map(trimmedText).filter(Boolean)
}
