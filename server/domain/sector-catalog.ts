// A sector's fund catalogue as the sector detail lists it: its member funds first, then the
// other funds of the same kinds, each with today's published change and its week and month
// returns from the NAVs; and how many of them each fund type holds.
import { addDays, beijingDate } from './clock.ts'
import { fundCategoryCode } from './market-lists.ts'
import { quoteSnapshot } from './quotes.ts'
import type { MarketData, SymbolRecord } from './types.ts'

/** The fund types a catalogue is filtered by, keyed as the app sends them back. */
export const FundTypeKeys = [
  { key: 'stock', name: '股票型', code: 1 },
  { key: 'mixed', name: '混合型', code: 3 },
  { key: 'bond', name: '债券型', code: 2 },
  { key: 'index', name: '指数型', code: 4 },
  { key: 'qdii', name: 'QDII', code: 5 },
  { key: 'fof', name: 'FOF', code: 6 },
  { key: 'other', name: '其它', code: 0 },
] as const
export type FundTypeKey = (typeof FundTypeKeys)[number]['key']

export const fundTypeKeyOf = (symbol: SymbolRecord): FundTypeKey =>
  FundTypeKeys.find((t) => t.code === fundCategoryCode(symbol.fundTypeName))?.key ?? 'other'

export const isFundTypeKey = (v: unknown): v is FundTypeKey => FundTypeKeys.some((t) => t.key === v)

/** The catalogue's funds: the members in their order, then every other fund of a member's type, by id. */
export function catalogueFunds(market: MarketData, members: readonly number[]): SymbolRecord[] {
  const own = members.map((id) => market.getSymbol(id)).filter((s): s is SymbolRecord => s?.assetType === 3)
  const kinds = new Set(own.map(fundTypeKeyOf))
  const ids = new Set(own.map((s) => s.symbolId))
  const more = market
    .listSymbols()
    .filter((s) => s.assetType === 3 && !ids.has(s.symbolId) && kinds.has(fundTypeKeyOf(s)))
    .sort((a, b) => a.symbolId - b.symbolId)
  return [...own, ...more]
}

const round2 = (v: number) => Math.round(v * 100) / 100

/** The return between the latest published NAV and the last one on or before `days` earlier. */
function returnOver(market: MarketData, symbolId: number, days: number, nowMs: number): number | null {
  const today = beijingDate(nowMs)
  const closes = market.dailyCloses(symbolId, addDays(today, -days - 12), today, nowMs)
  if (closes.length < 2) return null
  const last = closes[closes.length - 1]
  const from = addDays(last.date, -days)
  const base = [...closes].reverse().find((c) => c.date <= from)
  return base ? round2((Number(last.close) / Number(base.close) - 1) * 100) : null
}

export interface CatalogueFund {
  symbolId: number
  fundName: string
  fundCode: string
  fundTypeKey: FundTypeKey
  fundTypeName: string
  todayChangeRate: number
  weekChangeRate: number | null
  monthChangeRate: number | null
}

/** One fund of a catalogue: today's change once today's NAV is out (0 before), week and month returns. */
export function catalogueFund(market: MarketData, symbol: SymbolRecord, nowMs: number): CatalogueFund {
  const quote = market.quote(symbol.symbolId, nowMs)
  const published = quote && quote.priceType === 2 && quote.tradeDate === beijingDate(nowMs)
  return {
    symbolId: symbol.symbolId,
    fundName: symbol.shortName,
    fundCode: symbol.symbolCode,
    fundTypeKey: fundTypeKeyOf(symbol),
    fundTypeName: symbol.fundTypeName ?? '',
    todayChangeRate: quote && published ? quoteSnapshot(quote, symbol).changeRatio : 0,
    weekChangeRate: returnOver(market, symbol.symbolId, 7, nowMs),
    monthChangeRate: returnOver(market, symbol.symbolId, 30, nowMs),
  }
}

/** How many funds of each type a catalogue holds (types without funds left out), and all of them. */
export function fundTypeStatistics(funds: readonly SymbolRecord[]) {
  const items = FundTypeKeys.map((t) => ({ key: t.key, name: t.name, count: funds.filter((f) => fundTypeKeyOf(f) === t.key).length })).filter((t) => t.count > 0)
  return { items, totalCount: funds.length }
}
