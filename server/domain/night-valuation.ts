// The night snapshot of the valuation service: the US themes of the night, the hot US-market
// funds and all of them, each with its reference move of the running (or last) US session.
import Big from 'big.js'
import { money, percent } from './decimal.ts'
import { nightMove, nightSession, type NightProfile } from './night-session.ts'
import type { BookTotalsFigures } from './valuation.ts'

export interface NightSymbol extends NightProfile {
  code: string
  name: string
  /** The fund's sector, else its type. */
  industryName: string
}

export interface NightThemeRow {
  indexCode: string
  themeName: string
  change: number
}

export interface NightFundRow {
  fundCode: string
  fundName: string
  industryName: string
  change: number
}

export interface NightSnapshot {
  marketThemes: NightThemeRow[]
  hotFunds: NightFundRow[]
  allFunds: NightFundRow[]
  quoteUpdate: string
  tradeDate: string
}

export const HOT_FUND_COUNT = 6

/**
 * The snapshot at an instant. `funds` are all US-market funds in listing order, `hotOrder` their
 * ids by popularity; the full list goes out only when asked for ("all").
 */
export function nightSnapshot(
  seed: number,
  nowMs: number,
  themes: readonly NightSymbol[],
  funds: readonly NightSymbol[],
  hotOrder: readonly number[],
  withAll: boolean,
): NightSnapshot {
  const session = nightSession(nowMs)
  const fundRow = (f: NightSymbol): NightFundRow => ({ fundCode: f.code, fundName: f.name, industryName: f.industryName, change: nightMove(seed, session, f) })
  const rank = (id: number) => {
    const i = hotOrder.indexOf(id)
    return i < 0 ? Number.MAX_SAFE_INTEGER : i
  }
  const hot = [...funds].sort((a, b) => rank(a.symbolId) - rank(b.symbolId) || a.symbolId - b.symbolId).slice(0, HOT_FUND_COUNT)
  return {
    marketThemes: themes.map((t) => ({ indexCode: t.code, themeName: t.name, change: nightMove(seed, session, t) })),
    hotFunds: hot.map(fundRow),
    allFunds: withAll ? funds.map(fundRow) : [],
    quoteUpdate: session.quoteUpdate,
    tradeDate: session.tradeDate,
  }
}

interface NightRow {
  symbolId: number
  marketValue: number
  dayProfit: number
  dayChangeRatio: number
}

/**
 * The US-market QDII holdings as the night view reads them: each row's day change and day
 * profit are its fund's night move (in percent) and that move on its market value, and the totals
 * their sums, so that a fund reads the same move in the holdings and in the fund lists.
 */
export function withNightEstimates<R extends NightRow, L extends BookTotalsFigures & { list: R[] }>(holdings: L, moveOf: (symbolId: number) => number | undefined): L {
  let total = new Big(0)
  const list = holdings.list.map((row) => {
    const move = moveOf(row.symbolId)
    if (move === undefined) {
      total = total.plus(row.dayProfit)
      return row
    }
    const profit = new Big(row.marketValue).times(move).round(2, Big.roundHalfUp)
    total = total.plus(profit)
    return { ...row, dayProfit: money(profit), dayChangeRatio: percent(new Big(move), new Big(1)) }
  })
  const before = new Big(holdings.totalMarketValue).minus(total)
  return { ...holdings, list, totalDayProfit: money(total), totalDayChangeRatio: before.eq(0) ? 0 : percent(total, before) }
}
