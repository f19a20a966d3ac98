// Quote records of the market's hot lists (metals, indices) and of price pushes sent as objects:
// one quote names its figures under several aliases, flat or in a nested `latestPrice` quote,
// and numbers may come as text. Read here once into plain figures.
import { firstGiven, isGiven, listOf, numeric, text, trimmedText } from './read'

/** A quote as a list or a push gives it; its fields are read through their aliases. */
export type QuoteRecord = Record<string, unknown>

/**
 * A figure read the home's way: finite numbers, and texts that are one number as a whole
 * (blanks around allowed); null and blank text read as 0; anything else is no number.
 */
export function readHomeNumber(value: unknown): number | undefined {
  return numeric(value, { empty: 0 })
}

/** The first candidate that reads as a number. */
function firstNumber(...values: unknown[]): number | undefined {
  for (const v of values) {
    if (!isGiven(v)) continue
    const n = readHomeNumber(v)
    if (n !== undefined) return n
  }
  return undefined
}

function nested(record: QuoteRecord | undefined): QuoteRecord | undefined {
  const q = record?.latestPrice
  return q && typeof q === 'object' && !Array.isArray(q) ? (q as QuoteRecord) : undefined
}

/** The entries of a hot metals or hot index reply (its `data` list; none when it has no list). */
export function quoteEntriesOf(reply: unknown): QuoteRecord[] {
  return listOf<QuoteRecord>((reply as { data?: unknown } | null | undefined)?.data)
}

/** The symbol id of a quote as trimmed text; "" when it has none. */
export function quoteSymbolId(record: QuoteRecord | undefined): string {
  return trimmedText(record?.symbolId)
}

/** The key a quote is matched by: uniqueSymbol, else "UNKN:PR:" + code, else the symbolId. */
export function homeQuoteKey(record: QuoteRecord | undefined): string {
  if (!record) return ''
  const unique = trimmedText(record.uniqueSymbol)
  if (unique) return unique
  if (trimmedText(record.code)) return 'UNKN:PR:' + text(record.code)
  return trimmedText(record.symbolId)
}

/** The figures an incoming quote brings to a card it merges into, before anything is worked out. */
export interface IncomingQuoteReading {
  price: number | undefined
  preClose: number | undefined
  /** The time text, "" when none was sent. */
  time: string
  /** Whether the incoming quote sends a change (increase, change or its quote's change). */
  changeSent: boolean
  /** The sent change (undefined when it reads as no number), or without one the card's own. */
  change: number | undefined
  ratioSent: boolean
  ratio: number | undefined
}

/**
 * Reads an incoming quote (a server entry or a pushed object) against the card it merges into:
 * the incoming fields first, then the card's (the card's nested quote last).
 */
export function readIncomingQuote(incoming: QuoteRecord, card: QuoteRecord): IncomingQuoteReading {
  const merged: QuoteRecord = { ...card, ...incoming }
  const inQ = nested(incoming)
  const mQ = nested(merged)
  const price = readHomeNumber(
    firstGiven(incoming.price, inQ?.latestPrice, incoming.currentPrice, merged.price, mQ?.latestPrice, merged.currentPrice),
  )
  const preClose = readHomeNumber(
    firstGiven(incoming.preClose, incoming.netValue, inQ?.preClose, merged.preClose, merged.netValue, mQ?.preClose, card.preClose, card.netValue),
  )
  const time = firstGiven(incoming.latestTime, inQ?.latestTime, merged.latestTime, mQ?.latestTime) ?? ''

  const changeFallback = [merged.increase, merged.change, mQ?.change]
  const changeSent = isGiven(incoming.increase) || isGiven(incoming.change) || isGiven(inQ?.change)
  const change = changeSent
    ? readHomeNumber(firstGiven(incoming.increase, incoming.change, inQ?.change, incoming.chgAmt, inQ?.chgAmt, ...changeFallback))
    : readHomeNumber(firstGiven(...changeFallback))

  const ratioFallback = [merged.increaseRatio, merged.changeRatio, mQ?.changeRatio, mQ?.chgRate]
  const incomingRatios = [incoming.increaseRatio, incoming.changeRatio, incoming.chgRate, inQ?.changeRatio, inQ?.chgRate]
  const ratioSent = incomingRatios.some(isGiven)
  const ratio = readHomeNumber(firstGiven(...(ratioSent ? incomingRatios : []), ...ratioFallback))
  return { price, preClose, time: text(time), changeSent, change, ratioSent, ratio }
}

/** A card's own figures, for a pushed row of values that leaves some out. */
export function cardQuoteFigures(card: QuoteRecord): { price: number | undefined; preClose: number | undefined; change: number | undefined } {
  return {
    price: readHomeNumber(card.currentPrice),
    preClose: readHomeNumber(firstGiven(card.netValue, card.preClose)),
    change: readHomeNumber(card.change),
  }
}

/** The figures of one entry of the hot index list, as sent (undefined where none reads). */
export function rollEntryFigures(entry: QuoteRecord): { price: number | undefined; preClose: number | undefined; change: number | undefined; ratio: number | undefined } {
  const q = nested(entry)
  return {
    price: firstNumber(q?.latestPrice, typeof entry.latestPrice === 'number' ? entry.latestPrice : undefined, entry.price, entry.currentPrice),
    preClose: firstNumber(q?.preClose, entry.preClose, entry.netValue),
    change: firstNumber(q?.change, entry.increase, entry.changeAmount, entry.change),
    ratio: firstNumber(q?.changeRatio, entry.increaseRatio, entry.changeRatio, entry.chgRate, entry.riseRatio),
  }
}

/** A roll item's own figures, for a pushed row of values that leaves some out. */
export function rollItemFigures(item: QuoteRecord): { price: number | undefined; preClose: number | undefined; change: number | undefined; ratio: number | undefined } {
  return {
    price: firstNumber(item.currentPrice),
    preClose: firstNumber(item.netValue),
    change: firstNumber(item.changeAmount, item.change),
    ratio: firstNumber(item.chgRate, item.riseRatio),
  }
}

/** The name of an index entry: shortName, name or symbolName, the first with more than blanks; "" when none. */
export function rollEntryName(entry: QuoteRecord): string {
  return [entry.shortName, entry.name, entry.symbolName].map(trimmedText).find(Boolean) ?? ''
}

/** The price a roll item stands at, for comparing two fetches. */
export function rollComparePrice(item: QuoteRecord): number | undefined {
  return firstNumber(nested(item)?.latestPrice, typeof item.latestPrice === 'number' ? item.latestPrice : undefined, item.price, item.currentPrice, item.value)
}

/** The price the roll's price map keeps for an item. */
export function rollMapPrice(item: QuoteRecord): number | undefined {
  return firstNumber(item.price, nested(item)?.latestPrice, item.value)
}

/** The change a quote sends as `increase`, when it sends one. */
export function sentIncrease(record: QuoteRecord): number | undefined {
  return isGiven(record.increase) ? readHomeNumber(record.increase) : undefined
}

/** The time text of a quote (its own, else its nested quote's); "" when it has none. */
export function quoteTimeText(record: QuoteRecord | undefined): string {
  const time = record?.latestTime || nested(record)?.latestTime
  return typeof time === 'string' ? time : ''
}

/** A record's price (`price`, else its quote's latestPrice) when it is a number. */
export function recordPrice(record: QuoteRecord): number | undefined {
  return firstNumber(record.price, nested(record)?.latestPrice)
}
