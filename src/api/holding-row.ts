// One holding of the holdings tab as the screen reads it: every field decoded once from the
// server's record (or from a stored page), the aliases folded and the nested quote flattened into
// figures, so row views, routes and the sort take plain values.
import { readHoldings } from './holdings'
import { firstGiven, isTrueFlag, numericOrNull, text, trimmedText } from './read'

/** A holding, closed: numbers are null where the server sent none. */
export interface DecodedHoldingRow {
  assetId: number | null
  /** Its book's id as sent (a number or a text); null without one. */
  bookId: number | string | null
  /** The id price pushes name the holding by, as text without blanks ("" without one). */
  symbolId: string
  /** The server's uniqueSymbol, else its code. */
  uniqueSymbol: string
  /** The code after the last colon of uniqueSymbol ("" without one). */
  symbol: string
  /** The fund code it is known by: symbolCode, code, symbol or uniqueSymbol, the first filled. */
  fundCode: string
  /** shortName, else name. */
  shortName: string
  assetType: number | null
  marketValue: number | null
  dayProfit: number | null
  holdProfit: number | null
  /** The day's change of the holding in percent. */
  dayChangeRatio: number | null
  /** The holding's change since bought, in percent. */
  holdChangeRatio: number | null
  /** holdCostAmount, else costAmount. */
  holdCostAmount: number | null
  /** holdQuantity, else quantity. */
  holdQuantity: number | null
  comment: string
  isLatestNav: boolean
  hasDcaPlan: boolean
  hasNote: boolean
  sortOrder: number | null
  /** The quote's latest price (a NAV, a valuation or a metal's price). */
  latestPrice: number | null
  /** The latest change in percent: the quote's chgRate, else its changeRatio, else increaseRatio. */
  latestChange: number | null
  /** The quote's kind (2: a published NAV); null without one. */
  priceType: number | null
  /** The time of the quote as sent ("" without one). */
  priceTime: string
  /** Whether the record names a related sector (a non-empty indicators list). */
  hasSector: boolean
  /** The first related sector's name ("" without one). */
  sectorName: string
  /** The first related sector's change in percent. */
  sectorChange: number | null
}

type Fields = Record<string, unknown>

const fieldsOf = (v: unknown): Fields => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Fields) : {})

function bookIdOf(v: unknown): number | string | null {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : null
}

/** The ids and figures a record and a stored row both keep under their own names. */
function figuresOf(r: Fields) {
  return {
    assetId: numericOrNull(r.assetId),
    bookId: bookIdOf(r.bookId),
    assetType: numericOrNull(r.assetType),
    marketValue: numericOrNull(r.marketValue),
    dayProfit: numericOrNull(r.dayProfit),
    holdProfit: numericOrNull(r.holdProfit),
    dayChangeRatio: numericOrNull(r.dayChangeRatio),
    holdChangeRatio: numericOrNull(r.holdChangeRatio),
    sortOrder: numericOrNull(r.sortOrder),
  }
}

/** The holding a record (of a reply or of a stored page) stands for; anything but an object reads as an empty record. */
export function decodeHoldingRow(raw: unknown): DecodedHoldingRow {
  const r = fieldsOf(raw)
  const sentUnique = typeof r.uniqueSymbol === 'string' ? r.uniqueSymbol : ''
  const symbol = sentUnique ? sentUnique.slice(sentUnique.lastIndexOf(':') + 1) : ''
  const quote = fieldsOf(r.latestPrice)
  const sectors = Array.isArray(r.indicators) ? (r.indicators as unknown[]) : []
  const sector = fieldsOf(sectors[0])
  const code = text(r.code)
  return {
    ...figuresOf(r),
    symbolId: trimmedText(r.symbolId),
    uniqueSymbol: sentUnique || code,
    symbol,
    fundCode: text(r.symbolCode) || code || symbol || sentUnique,
    shortName: text(r.shortName) || text(r.name),
    holdCostAmount: numericOrNull(firstGiven(r.holdCostAmount, r.costAmount)),
    holdQuantity: numericOrNull(firstGiven(r.holdQuantity, r.quantity)),
    comment: text(r.comment),
    isLatestNav: isTrueFlag(r.isLatestNav),
    hasDcaPlan: isTrueFlag(r.hasDcaPlan),
    hasNote: isTrueFlag(r.hasNote),
    latestPrice: numericOrNull(quote.latestPrice),
    latestChange: numericOrNull(firstGiven(quote.chgRate, quote.changeRatio, r.increaseRatio)),
    priceType: numericOrNull(quote.priceType),
    priceTime: typeof quote.latestTime === 'string' ? quote.latestTime : '',
    hasSector: sectors.length > 0,
    sectorName: text(sector.name),
    sectorChange: numericOrNull(sector.changeRatio),
  }
}

const storedText = (v: unknown): string => (typeof v === 'string' ? v : '')

/**
 * A holding as a stored page keeps it: a row kept in its decoded form is read field by field (each
 * of its kind, or its empty form); a row kept as the server sent it (a page stored by an older
 * version) is decoded as a reply's is.
 */
export function restoreHoldingRow(stored: unknown): DecodedHoldingRow {
  const r = fieldsOf(stored)
  // The server's record never carries latestChange, and its latestPrice is the quote's record.
  const quoteRecord = r.latestPrice !== null && typeof r.latestPrice === 'object'
  if (!('latestChange' in r) || quoteRecord) return decodeHoldingRow(stored)
  return {
    ...figuresOf(r),
    symbolId: trimmedText(storedText(r.symbolId)),
    uniqueSymbol: storedText(r.uniqueSymbol),
    symbol: storedText(r.symbol),
    fundCode: storedText(r.fundCode),
    shortName: storedText(r.shortName),
    holdCostAmount: numericOrNull(r.holdCostAmount),
    holdQuantity: numericOrNull(r.holdQuantity),
    comment: storedText(r.comment),
    isLatestNav: r.isLatestNav === true,
    hasDcaPlan: r.hasDcaPlan === true,
    hasNote: r.hasNote === true,
    latestPrice: numericOrNull(r.latestPrice),
    latestChange: numericOrNull(r.latestChange),
    priceType: numericOrNull(r.priceType),
    priceTime: storedText(r.priceTime),
    hasSector: r.hasSector === true,
    sectorName: storedText(r.sectorName),
    sectorChange: numericOrNull(r.sectorChange),
  }
}

/** The rows of a holdings list reply (read as `readHoldings` reads it), each decoded once. */
export function decodeHoldingRows(reply: unknown): DecodedHoldingRow[] {
  return readHoldings(reply).rows.map(decodeHoldingRow)
}
