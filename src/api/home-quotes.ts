// The home tab's metal cards and index roll as closed types, and their decoders: a hot-list entry
// or a price push's object row becomes a `QuoteEntry` once (the quote's aliases, flat or in a
// nested `latestPrice` quote, folded here; numbers may come as text), and a card or roll item
// restored from the page cache is read back the same way, in its current form or in the older
// one that kept the server's whole record beside the shown texts.
import { asRecord, firstGiven, isGiven, objectsOf, stringOr, text, trimmedText } from './read'
import { homeQuoteKey, readHomeNumber } from './market-quotes'

export const UP_ICON = '/static/image/img/upico.png'
export const DOWN_ICON = '/static/image/img/down.png'

/** A symbol id as the server sent it: a number or a text; null for anything else. */
export type SentSymbolId = number | string | null

/** Who a quote is and when its price is from, as a quote and a card both carry it. */
export interface QuoteIdentity {
  symbolId: SentSymbolId
  /** The sent uniqueSymbol without blanks around it (a card's: its match key); "" when none. */
  uniqueSymbol: string
  code: string
  symbolCode: string
  shortName: string
  name: string
  symbolName: string
  assetType: number | null
  /** Date-time text of the price; "" when none. */
  latestTime: string
}

/** One quote of a hot list or of a pushed object row, its aliases folded. */
export interface QuoteEntry extends QuoteIdentity {
  /** The key the quote is matched by: uniqueSymbol, else "UNKN:PR:" + code, else the symbolId. */
  key: string
  price: number | null
  preClose: number | null
  /** The day's change as sent (increase, change, changeAmount or the nested quote's). */
  change: number | null
  /** The day's change in percent as sent (increaseRatio, changeRatio, chgRate, riseRatio or the nested quote's). */
  ratio: number | null
  /** The change sent as `increase`: a fetched move of the roll flashes by its sign. */
  increase: number | null
}

/** One metal card: who it is, the figures the next quote falls back on, and its shown texts. */
export interface MetalCard extends QuoteIdentity {
  /** The price, exactly; null before any came. */
  priceValue: number | null
  preClose: number | null
  /** The price, cut ("0.00" before any came). */
  price: string
  increase: string
  increaseRatio: string
  /** The day's change and its percent, exactly; 0 before any came. */
  increaseRaw: number
  increaseRatioRaw: number
}

/** The figures a roll item stands at, exactly; null where none came. */
export interface RollFigures {
  price: number | null
  preClose: number | null
  change: number | null
  ratio: number | null
}

export interface IndexRollItem {
  symbolId: SentSymbolId
  name: string
  value: string
  change: string
  rate: string
  trend: 'up' | 'down'
  icon: string
  animClass: string
  figures: RollFigures
  /** The change its fetch sent as `increase` (see `QuoteEntry.increase`). */
  increase: number | null
}

/** A sent figure read the home's way (a blank text is 0, see `readHomeNumber`); null when absent, null or no number. */
const figure = (v: unknown): number | null => (isGiven(v) ? (readHomeNumber(v) ?? null) : null)

const symbolIdOf = (v: unknown): SentSymbolId => (typeof v === 'number' || typeof v === 'string' ? v : null)

/** The symbol id as trimmed text; "" when there is none. */
export const symbolIdText = (id: SentSymbolId): string => trimmedText(id)

/** A quote of a hot list or a pushed object row; anything that is no record reads as an empty quote. */
export function decodeQuoteEntry(raw: unknown): QuoteEntry {
  const r = asRecord(raw) ?? {}
  const q = asRecord(r.latestPrice)
  const time = firstGiven(r.latestTime, q?.latestTime)
  return {
    symbolId: symbolIdOf(r.symbolId),
    key: homeQuoteKey(r),
    uniqueSymbol: trimmedText(r.uniqueSymbol),
    code: text(r.code),
    symbolCode: text(r.symbolCode),
    shortName: text(r.shortName),
    name: text(r.name),
    symbolName: text(r.symbolName),
    assetType: figure(r.assetType),
    latestTime: stringOr(time),
    // The flat price first (a list names it `price`), then the nested quote's, then a bare
    // `latestPrice` (a push names it so), then `currentPrice`.
    price: figure(firstGiven(r.price, q?.latestPrice, q ? undefined : r.latestPrice, r.currentPrice)),
    preClose: figure(firstGiven(r.preClose, r.netValue, q?.preClose)),
    change: figure(firstGiven(r.increase, r.change, r.changeAmount, q?.change)),
    ratio: figure(firstGiven(r.increaseRatio, r.changeRatio, r.chgRate, r.riseRatio, q?.changeRatio, q?.chgRate)),
    increase: figure(r.increase),
  }
}

/** The entries of a hot metals or hot index reply (its `data` list); entries that are no record are left out. */
export function decodeQuoteEntries(reply: unknown): QuoteEntry[] {
  return objectsOf((reply as { data?: unknown } | null | undefined)?.data)
    .filter((entry) => !Array.isArray(entry))
    .map(decodeQuoteEntry)
}

/** The name of an entry: shortName, name or symbolName, the first with more than blanks, trimmed; "" when none. */
export function entryName(entry: Pick<QuoteEntry, 'shortName' | 'name' | 'symbolName'>): string {
  return [entry.shortName, entry.name, entry.symbolName].map((t) => t.trim()).find(Boolean) ?? ''
}

const storedRecords = (list: unknown): Record<string, unknown>[] => objectsOf(list).filter((r) => !Array.isArray(r))

/** A stored card, of either form; the older form's figures are read from its whole record. */
function decodeStoredCard(r: Record<string, unknown>): MetalCard {
  const entry = decodeQuoteEntry(r)
  return {
    symbolId: entry.symbolId,
    uniqueSymbol: entry.key,
    code: entry.code,
    symbolCode: entry.symbolCode,
    shortName: entry.shortName,
    name: entry.name,
    symbolName: entry.symbolName,
    assetType: entry.assetType,
    latestTime: entry.latestTime,
    // The older form kept only the cut price text as the card's own.
    priceValue: figure(isGiven(r.priceValue) ? r.priceValue : r.price),
    preClose: entry.preClose,
    price: stringOr(r.price),
    increase: stringOr(r.increase),
    increaseRatio: stringOr(r.increaseRatio),
    increaseRaw: figure(r.increaseRaw) ?? 0,
    increaseRatioRaw: figure(r.increaseRatioRaw) ?? 0,
  }
}

/** The metal cards of a page cache; anything but a list of records gives none. */
export const decodeStoredMetalCards = (stored: unknown): MetalCard[] => storedRecords(stored).map(decodeStoredCard)

/** A stored roll item, of either form; it comes back without a flash. */
function decodeStoredRollItem(r: Record<string, unknown>): IndexRollItem {
  const f = asRecord(r.figures)
  const entry = decodeQuoteEntry(r)
  const figures: RollFigures = f
    ? { price: figure(f.price), preClose: figure(f.preClose), change: figure(f.change), ratio: figure(f.ratio) }
    : // The older form: the server's record, its shown change text among its aliases.
      { price: entry.price ?? figure(r.value), preClose: entry.preClose, change: entry.change, ratio: entry.ratio }
  const trend = r.trend === 'down' ? 'down' : 'up'
  return {
    symbolId: entry.symbolId,
    name: stringOr(r.name),
    value: stringOr(r.value),
    change: stringOr(r.change),
    rate: stringOr(r.rate),
    trend,
    icon: trend === 'down' ? DOWN_ICON : UP_ICON,
    animClass: '',
    figures,
    increase: entry.increase,
  }
}

/** The index roll of a page cache; anything but a list of records gives none. */
export const decodeStoredRollItems = (stored: unknown): IndexRollItem[] => storedRecords(stored).map(decodeStoredRollItem)
