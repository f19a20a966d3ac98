// The market lists: index quotes of one market, the fund sectors by daily change, the day's fund
// change distribution, and the five fund rank lists split by fund category. Every figure comes
// from the market's quotes at the instant asked, so the lists agree with the other replies.
import { beijingDate, beijingDateTime, isInTradingSession } from './clock.ts'
import { hash32 } from './prng.ts'
import { quoteSnapshot, indexQuote, type IndexQuote, type QuoteSnapshot } from './quotes.ts'
import { relatedIndexOf, sectorFields, symbolIdentity } from './symbol-refs.ts'
import { symbolStreak, type StreakDirection } from './streaks.ts'
import type { MarketData, SymbolRecord } from './types.ts'

export type IndexMarket = 'CN' | 'HK' | 'US'

const MARKET_OF_PREFIX: Readonly<Record<string, IndexMarket>> = { SH: 'CN', SZ: 'CN', HK: 'HK', US: 'US' }

/** The market an index trades in; undefined for anything but an index (fund sectors included). */
export function indexMarketOf(symbol: SymbolRecord): IndexMarket | undefined {
  if (symbol.assetType !== 8 || symbol.fundSectorId !== undefined) return undefined
  return MARKET_OF_PREFIX[symbol.uniqueSymbol.split(':')[0]]
}

/** One page of a list and the size of the whole list. */
export interface ListPage<T> {
  items: T[]
  totalCount: number
}

export function pageOf<T>(all: readonly T[], pageIndex: number, pageSize: number): ListPage<T> {
  const from = (Math.max(1, pageIndex) - 1) * pageSize
  return { items: all.slice(from, from + pageSize), totalCount: all.length }
}

/** The index quotes of a market in seed order. */
export function marketIndexes(market: MarketData, which: IndexMarket, nowMs: number): IndexQuote[] {
  const out: IndexQuote[] = []
  for (const symbol of market.listSymbols()) {
    if (indexMarketOf(symbol) !== which) continue
    const quote = market.quote(symbol.symbolId, nowMs)
    if (quote) out.push(indexQuote(quote, symbol))
  }
  return out
}

// ------------------------------------------------------------------------------- fund categories

/** The fund category codes of the rank lists: 1 stock, 2 bond, 3 mixed, 4 index, 5 QDII, 6 FOF; 0 any other fund. */
export type FundCategoryCode = 0 | 1 | 2 | 3 | 4 | 5 | 6

export const FundCategoryKeys = ['all', 'stock', 'mixed', 'bond', 'qdii', 'fof', 'index', 'alt'] as const
export type FundCategoryKey = (typeof FundCategoryKeys)[number]

const KEY_OF_CODE: Readonly<Record<FundCategoryCode, FundCategoryKey>> = { 0: 'alt', 1: 'stock', 2: 'bond', 3: 'mixed', 4: 'index', 5: 'qdii', 6: 'fof' }

// Tried in order, as the type names overlap: a passive index stock fund is a stock fund, a QDII
// index fund is QDII.
const CODE_WORDS: ReadonlyArray<readonly [FundCategoryCode, readonly string[]]> = [
  [1, ['股票']],
  [3, ['混合', '灵活配置']],
  [2, ['债券', '纯债', '一级债', '二级债']],
  [5, ['QDII']],
  [6, ['FOF']],
  [4, ['指数']],
]

/** The category code of a fund by its type name. */
export function fundCategoryCode(fundTypeName: string | undefined): FundCategoryCode {
  const name = fundTypeName ?? ''
  return CODE_WORDS.find(([, words]) => words.some((w) => name.includes(w)))?.[0] ?? 0
}

// ------------------------------------------------------------------------------- fund rows

/** A sector as the fund rows carry it. */
export interface SectorRef {
  symbolId: number
  fundSectorId: number
  name: string
  shortName: string
  chgRate: number
  latestPrice: { chgRate: number }
}

/** The fund sectors a fund belongs to, main one first (from the seed's membership). */
export type SectorsOfFund = (fundSymbolId: number) => readonly SymbolRecord[]

export function sectorRef(market: MarketData, sector: SymbolRecord, nowMs: number): SectorRef | undefined {
  const quote = market.quote(sector.symbolId, nowMs)
  if (!quote) return undefined
  const { chgRate } = quoteSnapshot(quote, sector)
  return { symbolId: sector.symbolId, fundSectorId: sector.fundSectorId ?? 0, name: sector.shortName, shortName: sector.shortName, chgRate, latestPrice: { chgRate } }
}

export interface FundRankRow {
  rank: number
  symbolId: number
  shortName: string
  name: string
  code: string
  symbolCode: string
  uniqueSymbol: string
  /** The fund category code, not the symbol's asset type. */
  assetType: FundCategoryCode
  fundTypeName: string
  /** Today's change once today's NAV is out; 0 until then. */
  todayChangeRate: number
  latestPrice: QuoteSnapshot
  chgRate: number
  sectors: SectorRef[]
  relatedSectors: SectorRef[]
  primarySector?: ReturnType<typeof sectorFields>['primarySector']
  streakDirection: StreakDirection
  streakDays: number
  latestTime: string
}

/** The change of today's published NAV; 0 while today's NAV is not out. */
export function todayChangeRateOf(snapshot: QuoteSnapshot, tradeDate: string, priceType: 1 | 2, today: string): number {
  return priceType === 2 && tradeDate === today ? snapshot.changeRatio : 0
}

/** One fund as every rank list shows it (rank 0 until the list places it). */
export function fundRankRow(market: MarketData, symbol: SymbolRecord, sectorsOf: SectorsOfFund, nowMs: number): FundRankRow | undefined {
  const quote = market.quote(symbol.symbolId, nowMs)
  if (!quote || symbol.assetType !== 3) return undefined
  const latestPrice = quoteSnapshot(quote, symbol)
  const sectors = sectorsOf(symbol.symbolId)
    .map((s) => sectorRef(market, s, nowMs))
    .filter((s): s is SectorRef => s !== undefined)
  const { primarySector } = sectorFields(relatedIndexOf(market, symbol.symbolId, nowMs))
  const streak = symbolStreak(market, symbol.symbolId, nowMs)
  return {
    rank: 0,
    ...symbolIdentity(symbol),
    assetType: fundCategoryCode(symbol.fundTypeName),
    fundTypeName: symbol.fundTypeName ?? '',
    todayChangeRate: todayChangeRateOf(latestPrice, quote.tradeDate, quote.priceType, beijingDate(nowMs)),
    latestPrice,
    chgRate: latestPrice.chgRate,
    sectors,
    relatedSectors: sectors,
    ...(primarySector ? { primarySector } : {}),
    streakDirection: streak.streakDirection,
    streakDays: streak.streakDays,
    latestTime: latestPrice.latestTime,
  }
}

/** A rank list: `all` first with the whole list, then one list per category, and the list's time. */
export type FundRankLists = Record<FundCategoryKey, FundRankRow[]> & { updateTime: string }

/** Splits ranked rows by category; ranks count within each list. */
export function rankListsOf(rows: readonly FundRankRow[], nowMs: number): FundRankLists {
  const lists = Object.fromEntries(FundCategoryKeys.map((k) => [k, [] as FundRankRow[]])) as Record<FundCategoryKey, FundRankRow[]>
  for (const row of rows) {
    lists.all.push({ ...row, rank: lists.all.length + 1 })
    const own = lists[KEY_OF_CODE[row.assetType]]
    own.push({ ...row, rank: own.length + 1 })
  }
  return { ...lists, updateTime: beijingDateTime(nowMs) }
}

export type RankBoard = 'heat' | 'pick' | 'hold' | 'quote' | 'streak'

/** How much a board counts a fund: users' own records first, then a steady made-up interest. */
export interface BoardCounts {
  /** Times the fund was looked at, added to watch lists or held, by symbol id. */
  counts?: ReadonlyMap<number, number>
  /** Funds looked at most, in order (the heat list's leaders). */
  leaders?: readonly number[]
}

// A made-up interest per board and fund, so that funds nobody touched still rank steadily.
const steadyInterest = (board: RankBoard, symbolId: number): number => hash32(board.length, symbolId) % 1000

/** Orders fund rows for one board, most first; ties keep the seed order. */
export function rankFunds(board: RankBoard, rows: readonly FundRankRow[], counts: BoardCounts = {}): FundRankRow[] {
  const leaderRank = new Map((counts.leaders ?? []).map((id, i) => [id, i]))
  const score = (r: FundRankRow): number => {
    switch (board) {
      case 'quote':
        return r.todayChangeRate !== 0 ? r.todayChangeRate : r.chgRate
      case 'streak':
        return r.streakDirection === 0 ? r.streakDays * 1000 + r.chgRate : -1000 - r.streakDays
      default: {
        const leader = leaderRank.get(r.symbolId)
        if (leader !== undefined) return 1e9 - leader
        return (counts.counts?.get(r.symbolId) ?? 0) * 1000 + steadyInterest(board, r.symbolId)
      }
    }
  }
  return rows
    .map((row, i) => ({ row, i, s: score(row) }))
    .sort((a, b) => b.s - a.s || a.i - b.i)
    .map((x) => x.row)
}

// ------------------------------------------------------------------------------- the day's fund changes

export interface ChangeBucket {
  name: string
  count: number
}

// Labels as the market tab prints them; ranges are half-open towards zero, and "0" holds the
// funds that did not move.
const BUCKETS: ReadonlyArray<{ name: string; test: (r: number) => boolean }> = [
  { name: '<-5%', test: (r) => r <= -5 },
  { name: '-5~-3%', test: (r) => r > -5 && r <= -3 },
  { name: '-3~-1%', test: (r) => r > -3 && r <= -1 },
  { name: '-1~0%', test: (r) => r > -1 && r < 0 },
  { name: '0', test: (r) => r === 0 },
  { name: '0~1%', test: (r) => r > 0 && r < 1 },
  { name: '1~3%', test: (r) => r >= 1 && r < 3 },
  { name: '3~5%', test: (r) => r >= 3 && r < 5 },
  { name: '5%以上', test: (r) => r >= 5 },
]

/** The buckets of the day's changes, from the largest fall to the largest rise. */
export function changeBuckets(changes: readonly number[]): ChangeBucket[] {
  return BUCKETS.map((b) => ({ name: b.name, count: changes.filter(b.test).length }))
}

/** The day's change of a fund: today's NAV when out, else the running estimate. */
export function dayChangeOf(row: FundRankRow): number {
  return row.todayChangeRate !== 0 ? row.todayChangeRate : row.chgRate
}

/** The distribution of the day's fund changes and whether the market is closed. */
export function fundChangeCount(rows: readonly FundRankRow[], nowMs: number): { changeCount: ChangeBucket[]; isClosed: boolean } {
  return { changeCount: changeBuckets(rows.map(dayChangeOf)), isClosed: !isInTradingSession(nowMs) }
}

// ------------------------------------------------------------------------------- fund sectors

export interface SectorRankItem {
  symbolId: number
  fundSectorId: number
  shortName: string
  name: string
  symbolName: string
  code: string
  symbolCode: string
  fundCount: number
  latestPrice: QuoteSnapshot
  chgRate: number
  streakDirection: StreakDirection
  streakDays: number
}

/** The fund sectors by today's change, highest first; a keyword keeps those whose name or code holds it. */
export function sectorRanking(
  market: MarketData,
  sectors: readonly SymbolRecord[],
  fundCount: (sector: SymbolRecord) => number,
  nowMs: number,
  keyword = '',
): SectorRankItem[] {
  const items: SectorRankItem[] = []
  for (const s of sectors) {
    if (keyword && !s.shortName.includes(keyword) && !s.symbolCode.toLowerCase().includes(keyword.toLowerCase())) continue
    const quote = market.quote(s.symbolId, nowMs)
    if (!quote) continue
    const latestPrice = quoteSnapshot(quote, s)
    const streak = symbolStreak(market, s.symbolId, nowMs)
    items.push({
      symbolId: s.symbolId,
      fundSectorId: s.fundSectorId ?? 0,
      shortName: s.shortName,
      name: s.name,
      symbolName: s.shortName,
      code: s.symbolCode,
      symbolCode: s.symbolCode,
      fundCount: fundCount(s),
      latestPrice,
      chgRate: latestPrice.chgRate,
      streakDirection: streak.streakDirection,
      streakDays: streak.streakDays,
    })
  }
  return items.sort((a, b) => b.chgRate - a.chgRate)
}

export interface SectorFundGroup {
  /** The fund-sector id (the sector screens take it as the sector's id). */
  sectorId: number
  symbolId: number
  sectorName: string
  funds: Array<{ rank: number; symbolId: number; fundName: string; fundCode: string; todayChangeRate: number; chgRate: number }>
}

/** The best funds of each sector by the day's change, the sectors in ranking order. */
export function sectorFundGroups(ranking: readonly SectorRankItem[], membersOf: (sectorSymbolId: number) => readonly FundRankRow[], perGroup: number): SectorFundGroup[] {
  return ranking.map((s) => ({
    sectorId: s.fundSectorId,
    symbolId: s.symbolId,
    sectorName: s.shortName,
    funds: [...membersOf(s.symbolId)]
      .sort((a, b) => dayChangeOf(b) - dayChangeOf(a))
      .slice(0, perGroup)
      .map((f, i) => ({ rank: i + 1, symbolId: f.symbolId, fundName: f.shortName, fundCode: f.code, todayChangeRate: f.todayChangeRate, chgRate: f.chgRate })),
  }))
}
