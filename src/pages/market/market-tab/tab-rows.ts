// The market tab's lists as rows: the sector overview, the hot and pick lists with the sector
// names they lend each other, and the sector fund groups; and the parameters every event of the
// tab carries. Pure; tested with tables of cases.
import { fundRankKeys as keysOf, fundRankSectorName as firstSectorName, marketTabRankList, netValueText, readMarketTabFundRow, type FundRankItem } from '@/api/market-records'
import { decodeSectorGroups, type SectorItemView } from '@/api/market-tab-lists'
import { signedFixed, type Trend } from '@/components/market/market-rows'
import { roundedText } from '@/utils/number-format'

export const MARKET_CHOICES = ['A股', '港股', '美股'] as const
export type MarketChoice = (typeof MARKET_CHOICES)[number]
export const MARKET_TYPE_OF: Readonly<Record<MarketChoice, 'CN' | 'HK' | 'US'>> = { A股: 'CN', 港股: 'HK', 美股: 'US' }

// ------------------------------------------------------------------------------- sector overview

export interface SectorOverviewRow {
  symbolId: number | null
  fundSectorId: number | null
  name: string
  fundCountText: string
  rateText: string
  trend: 'up' | 'down'
}

const OVERVIEW_ROWS = 5

/** The five sectors of the overview: items without a rate left out, the highest rate first. */
export function sectorOverviewRows(items: readonly SectorItemView[]): SectorOverviewRow[] {
  const rated: Array<{ item: SectorItemView; rate: number }> = []
  for (const item of items) if (item.rate !== null) rated.push({ item, rate: item.rate })
  rated.sort((a, b) => b.rate - a.rate)
  return rated.slice(0, OVERVIEW_ROWS).map(({ item, rate }) => ({
    symbolId: item.symbolId,
    fundSectorId: item.fundSectorId,
    name: item.name || '--',
    fundCountText: `${item.fundCount}只基金`,
    rateText: signedFixed(rate, '%'),
    trend: rate < 0 ? 'down' : 'up',
  }))
}

// ------------------------------------------------------------------------------- hot and pick lists

export interface TabFundRow {
  rank: number
  name: string
  code: string
  symbolId: number | null
  isUpdated: boolean
  netValueText: string
  rateText: string
  sectorName: string
  streak: string
  streakDirection: 'up' | 'down' | null
  trend: Trend
  /** The keys the row is known by in the sector-name map (symbolId, code, symbolCode). */
  keys: string[]
}

/** Fund key → sector name, shared by both lists for the tab's life. */
export type SectorNameMap = Map<string, string>

const LIST_ROWS = 6

/** A fund's change: two decimals, "+" before a rise only, "%". */
const plusWhenPositive = (rate: number): string => `${rate > 0 ? '+' : ''}${roundedText(rate, 2)}%`
const SECTOR_NAME_LENGTH = 5

const cutName = (name: string): string => Array.from(name).slice(0, SECTOR_NAME_LENGTH).join('')

function lookUp(map: SectorNameMap, keys: readonly string[]): string {
  for (const k of keys) {
    const name = map.get(k)
    if (name) return name
  }
  return ''
}

/** Adds every item's sector name under each of its keys; later items win. */
export function fillSectorNames(map: SectorNameMap, items: readonly FundRankItem[]): void {
  for (const item of items) {
    const name = firstSectorName(item)
    if (name) for (const k of keysOf(item)) map.set(k, name)
  }
}

/** The list of a hot or pick reply as rows; the map is filled from the whole list first. */
export function tabFundRows(reply: unknown, map: SectorNameMap): TabFundRow[] {
  const items = marketTabRankList(reply)
  fillSectorNames(map, items)
  return items.slice(0, LIST_ROWS).map((item, i) => {
    const row = readMarketTabFundRow(item)
    const keys = keysOf(item)
    const direction = row.streak.startsWith('连涨') ? 'up' : row.streak.startsWith('连跌') ? 'down' : null
    return {
      rank: i + 1,
      name: row.name,
      code: row.code,
      symbolId: row.symbolId,
      isUpdated: row.isUpdated,
      netValueText: netValueText(row.netValue),
      rateText: row.changeRate === 0 ? '--' : plusWhenPositive(row.changeRate),
      sectorName: cutName(row.sectorName || lookUp(map, keys)) || '--',
      streak: row.streak,
      streakDirection: direction,
      trend: row.changeRate === 0 ? 'flat' : row.changeRate < 0 ? 'down' : 'up',
      keys,
    }
  })
}

/** Pick rows that found no sector name look again, once the hot list has filled the map. */
export function relookSectorNames(rows: readonly TabFundRow[], map: SectorNameMap): TabFundRow[] {
  if (!rows.some((r) => r.sectorName === '--')) return rows as TabFundRow[]
  return rows.map((r) => (r.sectorName === '--' ? { ...r, sectorName: cutName(lookUp(map, r.keys)) || '--' } : r))
}

// ------------------------------------------------------------------------------- sector fund groups

export interface SectorGroupFund {
  rank: number | null
  rankText: string
  symbolId: number | null
  name: string
  code: string
  isUpdated: boolean
  rateText: string
  trend: Trend
}

export interface SectorGroup {
  /** null keeps the group's "更多" inert. */
  sectorId: number | null
  sectorName: string
  funds: SectorGroupFund[]
}

/** `Market/FundSectorTop`: the body when a list, else body.items; groups in the server's order. */
export function sectorGroups(reply: unknown): SectorGroup[] {
  return decodeSectorGroups(reply).map((g) => {
    return {
      sectorId: g.sectorId,
      sectorName: g.sectorName || '--',
      funds: g.funds.map((f) => {
        const rate = f.rate
        const moved = rate !== undefined && rate !== 0
        const rank = f.rank
        return {
          rank,
          rankText: rank === null ? '--' : String(rank).padStart(2, '0'),
          symbolId: f.symbolId,
          name: f.name || '--',
          code: f.code || '--',
          isUpdated: moved,
          rateText: moved ? plusWhenPositive(rate) : '--',
          trend: !moved ? 'flat' : rate < 0 ? 'down' : 'up',
        }
      }),
    }
  })
}

// ------------------------------------------------------------------------------- events

/** What every event of the tab carries besides its own parameters. */
export function tabEventBase(pickRows: number, downTotal: number, upTotal: number): Record<string, unknown> {
  return { page_name: 'market', fund_count: pickRows, dist_up_count: upTotal, dist_down_count: downTotal }
}

/** A row's parameters, each the empty text when the row lacks it. */
export function fundRowParams(row: { rank?: number | null; symbolId: number | null; code: string; name: string; netValueText?: string; rateText: string; trend: Trend }): Record<string, unknown> {
  return {
    rank_index: row.rank ?? '',
    symbol_id: row.symbolId ?? '',
    symbol_code: row.code,
    symbol_name: row.name,
    net_value: row.netValueText ?? '',
    change_rate: row.rateText,
    trend_state: row.trend,
  }
}

/** The grid as the index candle screen steps through it: symbolId, code and the full name. */
export function storedGrid(grid: ReadonlyArray<{ symbolId: number | null; code: string; fullName: string }>): Array<{ symbolId: number | null; code: string; name: string }> {
  return grid.map((g) => ({ symbolId: g.symbolId, code: g.code || '', name: g.fullName || '' }))
}
