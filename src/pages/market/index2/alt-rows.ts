// The alternative market screen's pick rows and the parameters its events carry. Pure.
import { altMarketRankList, readAltMarketFundRow } from '@/api/market-records'
import { signedFixed } from '@/components/market/market-rows'
import { roundedText } from '@/utils/number-format'

export interface AltPickRow {
  rank: number
  name: string
  code: string
  symbolId: number | null
  netValueText: string
  rateText: string
  /** A zero rate counts as a rise. */
  trend: 'up' | 'down'
}

const ROWS = 6

/** The first six funds of the pick reply: net value latestPrice.preClose, rate latestPrice.chgRate, 0 when absent. */
export function altPickRows(reply: unknown): AltPickRow[] {
  return altMarketRankList(reply)
    .slice(0, ROWS)
    .map((item, i) => {
      const row = readAltMarketFundRow(item)
      return {
        rank: i + 1,
        name: row.name,
        code: row.code,
        symbolId: row.symbolId,
        netValueText: roundedText(row.netValue, 4),
        rateText: signedFixed(row.changeRate, '%'),
        trend: row.changeRate < 0 ? 'down' : 'up',
      }
    })
}

/** What every event of the screen carries besides its own parameters. */
export function altEventBase(counts: { quotes: number; sectors: number; funds: number; up: number; down: number }): Record<string, unknown> {
  return {
    page_name: 'market',
    quote_count: counts.quotes,
    sector_count: counts.sectors,
    fund_count: counts.funds,
    dist_up_count: counts.up,
    dist_down_count: counts.down,
  }
}
