// Manual entry of holdings: the cards of the entry of several holdings, what makes one complete
// or blank, the save's checks and items, and the watch-list books. No Vue, no platform.
import { decodePickedFund, type WatchBookView } from '@/api/ocr'
import { toFiniteNumber, wholeNumber } from '@/utils/numbers'
import { roundHalfAway } from './ocr-holdings'

/** How long the saved toast shows before the entry closes. */
export const BACK_AFTER_SAVE_MS = 500

export interface HoldingEntryCard {
  key: string
  shortName: string
  uniqueSymbol: string
  symbolId?: number
  amount: string
  profit: string
  collapsed: boolean
}

export type CardField = 'uniqueSymbol' | 'amount' | 'profit'
export type CardErrors = Record<string, Partial<Record<CardField, string>>>

export const isComplete = (c: HoldingEntryCard): boolean => !!c.uniqueSymbol && c.amount !== '' && c.profit !== ''
export const isBlank = (c: HoldingEntryCard): boolean =>
  !c.shortName && !c.uniqueSymbol && c.symbolId === undefined && c.amount === '' && c.profit === ''

/** Whether a typed text is a number ("." and "-" are not). */
export const isNumberText = (t: string): boolean => t.trim() !== '' && Number.isFinite(Number(t))

/** The first card's values from the query, when any of them is given. */
export function firstCardFrom(q: { uniqueSymbol: string; shortName: string; symbolId: string; assetAmount: string; profitAmount: string }): Omit<HoldingEntryCard, 'key' | 'collapsed'> {
  return { uniqueSymbol: q.uniqueSymbol, shortName: q.shortName, symbolId: wholeNumber(q.symbolId), amount: q.assetAmount, profit: q.profitAmount }
}

/** The checks of a save, in card order then fund, amount, profit; the errors by card. */
export function saveErrors(cards: readonly HoldingEntryCard[]): { errors: CardErrors; first: string } {
  const errors: CardErrors = {}
  let first = ''
  const set = (key: string, field: CardField, text: string) => {
    ;(errors[key] ??= {})[field] = text
    first ||= text
  }
  for (const c of cards) {
    if (!c.uniqueSymbol) set(c.key, 'uniqueSymbol', '请选择你持有的基金')
    if (!isNumberText(c.amount)) set(c.key, 'amount', '请输入持有金额')
    if (!isNumberText(c.profit)) set(c.key, 'profit', '请输入持有收益')
  }
  return { errors, first }
}

/** One `batchInputAssets` item per card. */
export function entryItems(cards: readonly HoldingEntryCard[], bookId: string) {
  return cards.map((c) => ({
    bookId: toFiniteNumber(bookId),
    symbolId: c.symbolId ?? null,
    holdAmount: toFiniteNumber(c.amount),
    holdProfit: toFiniteNumber(c.profit),
  }))
}

/** The distinct fund ids of the cards, in order (cards without one skipped). */
export const distinctSymbolIds = (cards: readonly HoldingEntryCard[]): number[] => [
  ...new Set(cards.map((c) => c.symbolId).filter((id): id is number => id !== undefined)),
]

/** A card's amount or profit in the summary: two decimals, "+" on a profit above 0, "--" when unreadable. */
export function summaryMoney(t: string, signed: boolean): string {
  if (!isNumberText(t)) return '--'
  const n = Number(t)
  const fixed = roundHalfAway(n, 2)
  return signed && n > 0 ? `+${fixed}` : fixed
}

/** The code shown for a card: what follows the last ":" of its unique symbol, else "--". */
export const cardCode = (uniqueSymbol: string): string => (uniqueSymbol ? uniqueSymbol.slice(uniqueSymbol.lastIndexOf(':') + 1) : '') || '--'

export interface WatchBook {
  bookId: number
  bookName: string
  isDefault: boolean
}

/** The watch-list books the sheet lists: those with an id, default books first. */
export function watchBooks(raw: readonly WatchBookView[]): WatchBook[] {
  const books = raw.map((b) => ({ bookId: b.bookId, bookName: b.bookName || `账本${b.bookId}`, isDefault: b.isDefault || b.bookId === 0 }))
  return [...books.filter((b) => b.isDefault), ...books.filter((b) => !b.isDefault)]
}

/** The picker's answer applied to a card. */
export function cardWithPick(card: HoldingEntryCard, result: unknown): HoldingEntryCard {
  const fund = decodePickedFund(result)
  return { ...card, shortName: fund.cardName, uniqueSymbol: fund.cardSymbol, symbolId: fund.symbolId ?? undefined }
}

/** A starting amount or profit of the entry of one holding: a finite number with two decimals, else "". */
export function startingValue(raw: string): string {
  if (raw.trim() === '') return ''
  const n = Number(raw)
  return Number.isFinite(n) ? roundHalfAway(n, 2) : ''
}
