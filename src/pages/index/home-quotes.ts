// Quote records of the home's metal cards and index roll: how a server entry or a pushed tick
// becomes a card or roll item, and what a pushed row is to them. No Vue, no platform.
import { firstGiven, isGiven, text, trimmedText } from '@/api/read'
import { parseBeijing } from '@/utils/market-clock'
import type { PricePushRow } from '@/utils/price-push'
import { cutText, exactMinus, exactRatio, formatSignedPercent, formatSignedText, readHomeNumber } from './home-format'

/** A quote as a list or a push gives it; its fields are read through their aliases. */
export type QuoteRecord = Record<string, unknown>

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


/** The key a quote is matched by: uniqueSymbol, else "UNKN:PR:" + code, else the symbolId. */
export function homeQuoteKey(record: QuoteRecord | undefined): string {
  if (!record) return ''
  const unique = trimmedText(record.uniqueSymbol)
  if (unique) return unique
  if (trimmedText(record.code)) return 'UNKN:PR:' + record.code
  return trimmedText(record.symbolId)
}

/** Metal prices: 3 decimals below 100 yuan a gram, 2 from 100 up; cut, never rounded. */
export function metalPriceText(price: number): string {
  return cutText(price, price < 100 ? 3 : 2, '0.00')
}

/** Merges an incoming quote (a server entry or a pushed record) into a card. */
export function mergeMetalQuote(incoming: QuoteRecord, card: MetalCard = {}): MetalCard {
  const merged: QuoteRecord = { ...card, ...incoming }
  const inQ = nested(incoming)
  const mQ = nested(merged)

  const price = readHomeNumber(
    firstGiven(incoming.price, inQ?.latestPrice, incoming.currentPrice, merged.price, mQ?.latestPrice, merged.currentPrice),
  )
  const preCloseValue = firstGiven(
    incoming.preClose,
    incoming.netValue,
    inQ?.preClose,
    merged.preClose,
    merged.netValue,
    mQ?.preClose,
    card.preClose,
    card.netValue,
  )
  const preClose = readHomeNumber(preCloseValue)
  const time = firstGiven(incoming.latestTime, inQ?.latestTime, merged.latestTime, mQ?.latestTime) ?? ''

  const changeFallback = [merged.increase, merged.change, mQ?.change]
  let change: number | undefined
  if (isGiven(incoming.increase) || isGiven(incoming.change) || isGiven(inQ?.change)) {
    change = readHomeNumber(
      firstGiven(incoming.increase, incoming.change, inQ?.change, incoming.chgAmt, inQ?.chgAmt, ...changeFallback),
    )
  } else if (price !== undefined && preClose !== undefined) {
    change = exactMinus(price, preClose)
  } else {
    change = readHomeNumber(firstGiven(...changeFallback))
  }

  const ratioFallback = [merged.increaseRatio, merged.changeRatio, mQ?.changeRatio, mQ?.chgRate]
  const incomingRatios = [incoming.increaseRatio, incoming.changeRatio, incoming.chgRate, inQ?.changeRatio, inQ?.chgRate]
  let ratio: number | undefined
  if (incomingRatios.some(isGiven)) {
    ratio = readHomeNumber(firstGiven(...incomingRatios, ...ratioFallback))
  } else if (change !== undefined && preClose !== undefined && preClose !== 0) {
    ratio = exactRatio(change, preClose)
  } else {
    ratio = readHomeNumber(firstGiven(...ratioFallback))
  }

  return {
    ...merged,
    latestTime: String(time),
    uniqueSymbol: homeQuoteKey(merged),
    price: price !== undefined ? metalPriceText(price) : card.price || '0.00',
    increase: change !== undefined ? cutText(change, 2, '0.00') : card.increase || '0.00',
    increaseRatio: ratio !== undefined ? cutText(ratio, 2, '0.00') : card.increaseRatio || '0.00',
    increaseRaw: change ?? (typeof card.increaseRaw === 'number' ? card.increaseRaw : 0),
    increaseRatioRaw: ratio ?? (typeof card.increaseRatioRaw === 'number' ? card.increaseRatioRaw : 0),
  }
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

/** The price a roll item stands at, for comparing two fetches. */
function rollComparePrice(item: QuoteRecord): number | undefined {
  return firstNumber(nested(item)?.latestPrice, typeof item.latestPrice === 'number' ? item.latestPrice : undefined, item.price, item.currentPrice, item.value)
}

/** One entry of the hot index list as a roll item. */
export function toIndexRollItem(entry: QuoteRecord, position: number): IndexRollItem {
  const q = nested(entry)
  const price = firstNumber(q?.latestPrice, typeof entry.latestPrice === 'number' ? entry.latestPrice : undefined, entry.price, entry.currentPrice)
  const preClose = firstNumber(q?.preClose, entry.preClose, entry.netValue)
  let change = firstNumber(q?.change, entry.increase, entry.changeAmount, entry.change)
  if (change === undefined && price !== undefined && preClose !== undefined) change = exactMinus(price, preClose)
  let ratio = firstNumber(q?.changeRatio, entry.increaseRatio, entry.changeRatio, entry.chgRate, entry.riseRatio)
  if (ratio === undefined && change !== undefined && preClose !== undefined && preClose !== 0) ratio = exactRatio(change, preClose)
  // The change carries the sign when a ratio was rounded to 0 on its way (a -0.14 point move).
  const trend: 'up' | 'down' = (change !== undefined && change !== 0 ? change : (ratio ?? 0)) < 0 ? 'down' : 'up'
  const name = [entry.shortName, entry.name, entry.symbolName].map(trimmedText).find(Boolean) || `热门指数${position + 1}`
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

/** The price the roll's price map keeps for an item. */
export function rollMapPrice(item: QuoteRecord): number | undefined {
  return firstNumber(item.price, nested(item)?.latestPrice, item.value)
}

const ROLL_TEXT_FIELDS = ['symbolId', 'name', 'value', 'change', 'rate', 'trend', 'icon'] as const

export interface RollDiff {
  /** Whether the shown roll is to be replaced by the new list. */
  replace: boolean
  /** Symbols whose price moved since the previous fetch, with the direction of the flash. */
  changed: Map<string, number>
}

/** Compares a fresh fetch of the roll with the previous fetch (not with pushed values). */
export function diffIndexRoll(previous: readonly IndexRollItem[] | null, next: readonly IndexRollItem[]): RollDiff {
  const changed = new Map<string, number>()
  const before = new Map((previous ?? []).map((item) => [text(item.symbolId), item]))
  for (const item of next) {
    const old = before.get(text(item.symbolId))
    if (!old || !isGiven(item.symbolId)) continue
    const a = rollComparePrice(old)
    const b = rollComparePrice(item)
    if (a === undefined || b === undefined || a === b) continue
    const increase = isGiven(item.increase) ? readHomeNumber(item.increase) : undefined
    changed.set(text(item.symbolId), increase ?? (b > a ? 1 : -1))
  }
  const replace =
    previous === null ||
    previous.length !== next.length ||
    next.some((item, i) => ROLL_TEXT_FIELDS.some((f) => text(item[f]) !== text(previous[i][f])))
  return { replace, changed }
}

// ------------------------------------------------------------------------------------------------
// The price push "OnBatchPriceUpdate"

/**
 * A pushed row as the record the cards and the roll merge: a row of values spelled out with its
 * change (price minus preClose, when both read as numbers) and a nested quote; an object row
 * taken unchanged.
 */
export function homePushRecord(row: PricePushRow): QuoteRecord {
  if (row.kind === 'object') return row.fields
  const { symbolId, latestTime, priceType, price, preClose, changeRatio } = row.values
  const p = readHomeNumber(price)
  const pc = readHomeNumber(preClose)
  const increase = isGiven(price) && isGiven(preClose) && p !== undefined && pc !== undefined ? exactMinus(p, pc) : null
  return {
    symbolId,
    latestTime,
    priceType,
    price,
    preClose,
    increase,
    increaseRatio: changeRatio,
    changeRatio,
    latestPrice: { latestPrice: price, preClose, change: increase, changeRatio, latestTime, priceType },
  }
}

/** Pushed records by their quote key and by their symbol id (empty keys left out). */
export function indexPushRecords(records: readonly QuoteRecord[]): Map<string, QuoteRecord> {
  const byKey = new Map<string, QuoteRecord>()
  for (const record of records) {
    for (const key of [homeQuoteKey(record), trimmedText(record.symbolId)]) {
      if (key) byKey.set(key, record)
    }
  }
  return byKey
}

/** The time of a quote (its own, else its nested quote's) in epoch ms, NaN when unreadable. */
export function quoteTime(record: QuoteRecord | undefined): number {
  const time = record?.latestTime || nested(record)?.latestTime
  return typeof time === 'string' && time ? parseBeijing(time) : NaN
}

/** A record's price (`price`, else its quote's latestPrice) when it is a number. */
export function recordPrice(record: QuoteRecord): number | undefined {
  return firstNumber(record.price, nested(record)?.latestPrice)
}
