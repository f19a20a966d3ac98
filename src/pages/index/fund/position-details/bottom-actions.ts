// The fund detail's bottom bar: its items, the unread badge, whether the watchlist reply means
// "watched", which book a trade is for, and the routes the bar opens. No Vue, no platform.
import { unreadCountOf } from '@/api/content'
import { isWriteDone } from '@/api/reply'
import type { HoldingView } from '@/api/holdings'
import type { BookHolding } from './detail-model'
import { roundedText } from '@/utils/number-format'

export { isWriteDone, unreadCountOf }

export type BottomAction =
  | { label: string; icon: string; size: number; type?: undefined }
  | { label: string; type: 'button'; accent: 'sell' | 'buy' | 'add' }

/** The bar, left to right, for a symbol held or not, watched or not. */
export function bottomActions(hasHolding: boolean, isFavorite: boolean): BottomAction[] {
  const watch: BottomAction = isFavorite ? { label: '删自选', icon: 'icon-tianjiachenggong', size: 18 } : { label: '加自选', icon: 'icon-tianjia1', size: 18 }
  const edit: BottomAction = { label: '修改持仓', icon: 'icon-shoudongshuru', size: 18 }
  const diagnose: BottomAction = { label: '诊基', type: 'button', accent: 'sell' }
  if (!hasHolding) return [watch, edit, diagnose, { label: '添加持有', type: 'button', accent: 'add' }]
  return [
    { label: '交易记录', icon: 'icon-jilu', size: 22 },
    watch,
    edit,
    diagnose,
    { label: '定投', type: 'button', accent: 'sell' },
    { label: '加减仓', type: 'button', accent: 'buy' },
  ]
}

/** The badge text of the unread count: none at 0 or below, "99+" above 99. */
export function badgeText(count: unknown): string {
  const n = typeof count === 'number' ? count : NaN
  if (!Number.isFinite(n) || n <= 0) return ''
  return n > 99 ? '99+' : String(n)
}

/** The book a 定投 or 加减仓 is for: the lowest book in the all-books view, else the current one. */
export function tradeBookId(allOrNone: boolean, books: readonly BookHolding[], currentBookId: number | null): number | '' {
  if (allOrNone) return books[0]?.bookId ?? ''
  return currentBookId ?? ''
}

// A route value's text: nothing for undefined and null.
const fieldText = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const enc = (v: unknown): string => encodeURIComponent(fieldText(v))

function url(route: string, fields: ReadonlyArray<[string, unknown, boolean?]>): string {
  return `/${route}?${fields.map(([k, v, raw]) => `${k}=${raw ? fieldText(v) : enc(v)}`).join('&')}`
}

export interface TradeEntryTarget {
  tab: 'plan' | 'buy'
  metal: boolean
  uniqueSymbol: string
  shortName: string
  symbolId: number | string | null
  assetId: string
  bookId: number | string
  assetType: number
}

/** The trade entry screen (the metal entry in metal mode) for a tab and a book. */
export function buildTradeEntryUrl(t: TradeEntryTarget): string {
  const route = t.metal ? 'pages/index/fund/gjs-bookkeeping' : 'pages/index/fund/running-tab'
  return url(route, [
    ['activeTab', t.tab],
    ['uniqueSymbol', t.uniqueSymbol],
    ['shortName', t.shortName],
    ['symbolId', t.symbolId],
    ['assetId', t.assetId],
    ['bookId', t.bookId],
    ['assetType', t.assetType, true],
  ])
}

export interface MetalEditTarget {
  assetId: string
  bookId: number | string
  symbolId: number | string | null
  uniqueSymbol: string
  shortName: string
  holdQuantity: number | null
  holdCostAmount: number | null
  comment: string
}

/** The metal holding editor with the holding's quantity, cost and comment. */
export function buildMetalEditUrl(t: MetalEditTarget): string {
  return url('pages/index/fund/gjs-holding-edit', [
    ['assetId', t.assetId],
    ['bookId', t.bookId],
    ['symbolId', t.symbolId],
    ['uniqueSymbol', t.uniqueSymbol],
    ['shortName', t.shortName],
    ['holdQuantity', t.holdQuantity],
    ['holdCostAmount', t.holdCostAmount],
    ['comment', t.comment],
  ])
}

/** The fund trade list of a book's holding. */
export function buildTradeListUrl(t: { shortName: string; symbolCode: string; symbolId: number | string | null; bookId: number | string; assetId: string }): string {
  return url('pages/index/fund/trading-record', [
    ['shortName', t.shortName],
    ['symbolCode', t.symbolCode],
    ['symbolId', t.symbolId],
    ['bookId', t.bookId],
    ['assetId', t.assetId],
  ])
}

/** The import entry, for a first holding or an edit from the all-books view. */
export function buildAddHoldingUrl(t: { uniqueSymbol?: string; shortName: string; symbolId: number | string | null }): string {
  const fields: Array<[string, unknown, boolean?]> = t.uniqueSymbol === undefined ? [] : [['uniqueSymbol', t.uniqueSymbol]]
  return url('pages/index/fund/upload/add-accounting-records', [...fields, ['symbolId', t.symbolId], ['shortName', t.shortName], ['fromDetails', 1, true]])
}

/** The one-holding editor of a book, with the book's figures. */
export function buildBookEditUrl(t: { uniqueSymbol: string; shortName: string; symbolId: number | string | null; bookId: number | string; marketValue: string; holdProfit: string }): string {
  return url('pages/index/fund/upload/mass-upload-maddzx', [
    ['uniqueSymbol', t.uniqueSymbol],
    ['shortName', t.shortName],
    ['symbolId', t.symbolId],
    ['fromDetails', 1, true],
    ['mode', 'edit', true],
    ['bookId', t.bookId, true],
    ['marketValue', t.marketValue],
    ['holdProfit', t.holdProfit],
  ])
}

/** Market value and profit of a book's row of a holdings list (rounded to 2 decimals), or undefined. */
export function bookHoldingFigures(rows: readonly HoldingView[], bookId: number, symbolId: number | null): { marketValue: string; holdProfit: string } | undefined {
  const bySymbol = rows.filter((r) => symbolId !== null && r.symbolId === symbolId)
  const row = bySymbol.find((r) => r.bookId === bookId) ?? bySymbol[0]
  if (!row) return undefined
  const two = (v: number | null): string => (v === null ? '' : roundedText(v, 2))
  return { marketValue: two(row.marketValue), holdProfit: two(row.holdProfit) }
}
