// The pre-market valuation grid: named groups of quotes (indices of the three markets, the fund
// sectors, the precious metals), each cell the symbol's latest price and its change in percent,
// the same figures the index lists and the quote rows give at that instant.
import { indexMarketOf, marketIndexes } from './market-lists.ts'
import { indexQuote, type IndexQuote } from './quotes.ts'
import type { MarketData } from './types.ts'

export interface CubeCell {
  code: string
  name: string
  price: number
  changeRate: number
}

export interface CubeGroupRow {
  key: string
  name: string
  items: CubeCell[]
}

const cellOf = (q: IndexQuote): CubeCell => ({ code: q.symbolCode, name: q.shortName, price: q.price, changeRate: q.changeRatio })

export function marketCube(market: MarketData, nowMs: number): CubeGroupRow[] {
  const quotesWhere = (keep: (uniqueSymbol: string, assetType: number) => boolean): IndexQuote[] =>
    market.listSymbols().flatMap((s) => {
      if (!keep(s.uniqueSymbol, s.assetType) || indexMarketOf(s)) return []
      const q = market.quote(s.symbolId, nowMs)
      return q ? [indexQuote(q, s)] : []
    })
  const groups: CubeGroupRow[] = [
    { key: 'cn', name: 'A股指数', items: marketIndexes(market, 'CN', nowMs).map(cellOf) },
    { key: 'hk', name: '港股指数', items: marketIndexes(market, 'HK', nowMs).map(cellOf) },
    { key: 'us', name: '美股指数', items: marketIndexes(market, 'US', nowMs).map(cellOf) },
    { key: 'sector', name: '基金板块', items: quotesWhere((u) => u.startsWith('BK:')).map(cellOf) },
    { key: 'metal', name: '贵金属', items: quotesWhere((_, t) => t === 7).map(cellOf) },
  ]
  return groups.filter((g) => g.items.length > 0)
}
