// Pages of the index list and the sector list, folded once: which records a page holds, the
// total the server states, and the sector streak records by symbol.
import { firstFilled, listOf, objectsOf, replyBody, safeInteger, text } from './read'
import {
  firstMarketNumber,
  marketNumber,
  readIndexQuote,
  readSectorStreak,
  type FundSectorItemFields,
  type IndexQuoteFields,
  type IndexQuoteView,
  type SectorStreakFields,
  type SectorStreakView,
} from './market-records'

type Fields = Record<string, unknown>
const fieldsOf = (v: unknown): Fields => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Fields) : {})

/** One page of index quotes with the total the server states (undefined when none is a number). */
export interface IndexQuotePageView {
  quotes: IndexQuoteView[]
  total: number | undefined
}

/**
 * A page of `Symbol/indexes` as the index list reads it: the body when it is a list, else its
 * items, else its list; the total from total, totalCount or count, the first that is a number.
 * Each entry is named by its place in the page when it carries no name.
 */
export function readIndexQuotePage(reply: unknown): IndexQuotePageView {
  const body = replyBody(reply)
  const fields = fieldsOf(body)
  const entries = objectsOf<IndexQuoteFields>(Array.isArray(body) ? body : Array.isArray(fields.items) ? fields.items : fields.list)
  const total = [fields.total, fields.totalCount, fields.count].find((v): v is number => typeof v === 'number' && Number.isFinite(v))
  return { quotes: entries.map((e, i) => readIndexQuote(e, i + 1, 'list')), total }
}

/** One fund sector of the sector list, before its streak is known. */
export interface FundSectorView {
  symbolId: number | null
  /** Null when absent or 0: the sector detail then opens without it. */
  fundSectorId: number | null
  name: string
  fundCount: number
  /** latestPrice.chgRate, chgRate, changeRatio or rate; 0 when none is a number. */
  rate: number
  /** The record as sent, for its own streak fields. */
  source: FundSectorItemFields
}

export interface FundSectorPageView {
  sectors: FundSectorView[]
  /** data.totalCount as a number, 0 when it is none. */
  total: number
}

/**
 * A page of `Market/fundSectorRanking`: data.items, else data when it is a list; a sector
 * without a name is called "Sector" and its place in the page.
 */
export function readFundSectorPage(reply: unknown): FundSectorPageView {
  const body = replyBody(reply)
  const fields = fieldsOf(body)
  const items = objectsOf<FundSectorItemFields>(Array.isArray(fields.items) ? fields.items : Array.isArray(body) ? body : [])
  const sectors = items.map((item, i): FundSectorView => {
    const row = item as Fields
    const lp = fieldsOf(row.latestPrice)
    const fundSectorId = safeInteger(row.fundSectorId) ?? null
    return {
      symbolId: safeInteger(row.symbolId) ?? null,
      fundSectorId: fundSectorId === 0 ? null : fundSectorId,
      name: text(firstFilled(row.shortName, row.name, row.symbolName)) || `Sector${i + 1}`,
      fundCount: marketNumber(row.fundCount) ?? 0,
      rate: firstMarketNumber(lp.chgRate, row.chgRate, row.changeRatio, row.rate) ?? 0,
      source: item,
    }
  })
  return { sectors, total: marketNumber(fields.totalCount) ?? 0 }
}

/** The records of `SectorMarket/streaks` by symbol id: data when a list, else the reply when one. */
export function readSectorStreakRecords(reply: unknown): Map<number, SectorStreakFields> {
  const data = fieldsOf(reply).data
  const records = objectsOf<SectorStreakFields>(Array.isArray(data) ? data : listOf(reply))
  const out = new Map<number, SectorStreakFields>()
  for (const r of records) {
    const id = safeInteger(r.symbolId)
    if (id !== undefined && !out.has(id)) out.set(id, r)
  }
  return out
}

/** A sector's streak from its record (when the query found one) and its own fields. */
export function sectorStreakOf(sector: FundSectorView, records: ReadonlyMap<number, SectorStreakFields>): SectorStreakView {
  return readSectorStreak(sector.symbolId === null ? undefined : records.get(sector.symbolId), sector.source)
}
