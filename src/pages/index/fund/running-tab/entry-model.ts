// The trade entry screen's frame: its query, the holding it works on, the unit NAV of the
// arithmetic, the header texts, the number texts and the error text of a failed submit.
// No Vue, no platform.
import type { SymbolDetail } from '@/api/fund'
import type { HoldingRecord } from '@/api/holdings'
import { asRecord, isFilled, isGiven, numeric, text } from '@/api/read'
import { changeDateFormat } from '@/utils/index'
import { toFiniteNumber } from '@/utils/numbers'
import { groupedMoney, roundedText, signed } from '@/utils/number-format'

export type TradeEntryTab = 'buy' | 'sell' | 'plan' | 'convert'
export const TRADE_ENTRY_TABS: ReadonlyArray<{ label: string; value: TradeEntryTab }> = [
  { label: '加仓', value: 'buy' },
  { label: '减仓', value: 'sell' },
  { label: '定投', value: 'plan' },
  { label: '转换', value: 'convert' },
]

export type EntryHolding = HoldingRecord & { curUnitPrice?: unknown; netValue?: unknown; costPrice?: unknown }

export interface EntryQuery {
  activeTab: TradeEntryTab
  symbolId: number | null
  fundCodeText: string
  fundNameText: string
  assetIdText: string
  bookId: number
}

function decoded(v: unknown): string {
  const t = text(v)
  try {
    return decodeURIComponent(t)
  } catch {
    return t
  }
}

/** Reads the raw route values of the screen. */
export function readEntryQuery(query: Record<string, unknown>): EntryQuery {
  const tab = decoded(query.activeTab)
  const symbolId = isFilled(query.symbolId) ? (numeric(decoded(query.symbolId)) ?? null) : null
  const book = isFilled(query.bookId) ? numeric(decoded(query.bookId)) : undefined
  return {
    activeTab: (TRADE_ENTRY_TABS.some((t) => t.value === tab) ? tab : 'buy') as TradeEntryTab,
    symbolId,
    fundCodeText: decoded(query.uniqueSymbol),
    fundNameText: decoded(query.shortName),
    assetIdText: decoded(query.assetId),
    bookId: book ?? 0,
  }
}

/** The title of the navigation bar by tab. */
export function entryTitle(tab: TradeEntryTab): string {
  return tab === 'plan' ? '同步定投' : tab === 'convert' ? '同步转换' : '添加交易流水'
}

/** The row of the screen's book, else the first row, else an empty record. */
export function pickHolding(rows: readonly EntryHolding[], bookId: number): EntryHolding {
  return rows.find((r) => numeric(r.bookId) === bookId) ?? rows[0] ?? {}
}

/** The unit NAV the arithmetic uses; 0 when there is none. */
export function effectiveNav(symbol: SymbolDetail, holding: EntryHolding): number {
  const quote = asRecord(symbol.latestPrice) ?? {}
  const nav = asRecord(quote.nav) ?? {}
  const sources = [nav.latestNav, quote.latestPrice, quote.close, quote.preClose, symbol.netValue, symbol.latestNetValue, holding.curUnitPrice, holding.netValue, holding.costPrice]
  for (const v of sources) {
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
    if (Number.isFinite(n) && n > 0) return n
  }
  return 0
}

/** The day change in percent; 0 when it is missing or no number. */
export function dayChange(symbol: SymbolDetail): number {
  const quote = asRecord(symbol.latestPrice) ?? {}
  const nav = asRecord(quote.nav) ?? {}
  const first = [quote.changeRatio, quote.chgRate, nav.changeRatio, nav.chgRate].find(isGiven)
  return toFiniteNumber(first)
}

export const shownName = (nameText: string, symbol: SymbolDetail): string => nameText || text(symbol.shortName) || text(symbol.name) || '--'
export const shownCode = (codeText: string, symbol: SymbolDetail): string => text(symbol.code) || codeText || '--'

/** The date of the NAV, "YYYY-MM-DD" or "--". */
export function navDateText(symbol: SymbolDetail): string {
  const quote = asRecord(symbol.latestPrice) ?? {}
  const nav = asRecord(quote.nav) ?? {}
  const source = text(nav.latestNavDate) || text(quote.latestTime) || text(symbol.netValueDate)
  return changeDateFormat(source, 'YYYY-MM-DD') || '--'
}

/** The holding's quantity; 0 when it is not a finite number. */
export function holdingQuantity(holding: EntryHolding): number {
  const v = isGiven(holding.holdQuantity) ? holding.holdQuantity : holding.quantity
  return toFiniteNumber(v)
}

/** x with exactly n decimals, "--" when x is not a finite number. */
export function fixedText(x: unknown, n = 2): string {
  return typeof x === 'number' && Number.isFinite(x) ? roundedText(x, n) : '--'
}

/** x with 2 decimals and thousands grouped, "--" when not finite. */
export function moneyText(x: unknown): string {
  if (typeof x !== 'number' || !Number.isFinite(x)) return '--'
  return groupedMoney(x)
}

/** "+" at 0 and above, 2 decimals, "%"; "--" when not finite. */
export function signedPercentText(x: unknown): string {
  if (typeof x !== 'number' || !Number.isFinite(x)) return '--'
  return `${signed(x, roundedText(x, 2))}%`
}

/** A rate with 3 decimals at most and no trailing zeros (0.15, 1, 0); "" when not finite. */
export function rateText(x: unknown): string {
  if (typeof x !== 'number' || !Number.isFinite(x)) return ''
  return roundedText(x, 3).replace(/\.?0+$/, '')
}

/** The error of a failed submit as the user reads it: the server's words first, then the fallback. */
export function getSubmitErrorText(error: unknown, fallback = '提交失败'): string {
  const e = asRecord(error) ?? {}
  const data = asRecord(e.data) ?? {}
  const message = text(data.message)
  if (message) return message
  const errors = asRecord(data.errors)
  if (errors) {
    for (const list of Object.values(errors)) {
      for (const item of Array.isArray(list) ? list : [list]) {
        const t = text(item)
        if (t) return t
      }
    }
  }
  return text(data.title) || (typeof e.message === 'string' ? e.message : '') || (error instanceof Error ? error.message : '') || fallback
}
