// The fund sectors of the seed and their member funds, behind lookups: the lists read them,
// nothing changes them.
import type { MarketData, SymbolRecord } from '../domain/types.ts'
import { FundSectorRows } from './market-seed.ts'

const fundId = (n: number): number => 2000000 + n

export interface FundSectorBook {
  /** Every fund sector symbol, in seed order. */
  sectors(): readonly SymbolRecord[]
  /** A sector by its symbol id or its fund-sector id. */
  find(id: number): SymbolRecord | undefined
  /** The member funds of a sector (symbol ids, most typical first). */
  members(sectorSymbolId: number): readonly number[]
  /** The sectors a fund belongs to, the one it is most typical of first. */
  sectorsOf(fundSymbolId: number): readonly SymbolRecord[]
}

export function createFundSectorBook(market: MarketData): FundSectorBook {
  const rows = FundSectorRows.filter((r) => market.getSymbol(r.symbolId))
  const symbols = rows.map((r) => market.getSymbol(r.symbolId) as SymbolRecord)
  const bySectorId = new Map(rows.map((r) => [r.fundSectorId, r.symbolId]))
  const members = new Map(rows.map((r) => [r.symbolId, r.funds.map(fundId).filter((id) => market.getSymbol(id))]))
  const ofFund = new Map<number, SymbolRecord[]>()
  // A fund listed first in a sector counts that sector as its own, ahead of the others.
  const longest = Math.max(0, ...rows.map((r) => r.funds.length))
  for (let position = 0; position < longest; position++) {
    rows.forEach((r, i) => {
      const n = r.funds[position]
      if (n === undefined) return
      const list = ofFund.get(fundId(n)) ?? []
      list.push(symbols[i])
      ofFund.set(fundId(n), list)
    })
  }
  const sectorIds = new Set(rows.map((r) => r.symbolId))
  return {
    sectors: () => symbols,
    find: (id) => {
      const symbolId = bySectorId.get(id) ?? id
      return sectorIds.has(symbolId) ? market.getSymbol(symbolId) : undefined
    },
    members: (sectorSymbolId) => members.get(sectorSymbolId) ?? [],
    sectorsOf: (fundSymbolId) => ofFund.get(fundSymbolId) ?? [],
  }
}

const books = new WeakMap<MarketData, FundSectorBook>()

/** The fund sectors of a market (built at the first call). */
export function fundSectorsOf(market: MarketData): FundSectorBook {
  let book = books.get(market)
  if (!book) {
    book = createFundSectorBook(market)
    books.set(market, book)
  }
  return book
}
