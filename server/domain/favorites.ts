// A watchlist entry as the Favorite controller lists it: the symbol's record and latest quote,
// its related index, whether the user holds it, and how it moved since it was added.
import Big from 'big.js'
import type { FavoriteRecord, MarketData } from './types.ts'
import { beijingDate, dayNumber } from './clock.ts'
import { percent } from './decimal.ts'
import { quoteSnapshot, type QuoteSnapshot } from './quotes.ts'
import { relatedIndexOf, sectorFields, symbolIdentity, type SymbolIdentity } from './symbol-refs.ts'

export interface FavoriteEntryView extends SymbolIdentity {
  favoriteId: number
  id: number
  bookId: number
  latestPrice: QuoteSnapshot
  /** Day change in percent. */
  dayChangeRatio: number
  indicators: Array<{ symbolId: number; name: string; changeRatio: number }>
  sectors: Array<{ symbolId: number; name: string; chgRate: number }>
  /** Change of the price since the entry was added, in percent. */
  favoriteChangeRate: number
  /** Calendar days since the entry was added (Beijing dates). */
  favoriteDays: number
  addedPrice: number
  addedTime: string
  isHold: boolean
}

/** The view of one entry at an instant; undefined when its symbol is unknown. */
export function favoriteEntryView(
  entry: FavoriteRecord,
  market: MarketData,
  nowMs: number,
  heldSymbols: ReadonlySet<number>,
): FavoriteEntryView | undefined {
  const symbol = market.getSymbol(entry.symbolId)
  const quote = market.quote(entry.symbolId, nowMs)
  if (!symbol || !quote) return undefined
  const snapshot = quoteSnapshot(quote, symbol)
  const added = new Big(entry.addedPrice)
  const { indicators, sectors } = sectorFields(symbol.assetType === 3 ? relatedIndexOf(market, symbol.symbolId, nowMs) : undefined)
  return {
    favoriteId: entry.favoriteId,
    id: entry.favoriteId,
    bookId: entry.bookId,
    ...symbolIdentity(symbol),
    latestPrice: snapshot,
    dayChangeRatio: snapshot.changeRatio,
    indicators,
    sectors,
    favoriteChangeRate: added.eq(0) ? 0 : percent(new Big(quote.latestPrice).minus(added), added),
    favoriteDays: Math.max(0, dayNumber(beijingDate(nowMs)) - dayNumber(beijingDate(entry.addedAt))),
    addedPrice: added.toNumber(),
    addedTime: new Date(entry.addedAt).toISOString(),
    isHold: heldSymbols.has(symbol.symbolId),
  }
}
