// A market whose prices stand still: the same quote of a symbol at every instant. Tests use it
// to check figures worked out by hand.
import { SeedSymbols } from './seed.ts'
import { ownSymbols } from './own-symbols.ts'
import { SeedSymbolFacts } from './symbol-extras.ts'
import type { MarketData, Quote } from '../domain/types.ts'

/** A market price (not a NAV) of a trade date, as of 10:15. */
export function fixedQuote(latestPrice: string, preClose: string, tradeDate = '2026-12-30'): Quote {
  return { latestPrice, preClose, latestTime: `${tradeDate} 10:15:00`, priceType: 1, tradeDate }
}

/** The seed's symbols that have a quote here, each always at that quote. */
export function fixedMarket(quotes: ReadonlyMap<number, Quote>): MarketData {
  const own = ownSymbols(SeedSymbols)
  return {
    listSymbols: () => own.list.filter((s) => quotes.has(s.symbolId)),
    getSymbol: (id) => own.byId.get(id),
    renameSymbol: own.rename,
    quote: (id) => quotes.get(id),
    dailyCloses: () => [],
    ...SeedSymbolFacts,
  }
}

/**
 * The prices the hand-worked figures of the tests use (domain/valuation.test.ts works them out):
 * four symbols priced today and one (2000004) still at yesterday's price.
 */
export function handWorkedQuotes(): Map<number, Quote> {
  return new Map([
    [2000001, fixedQuote('1.2345', '1.2200')],
    [2000002, fixedQuote('1.5001', '1.5123')],
    [1032768, fixedQuote('600.55', '598.10')],
    [2000003, fixedQuote('1.0050', '1.0000')],
    [2000004, fixedQuote('2.0000', '1.0000', '2026-12-29')],
  ])
}

export function handWorkedMarket(): MarketData {
  return fixedMarket(handWorkedQuotes())
}
