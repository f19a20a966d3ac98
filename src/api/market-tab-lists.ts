// The market tab's and the alternative market screen's lists, folded once: the index quotes of
// the grid and the hot cards, the fund sectors of the sector ranking and the sector fund groups.
import { readIndexQuote, type FundSectorItemFields, type IndexQuoteReader, type IndexQuoteView } from './market-records'
import { firstMarketNumber, marketNumber } from './market-number'
import { asRecord, firstFilled, objectsOf, replyBody, safeInteger, text } from './read'

type Fields = Record<string, unknown>
const fieldsOf = (v: unknown): Fields => asRecord<Fields>(v) ?? {}

/** The index entries of a list (its objects, in the server's order), read the way `reader` reads them. */
export function readIndexQuotes(entries: unknown, reader: Exclude<IndexQuoteReader, 'list'>): IndexQuoteView[] {
  return objectsOf(entries).map((entry, i) => readIndexQuote(entry, i + 1, reader))
}

/** The grid of `Symbol/indexes`: the items of the reply's body. */
export function gridIndexQuotes(reply: unknown): IndexQuoteView[] {
  return readIndexQuotes(asRecord<{ items?: unknown }>(replyBody(reply))?.items, 'grid')
}

/** The hot cards of `Market/HotIndex`: the body when it is a list, else none. */
export function hotIndexQuotes(reply: unknown): IndexQuoteView[] {
  const body = replyBody(reply)
  return Array.isArray(body) ? readIndexQuotes(body, 'hot') : []
}

/** One fund sector of the sector ranking, decoded. */
export interface SectorItemView {
  symbolId: number | null
  fundSectorId: number | null
  /** shortName, else name; "" when neither is filled. */
  name: string
  /** shortName, else name, else symbolName; "" when none is filled. */
  rankName: string
  /** 0 when the server sent none. */
  fundCount: number
  /** latestPrice.chgRate alone; null when not sent. */
  chgRate: number | null
  /** latestPrice.chgRate, else latestPrice.changeRatio; null when neither is sent. */
  rate: number | null
}

export function decodeSectorItem(item: FundSectorItemFields): SectorItemView {
  const lp = fieldsOf(item.latestPrice)
  return {
    symbolId: safeInteger(item.symbolId) ?? null,
    fundSectorId: safeInteger(item.fundSectorId) ?? null,
    name: text(firstFilled(item.shortName, item.name)),
    rankName: text(firstFilled(item.shortName, item.name, item.symbolName)),
    fundCount: marketNumber(item.fundCount) ?? 0,
    chgRate: firstMarketNumber(lp.chgRate) ?? null,
    rate: firstMarketNumber(lp.chgRate, lp.changeRatio) ?? null,
  }
}

/** The items of `Market/fundSectorRanking` (data.items, else the body when it is a list), decoded. */
export function sectorItems(reply: unknown): SectorItemView[] {
  const body = replyBody(reply)
  const items = Array.isArray(body) ? objectsOf<FundSectorItemFields>(body) : objectsOf<FundSectorItemFields>(asRecord<{ items?: unknown }>(body)?.items)
  return items.map(decodeSectorItem)
}

/** One fund of a sector fund group. */
export interface SectorGroupFundView {
  rank: number | null
  symbolId: number | null
  /** "" when not filled. */
  name: string
  code: string
  /** todayChangeRate; undefined when not sent. */
  rate: number | undefined
}

/** One group of `Market/FundSectorTop`. */
export interface SectorGroupView {
  /** null for an absent id and for 0. */
  sectorId: number | null
  sectorName: string
  funds: SectorGroupFundView[]
}

/** `Market/FundSectorTop`: the body when a list, else body.items; groups in the server's order. */
export function decodeSectorGroups(reply: unknown): SectorGroupView[] {
  const body = replyBody(reply)
  const groups = Array.isArray(body) ? objectsOf<Fields>(body) : objectsOf<Fields>(fieldsOf(body).items)
  return groups.map((g) => {
    const id = safeInteger(g.sectorId)
    return {
      sectorId: id ? id : null,
      sectorName: text(firstFilled(g.sectorName)),
      funds: objectsOf<Fields>(g.funds).map((f) => ({
        rank: safeInteger(f.rank) ?? null,
        symbolId: safeInteger(f.symbolId) ?? null,
        name: text(firstFilled(f.fundName)),
        code: text(firstFilled(f.fundCode)),
        rate: marketNumber(f.todayChangeRate),
      })),
    }
  })
}
