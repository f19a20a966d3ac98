// The US night-session references: the valuation snapshot (themes, hot and all US-market funds,
// the quote time) and the user's US-market QDII holdings as the night screen reads them. The
// snapshot has a request of its own, outside the request function: the valuation service wants
// its own User-Agent and client version, and its refusals are the screen's to show (no toast,
// no sign-in). It still goes only to the configured base and carries the request function's
// time-out, so a hung answer cannot hold the screen.
import { APP_CONFIG, ApiBaseUrl } from '@/config'
import { httpRequest } from '@/platform'
import type { Reply } from './calls-base'
import { AS } from './calls-base'
import { getAssets } from './holdings-calls'
import type { HoldingList, HoldingRecord } from './holdings'
import { asRecord, firstFilled, isFilled, numeric, objectsOf, text, trimmedText } from './read'
import { REQUEST_TIMEOUT_MS } from './req'
import { sessionToken } from './session'
import type { SearchHit } from './market'

export const VALUATION_SNAPSHOT_PATH = `${AS}/Asset/tolvek/valuation/fundClassificationChenghe/getSnapshot`

/** Which fund list the snapshot carries in full: the hot list, or all US-market funds. */
export type SnapshotType = 'hot' | 'all'

/** One US market theme of the strip; `change` is a fraction (0.0123 is +1.23 %). */
export interface NightTheme {
  indexCode: string
  themeName: string
  /** undefined: no value ("--"); JSON null and "" read 0. */
  change: number | undefined
}

/** One fund of the hot and all lists; `change` is a fraction. */
export interface NightFund {
  fundCode: string
  fundName: string
  industryName: string
  change: number | undefined
  /** Other names a fund's code comes under. */
  code: string
  symbolCode: string
}

/** The `data` of the snapshot, every list present (empty when the server sent none). */
export interface ValuationSnapshot {
  marketThemes: NightTheme[]
  hotFunds: NightFund[]
  allFunds: NightFund[]
  quoteUpdate: string
  tradeDate: string
}

/** A refusal or failure of the snapshot; `message` is empty for a transport failure or a time-out. */
export class SnapshotFailure extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'SnapshotFailure'
  }
}

/** A figure by the screen's rule: numbers and numeric texts as they are, null and "" as 0, else no value. */
export function nightNumber(v: unknown): number | undefined {
  return numeric(v, { empty: 0 })
}

function themeOf(raw: Record<string, unknown>): NightTheme {
  return { indexCode: text(raw.indexCode), themeName: text(raw.themeName), change: nightNumber(raw.change) }
}

function fundOf(raw: Record<string, unknown>): NightFund {
  return {
    fundCode: text(raw.fundCode),
    fundName: text(raw.fundName),
    industryName: text(raw.industryName),
    change: nightNumber(raw.change),
    code: text(raw.code),
    symbolCode: text(raw.symbolCode),
  }
}

/** The snapshot of a reply body: its `data` read into closed lists (absent parts empty). */
export function readValuationSnapshot(body: unknown): ValuationSnapshot {
  const data = asRecord(asRecord(body)?.data) ?? {}
  return {
    marketThemes: objectsOf(data.marketThemes).map(themeOf),
    hotFunds: objectsOf(data.hotFunds).map(fundOf),
    allFunds: objectsOf(data.allFunds).map(fundOf),
    quoteUpdate: typeof data.quoteUpdate === 'string' ? data.quoteUpdate : '',
    tradeDate: typeof data.tradeDate === 'string' ? data.tradeDate : '',
  }
}

/**
 * Asks the valuation service for the night snapshot; resolves the reply body (a 2xx status with
 * body code 200, also as text) or rejects with a `SnapshotFailure` carrying the body's message,
 * else "夜盘行情请求失败(status)", and an empty message for a transport failure or time-out.
 */
export async function getValuationSnapshot(type: SnapshotType): Promise<Record<string, unknown>> {
  const token = sessionToken()
  let res
  try {
    res = await httpRequest({
      url: ApiBaseUrl() + VALUATION_SNAPSHOT_PATH,
      method: 'POST',
      header: {
        'Content-Type': 'application/json; charset=utf-8',
        'User-Agent': APP_CONFIG.nightValuationUserAgent,
        Authorization: token ? `Bearer ${token}` : '',
      },
      data: { firstClass: 'us', dataSource: 4, type, version: APP_CONFIG.nightValuationVersion, clientType: 'APP' },
      timeout: REQUEST_TIMEOUT_MS,
    })
  } catch {
    throw new SnapshotFailure('')
  }
  const body = asRecord(res.data)
  const status = Number.isFinite(res.statusCode) ? res.statusCode : undefined
  if (status !== undefined && status >= 200 && status <= 299 && body && numeric(body.code) === 200) return body
  const message = body && typeof body.message === 'string' ? body.message : ''
  throw new SnapshotFailure(message || `夜盘行情请求失败(${status ?? '-'})`)
}

/** The user's US-market QDII holdings of all books. */
export const getUsQdiiAssets = (): Reply<HoldingList> => getAssets(null, { onlyUsQdii: true })

// ------------------------------------------------------------------------------- holdings

/** One US-market QDII holding as the night screen lists it. */
export interface NightHolding {
  /** The code without blanks; never empty. */
  fundCode: string
  assetId: string
  fundName: string
  industryName: string
  hasNightQuote: boolean
  /** Percent (not a fraction); only with a night quote. */
  change: number | undefined
  /** Yuan; null when the server sent no number (shown as 0). */
  estimatedProfit: number | null
  /** Percent; null when the server sent no number. */
  estimatedProfitRate: number | null
  /** Yuan and percent by the screen's rule (null and "" read 0; undefined: no value). */
  marketValue: number | undefined
  holdProfit: number | undefined
  holdChangeRatio: number | undefined
}

/** The holdings card of the night screen. */
export interface NightHoldingSummary {
  hasHoldings: boolean
  marketValue: number
  estimatedProfit: number
  estimatedRate: number
}

/** A value is a number when present, not null, not "", and finite after reading. */
function strictNumber(v: unknown): number | undefined {
  return isFilled(v) ? numeric(v) : undefined
}

/** The rows of a holdings reply as the night screen accepts them: `data` itself, or its first list among several places. */
export function nightHoldingRows(reply: unknown): HoldingRecord[] {
  const data = asRecord(reply)?.data
  if (Array.isArray(data)) return objectsOf<HoldingRecord>(data)
  const outer = asRecord(data)
  const inner = outer?.data
  const candidates = [outer?.list, outer?.items, inner, asRecord(inner)?.list]
  return objectsOf<HoldingRecord>(candidates.find(Array.isArray))
}

/** A holding row as the night screen lists it; undefined when it carries no code. */
export function nightHoldingOf(row: HoldingRecord): NightHolding | undefined {
  const codeSource = firstFilled(...[row.symbolCode, row.code, row.fundCode].map((v) => (trimmedText(v) === '' ? undefined : v)))
  const fundCode = text(codeSource).replace(/\s+/g, '')
  if (!fundCode) return undefined
  const sector = asRecord(row.primarySector)
  const dayChange = strictNumber(row.dayChangeRatio)
  const hasNightQuote = isFilled(row.latestPrice) && dayChange !== undefined
  const assetId = isFilled(row.assetId) ? text(row.assetId) : `${fundCode}-${text(row.bookId)}`
  return {
    fundCode,
    assetId,
    fundName: text(firstFilled(row.shortName, row.fundName)) || fundCode,
    industryName: text(firstFilled(sector?.name, row.fundTypeName)) || '--',
    hasNightQuote,
    change: hasNightQuote ? dayChange : undefined,
    estimatedProfit: strictNumber(row.dayProfit) ?? null,
    estimatedProfitRate: strictNumber(row.dayProfitRate) ?? strictNumber(row.dayChangeRatio) ?? null,
    marketValue: nightNumber(row.marketValue),
    holdProfit: nightNumber(row.holdProfit),
    holdChangeRatio: nightNumber(row.holdChangeRatio),
  }
}

/** The holdings of a reply, rows without a code dropped. */
export function readNightHoldings(reply: unknown): NightHolding[] {
  return nightHoldingRows(reply).flatMap((row) => nightHoldingOf(row) ?? [])
}

/** The card's figures: the totals of the reply's `data` object (each 0 when it is no number). */
export function readNightSummary(reply: unknown, holdings: readonly NightHolding[]): NightHoldingSummary {
  const data = asRecord(asRecord(reply)?.data) ?? {}
  return {
    hasHoldings: holdings.length > 0,
    marketValue: strictNumber(data.totalMarketValue) ?? 0,
    estimatedProfit: strictNumber(data.totalDayProfit) ?? 0,
    estimatedRate: strictNumber(data.totalDayProfitRate) ?? strictNumber(data.totalDayChangeRatio) ?? 0,
  }
}

// ------------------------------------------------------------------------------- fund lookup

/** The hits of a search reply: `data` when it is a list, else an inner `data` list. */
export function searchHitsOf(reply: unknown): SearchHit[] {
  const data = asRecord(reply)?.data
  if (Array.isArray(data)) return objectsOf<SearchHit>(data)
  return objectsOf<SearchHit>(asRecord(data)?.data)
}

/**
 * The symbol id of the hit whose code (else symbolCode), trimmed, is the fund code; "" when no
 * hit has that code. Another fund's hit never stands in for it.
 */
export function symbolIdForCode(hits: readonly SearchHit[], code: string): string {
  const hit = hits.find((h) => trimmedText(firstFilled(h.code, h.symbolCode)) === code)
  return hit ? text(firstFilled(hit.symbolId, hit.id)) : ''
}
