// Quote records of the home's metal cards and index roll: how a server entry or a pushed tick
// becomes a card or roll item, and what a pushed row is to them. No Vue, no platform.
import {
  cardQuoteFigures,
  homeQuoteKey,
  quoteTimeText,
  readIncomingQuote,
  recordPrice,
  rollComparePrice,
  rollEntryFigures,
  rollEntryName,
  rollItemFigures,
  sentIncrease,
  type QuoteRecord,
} from '@/api/market-quotes'
import { parseBeijing } from '@/utils/market-clock'
import type { PricePushRow, PushedQuote } from '@/utils/price-push'
import { cutText, exactMinus, exactRatio, formatSignedPercent, formatSignedText } from './home-format'

export { homeQuoteKey, type QuoteRecord }

/** One metal card: the server's record merged with later pushes, plus its display fields. */
export interface MetalCard extends QuoteRecord {
  price?: string
  increase?: string
  increaseRatio?: string
  increaseRaw?: number
  increaseRatioRaw?: number
  latestTime?: string
  uniqueSymbol?: string
}

export interface IndexRollItem extends QuoteRecord {
  symbolId?: number | string
  name: string
  value: string
  change: string
  rate: string
  trend: 'up' | 'down'
  icon: string
  animClass: string
}

export const UP_ICON = '/static/image/img/upico.png'
export const DOWN_ICON = '/static/image/img/down.png'


/** Metal prices: 3 decimals below 100 yuan a gram, 2 from 100 up; cut, never rounded. */
export function metalPriceText(price: number): string {
  return cutText(price, price < 100 ? 3 : 2, '0.00')
}

/** Merges an incoming quote (a server entry or a pushed record) into a card. */
export function mergeMetalQuote(incoming: QuoteRecord, card: MetalCard = {}): MetalCard {
  const merged: QuoteRecord = { ...card, ...incoming }
  const read = readIncomingQuote(incoming, card)
  const { price, preClose } = read
  const change = read.changeSent || price === undefined || preClose === undefined ? read.change : exactMinus(price, preClose)
  const ratio =
    read.ratioSent || change === undefined || preClose === undefined || preClose === 0 ? read.ratio : exactRatio(change, preClose)
  return cardWith(merged, card, { price, change, ratio, time: read.time })
}

/** The figures a quote brings to a card or a roll item, each read or worked out already. */
interface QuoteFigures {
  price: number | undefined
  change: number | undefined
  ratio: number | undefined
}

/** A card of the merged fields with the display texts of the figures; the card's own texts where a figure is missing. */
function cardWith(merged: QuoteRecord, card: MetalCard, figures: QuoteFigures & { time: string }): MetalCard {
  const { price, change, ratio } = figures
  return {
    ...merged,
    latestTime: figures.time,
    uniqueSymbol: homeQuoteKey(merged),
    price: price !== undefined ? metalPriceText(price) : card.price || '0.00',
    increase: change !== undefined ? cutText(change, 2, '0.00') : card.increase || '0.00',
    increaseRatio: ratio !== undefined ? cutText(ratio, 2, '0.00') : card.increaseRatio || '0.00',
    increaseRaw: change ?? (typeof card.increaseRaw === 'number' ? card.increaseRaw : 0),
    increaseRatioRaw: ratio ?? (typeof card.increaseRatioRaw === 'number' ? card.increaseRatioRaw : 0),
  }
}

/** The change of a price against its previous close, exactly; undefined unless both are there. */
function changeOf(price: number | undefined, preClose: number | undefined): number | undefined {
  return price !== undefined && preClose !== undefined ? exactMinus(price, preClose) : undefined
}

/** The ratio of a change to its previous close, exactly; undefined without both or at a close of 0. */
function ratioOf(change: number | undefined, preClose: number | undefined): number | undefined {
  return change !== undefined && preClose !== undefined && preClose !== 0 ? exactRatio(change, preClose) : undefined
}

/**
 * A card after a pushed row of values: the pushed price, close and ratio, else the card's own;
 * the change worked out from price and close, else the card's.
 */
export function mergePushedQuote(quote: PushedQuote, card: MetalCard): MetalCard {
  const own = cardQuoteFigures(card)
  const price = quote.latestPrice ?? own.price
  const preClose = quote.preClose ?? own.preClose
  const change = changeOf(price, preClose) ?? own.change
  const ratio = quote.changeRatio ?? ratioOf(change, preClose)
  const merged: QuoteRecord = { ...card, preClose: preClose ?? card.preClose }
  if (quote.priceType !== undefined) merged.priceType = quote.priceType
  return cardWith(merged, card, { price, change, ratio, time: quote.latestTime ?? '' })
}

/** The sign of the day's change of a card: the change, else the ratio, else 0. */
export function quoteDirection(card: MetalCard | undefined): number {
  if (!card) return 0
  if (typeof card.increaseRaw === 'number' && Number.isFinite(card.increaseRaw) && card.increaseRaw !== 0) return card.increaseRaw
  if (typeof card.increaseRatioRaw === 'number' && Number.isFinite(card.increaseRatioRaw) && card.increaseRatioRaw !== 0) {
    return card.increaseRatioRaw
  }
  return 0
}

/** 1 gold, 2 silver, 3 platinum, from the name (or the silver symbol id). */
export function metalTypeOfQuoteCard(card: QuoteRecord | undefined): 1 | 2 | 3 {
  const name = String(card?.shortName || card?.name || card?.symbolName || '').toLowerCase()
  if (name.includes('白银') || name.includes('silver') || Number(card?.symbolId) === 1032769) return 2
  if (name.includes('铂金') || name.includes('platinum')) return 3
  return 1
}

/** One entry of the hot index list as a roll item. */
export function toIndexRollItem(entry: QuoteRecord, position: number): IndexRollItem {
  const sent = rollEntryFigures(entry)
  const { price, preClose } = sent
  const change = sent.change ?? changeOf(price, preClose)
  const ratio = sent.ratio ?? ratioOf(change, preClose)
  return rollItemWith(entry, position, { price, change, ratio })
}

/** A roll item of the entry's fields with the display texts of the figures. */
function rollItemWith(entry: QuoteRecord, position: number, { price, change, ratio }: QuoteFigures): IndexRollItem {
  // The change carries the sign when a ratio was rounded to 0 on its way (a -0.14 point move).
  const trend: 'up' | 'down' = (change !== undefined && change !== 0 ? change : (ratio ?? 0)) < 0 ? 'down' : 'up'
  const name = rollEntryName(entry) || `热门指数${position + 1}`
  return {
    ...entry,
    symbolId: entry.symbolId as IndexRollItem['symbolId'],
    name,
    value: price !== undefined ? cutText(price, 2, '--') : '--',
    change: formatSignedText(change ?? 0),
    rate: formatSignedPercent(ratio ?? 0),
    trend,
    icon: trend === 'down' ? DOWN_ICON : UP_ICON,
    animClass: typeof entry.animClass === 'string' ? entry.animClass : '',
  }
}

/**
 * A roll item after a pushed row of values: the pushed price and close, else the item's own;
 * the change from both when both came, else the item's; the pushed ratio, else the item's, else
 * worked out. The item keeps the pushed price as its own.
 */
export function rollItemAfterTick(item: IndexRollItem, quote: PushedQuote, position: number): IndexRollItem {
  const own = rollItemFigures(item)
  const price = quote.latestPrice ?? own.price
  const preClose = quote.preClose ?? own.preClose
  const change = changeOf(quote.latestPrice, quote.preClose) ?? own.change ?? changeOf(price, preClose)
  const ratio = quote.changeRatio ?? own.ratio ?? ratioOf(change, preClose)
  const entry: QuoteRecord = quote.latestPrice === undefined ? item : { ...item, price: quote.latestPrice }
  return rollItemWith(entry, position, { price, change, ratio })
}

const ROLL_TEXT_FIELDS = ['symbolId', 'name', 'value', 'change', 'rate', 'trend', 'icon'] as const

/** An item's symbol id as text ("" when it has none). */
const idText = (item: IndexRollItem): string => String(item.symbolId ?? '')

export interface RollDiff {
  /** Whether the shown roll is to be replaced by the new list. */
  replace: boolean
  /** Symbols whose price moved since the previous fetch, with the direction of the flash. */
  changed: Map<string, number>
}

/** Compares a fresh fetch of the roll with the previous fetch (not with pushed values). */
export function diffIndexRoll(previous: readonly IndexRollItem[] | null, next: readonly IndexRollItem[]): RollDiff {
  const changed = new Map<string, number>()
  const before = new Map((previous ?? []).map((item) => [idText(item), item]))
  for (const item of next) {
    const old = before.get(idText(item))
    if (!old || item.symbolId === undefined || item.symbolId === null) continue
    const a = rollComparePrice(old)
    const b = rollComparePrice(item)
    if (a === undefined || b === undefined || a === b) continue
    changed.set(idText(item), sentIncrease(item) ?? (b > a ? 1 : -1))
  }
  const replace =
    previous === null ||
    previous.length !== next.length ||
    next.some((item, i) => ROLL_TEXT_FIELDS.some((f) => String(item[f] ?? '') !== String(previous[i][f] ?? '')))
  return { replace, changed }
}

// ------------------------------------------------------------------------------------------------
// The price push "OnBatchPriceUpdate"

/** What a pushed row is to the cards and the roll: how it is matched, its time, price and change. */
export interface PushedTick {
  readonly row: PricePushRow
  /** Epoch ms of the tick, NaN when it has no readable time. */
  readonly time: number
  readonly price: number | undefined
  /** The day's change the row brings: worked out for a row of values, as sent for an object. */
  readonly increase: number | undefined
}

/** A pushed row as a tick: a row of values by its decoded quote, an object row by its fields. */
export function pushedTick(row: PricePushRow): PushedTick {
  if (row.kind === 'object') {
    const fields = row.fields
    return { row, time: quoteTime(fields), price: recordPrice(fields), increase: sentIncrease(fields) }
  }
  const { latestTime, latestPrice, preClose } = row.quote
  return { row, time: latestTime ? parseBeijing(latestTime) : NaN, price: latestPrice, increase: changeOf(latestPrice, preClose) }
}

/** The keys a row is found by: its quote key (an object row's own fields) and its symbol id; empty keys left out. */
function tickKeys(row: PricePushRow): string[] {
  return (row.kind === 'object' ? [homeQuoteKey(row.fields), row.id] : [row.id]).filter(Boolean)
}

/** Pushed ticks by their quote key and by their symbol id; a later row of a key replaces an earlier one. */
export function indexPushedTicks(rows: readonly PricePushRow[]): Map<string, PushedTick> {
  const byKey = new Map<string, PushedTick>()
  for (const row of rows) {
    const tick = pushedTick(row)
    for (const key of tickKeys(row)) byKey.set(key, tick)
  }
  return byKey
}

/** A card after a tick: an object row merged field by field, a row of values by its quote. */
export function mergeTick(tick: PushedTick, card: MetalCard): MetalCard {
  return tick.row.kind === 'object' ? mergeMetalQuote(tick.row.fields, card) : mergePushedQuote(tick.row.quote, card)
}

/** A roll item after a tick, rebuilt by the same rules as a fetched one. */
export function rollItemAfter(tick: PushedTick, item: IndexRollItem, position: number): IndexRollItem {
  return tick.row.kind === 'object' ? toIndexRollItem({ ...item, ...tick.row.fields }, position) : rollItemAfterTick(item, tick.row.quote, position)
}

/** The time of a quote (its own, else its nested quote's) in epoch ms, NaN when unreadable. */
export function quoteTime(record: QuoteRecord | undefined): number {
  const time = quoteTimeText(record)
  return time ? parseBeijing(time) : NaN
}
