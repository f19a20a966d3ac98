// The home's metal cards and index roll: how a decoded quote or a pushed tick moves a card or
// roll item, and what a pushed row is to them. No Vue, no platform.
import {
  DOWN_ICON,
  UP_ICON,
  decodeQuoteEntry,
  entryName,
  symbolIdText,
  type IndexRollItem,
  type MetalCard,
  type QuoteEntry,
  type QuoteIdentity,
  type RollFigures,
} from '@/api/home-quotes'
import { homeQuoteKey } from '@/api/market-quotes'
import { parseBeijing } from '@/utils/market-clock'
import type { PricePushRow, PushedQuote } from '@/utils/price-push'
import { cutText, exactMinus, exactRatio, formatSignedPercent, formatSignedText } from './home-format'

export { DOWN_ICON, UP_ICON, homeQuoteKey, type IndexRollItem, type MetalCard, type QuoteEntry }

/** Metal prices: 3 decimals below 100 yuan a gram, 2 from 100 up; cut, never rounded. */
export function metalPriceText(price: number): string {
  return cutText(price, price < 100 ? 3 : 2, '0.00')
}

/** The change of a price against its previous close, exactly; null unless both are there. */
function changeOf(price: number | null | undefined, preClose: number | null | undefined): number | null {
  return price != null && preClose != null ? exactMinus(price, preClose) : null
}

/** The ratio of a change to its previous close, exactly; null without both or at a close of 0. */
function ratioOf(change: number | null, preClose: number | null): number | null {
  return change !== null && preClose !== null && preClose !== 0 ? exactRatio(change, preClose) : null
}

/** The figures a quote brings to a card, each read or worked out already; null where none. */
interface CardFigures {
  price: number | null
  preClose: number | null
  change: number | null
  ratio: number | null
  time: string
}

/** A card of the given identity and figures with their shown texts; the card's own where a figure is missing. */
function cardWith(identity: Omit<QuoteIdentity, 'latestTime'>, card: MetalCard | undefined, figures: CardFigures): MetalCard {
  const { price, preClose, change, ratio } = figures
  return {
    ...identity,
    latestTime: figures.time,
    priceValue: price,
    preClose,
    price: price !== null ? metalPriceText(price) : card?.price || '0.00',
    increase: change !== null ? cutText(change, 2, '0.00') : card?.increase || '0.00',
    increaseRatio: ratio !== null ? cutText(ratio, 2, '0.00') : card?.increaseRatio || '0.00',
    increaseRaw: change ?? card?.increaseRaw ?? 0,
    increaseRatioRaw: ratio ?? card?.increaseRatioRaw ?? 0,
  }
}

/**
 * A card after a quote (a hot-list entry or a pushed object row): the quote's figures, else the
 * card's; a change not sent is worked out from price and close, a ratio not sent from the change.
 */
export function mergeMetalQuote(entry: QuoteEntry, card?: MetalCard): MetalCard {
  const price = entry.price ?? card?.priceValue ?? null
  const preClose = entry.preClose ?? card?.preClose ?? null
  const change = entry.change ?? changeOf(price, preClose) ?? card?.increaseRaw ?? null
  const ratio = entry.ratio ?? ratioOf(change, preClose) ?? card?.increaseRatioRaw ?? null
  const identity: Omit<QuoteIdentity, 'latestTime'> = {
    symbolId: entry.symbolId ?? card?.symbolId ?? null,
    uniqueSymbol: entry.uniqueSymbol || card?.uniqueSymbol || entry.key,
    code: entry.code || card?.code || '',
    symbolCode: entry.symbolCode || card?.symbolCode || '',
    shortName: entry.shortName || card?.shortName || '',
    name: entry.name || card?.name || '',
    symbolName: entry.symbolName || card?.symbolName || '',
    assetType: entry.assetType ?? card?.assetType ?? null,
  }
  return cardWith(identity, card, { price, preClose, change, ratio, time: entry.latestTime || card?.latestTime || '' })
}

/**
 * A card after a pushed row of values: the pushed price, close and ratio, else the card's own;
 * the change worked out from price and close, else the card's.
 */
export function mergePushedQuote(quote: PushedQuote, card: MetalCard): MetalCard {
  const price = quote.latestPrice ?? card.priceValue
  const preClose = quote.preClose ?? card.preClose
  const change = changeOf(price, preClose) ?? card.increaseRaw
  const ratio = quote.changeRatio ?? ratioOf(change, preClose)
  return cardWith(card, card, { price, preClose, change, ratio, time: quote.latestTime ?? card.latestTime })
}

/** The sign of the day's change of a card: the change, else the ratio, else 0. */
export function quoteDirection(card: MetalCard | undefined): number {
  if (!card) return 0
  if (Number.isFinite(card.increaseRaw) && card.increaseRaw !== 0) return card.increaseRaw
  if (Number.isFinite(card.increaseRatioRaw) && card.increaseRatioRaw !== 0) return card.increaseRatioRaw
  return 0
}

/** 1 gold, 2 silver, 3 platinum, from the name (or the silver symbol id). */
export function metalTypeOfQuoteCard(card: Partial<Pick<MetalCard, 'shortName' | 'name' | 'symbolName' | 'symbolId'>> | undefined): 1 | 2 | 3 {
  const name = String(card?.shortName || card?.name || card?.symbolName || '').toLowerCase()
  if (name.includes('白银') || name.includes('silver') || Number(card?.symbolId) === 1032769) return 2
  if (name.includes('铂金') || name.includes('platinum')) return 3
  return 1
}

/** One entry of the hot index list as a roll item. */
export function toIndexRollItem(entry: QuoteEntry, position: number): IndexRollItem {
  const { price, preClose } = entry
  const change = entry.change ?? changeOf(price, preClose)
  const ratio = entry.ratio ?? ratioOf(change, preClose)
  const name = entryName(entry) || `热门指数${position + 1}`
  return rollItemWith({ symbolId: entry.symbolId, name, animClass: '', increase: entry.increase }, { price, preClose, change, ratio })
}

/** A roll item of the given identity with the figures and their shown texts. */
function rollItemWith(identity: Pick<IndexRollItem, 'symbolId' | 'name' | 'animClass' | 'increase'>, figures: RollFigures): IndexRollItem {
  const { price, change, ratio } = figures
  // The change carries the sign when a ratio was rounded to 0 on its way (a -0.14 point move).
  const trend: 'up' | 'down' = (change !== null && change !== 0 ? change : (ratio ?? 0)) < 0 ? 'down' : 'up'
  return {
    ...identity,
    value: price !== null ? cutText(price, 2, '--') : '--',
    change: formatSignedText(change ?? 0),
    rate: formatSignedPercent(ratio ?? 0),
    trend,
    icon: trend === 'down' ? DOWN_ICON : UP_ICON,
    figures,
  }
}

/**
 * A roll item after a pushed row of values: the pushed price and close, else the item's own;
 * the change from both when both came, else the item's; the pushed ratio, else worked out, else
 * the item's.
 */
export function rollItemAfterTick(item: IndexRollItem, quote: PushedQuote): IndexRollItem {
  const own = item.figures
  const price = quote.latestPrice ?? own.price
  const preClose = quote.preClose ?? own.preClose
  const change = changeOf(quote.latestPrice, quote.preClose) ?? own.change ?? changeOf(price, preClose)
  const ratio = quote.changeRatio ?? ratioOf(change, preClose) ?? own.ratio
  return rollItemWith(item, { price, preClose, change, ratio })
}

/** A roll item after a pushed object row: its figures, else the item's; what neither has is worked out. */
export function rollItemAfterEntry(item: IndexRollItem, entry: QuoteEntry): IndexRollItem {
  const own = item.figures
  const price = entry.price ?? own.price
  const preClose = entry.preClose ?? own.preClose
  const change = entry.change ?? own.change ?? changeOf(price, preClose)
  const ratio = entry.ratio ?? own.ratio ?? ratioOf(change, preClose)
  return rollItemWith({ ...item, increase: entry.increase ?? item.increase }, { price, preClose, change, ratio })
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
    if (!old || item.symbolId === null) continue
    const a = old.figures.price
    const b = item.figures.price
    if (a === null || b === null || a === b) continue
    changed.set(idText(item), item.increase ?? (b > a ? 1 : -1))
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
  /** An object row's quote, decoded; null for a row of values. */
  readonly entry: QuoteEntry | null
  /** Epoch ms of the tick, NaN when it has no readable time. */
  readonly time: number
  readonly price: number | undefined
  /** The day's change the row brings: worked out for a row of values, as sent for an object. */
  readonly increase: number | undefined
}

/** A pushed row as a tick: a row of values by its decoded quote, an object row by its decoded fields. */
export function pushedTick(row: PricePushRow): PushedTick {
  if (row.kind === 'object') {
    const entry = decodeQuoteEntry(row.fields)
    return { row, entry, time: timeOf(entry.latestTime), price: entry.price ?? undefined, increase: entry.increase ?? undefined }
  }
  const { latestTime, latestPrice, preClose } = row.quote
  return { row, entry: null, time: timeOf(latestTime), price: latestPrice, increase: changeOf(latestPrice, preClose) ?? undefined }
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

/** A card after a tick: an object row by its decoded quote, a row of values by its values. */
export function mergeTick(tick: PushedTick, card: MetalCard): MetalCard {
  return tick.entry ? mergeMetalQuote(tick.entry, card) : mergePushedQuote(tick.row.quote, card)
}

/** A roll item after a tick; it keeps its name, symbol and flash. */
export function rollItemAfter(tick: PushedTick, item: IndexRollItem): IndexRollItem {
  return tick.entry ? rollItemAfterEntry(item, tick.entry) : rollItemAfterTick(item, tick.row.quote)
}

/** A Beijing date-time text in epoch ms, NaN when there is none or it is unreadable. */
const timeOf = (time: string | undefined): number => (time ? parseBeijing(time) : NaN)

/** The time of a card's price in epoch ms, NaN when unreadable. */
export const quoteTime = (card: MetalCard): number => timeOf(card.latestTime)

/** A card's or roll item's symbol id as trimmed text; "" when it has none. */
export const shownSymbolId = (shown: MetalCard | IndexRollItem): string => symbolIdText(shown.symbolId)
