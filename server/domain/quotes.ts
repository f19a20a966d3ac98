// Reply shapes of prices: the latestPrice object (QuoteSnapshot) that symbols and rows carry,
// index and metal rows, and the full record of one symbol.
import type { NavInfo, Quote, SymbolRecord } from './types.ts'
import { priceChange } from './valuation.ts'

export interface NavSnapshot {
  latestNav: number
  latestNavDate: string
  week1Rate: number
  year1Rate: number
  ytdRate: number
}

export interface QuoteSnapshot {
  latestPrice: number
  /** Same as latestPrice; some readers look for `close`. */
  close: number
  preClose: number
  change: number
  changeRatio: number
  /** Same as changeRatio; screens differ in which name they read first. */
  chgRate: number
  latestTime: string
  /** 2 = published NAV; 1 = estimate or market price. */
  priceType: 1 | 2
  nav?: NavSnapshot
}

export interface IndexQuote {
  symbolId: number
  name: string
  shortName: string
  code: string
  symbolCode: string
  uniqueSymbol: string
  assetType: number
  metalType?: number
  latestPrice: QuoteSnapshot
  price: number
  preClose: number
  change: number
  changeRatio: number
  latestTime: string
}

export interface SymbolDetail {
  symbolId: number
  symbolCode: string
  code: string
  shortName: string
  name: string
  assetType: number
  uniqueSymbol: string
  fundTypeName?: string
  metalType?: number
  netValue?: number
  latestNetValue?: number
  netValueDate?: string
  latestPrice: QuoteSnapshot
}

function navSnapshot(nav: NavInfo): NavSnapshot {
  return { ...nav, latestNav: Number(nav.latestNav) }
}

/** The latestPrice object of a quote. */
export function quoteSnapshot(quote: Quote, symbol: SymbolRecord): QuoteSnapshot {
  const { change, changeRatio } = priceChange(quote.latestPrice, quote.preClose, symbol.priceDecimals)
  const latestPrice = Number(quote.latestPrice)
  return {
    latestPrice,
    close: latestPrice,
    preClose: Number(quote.preClose),
    change,
    changeRatio,
    chgRate: changeRatio,
    latestTime: quote.latestTime,
    priceType: quote.priceType,
    ...(quote.nav ? { nav: navSnapshot(quote.nav) } : {}),
  }
}

/** One row of an index or metal list. */
export function indexQuote(quote: Quote, symbol: SymbolRecord): IndexQuote {
  const snapshot = quoteSnapshot(quote, symbol)
  return {
    symbolId: symbol.symbolId,
    name: symbol.name,
    shortName: symbol.shortName,
    code: symbol.symbolCode,
    symbolCode: symbol.symbolCode,
    uniqueSymbol: symbol.uniqueSymbol,
    assetType: symbol.assetType,
    ...(symbol.metalType ? { metalType: symbol.metalType } : {}),
    latestPrice: snapshot,
    price: snapshot.latestPrice,
    preClose: snapshot.preClose,
    change: snapshot.change,
    changeRatio: snapshot.changeRatio,
    latestTime: snapshot.latestTime,
  }
}

/** The full record of one fund, index or metal. */
export function symbolDetail(quote: Quote, symbol: SymbolRecord): SymbolDetail {
  return {
    symbolId: symbol.symbolId,
    symbolCode: symbol.symbolCode,
    code: symbol.symbolCode,
    shortName: symbol.shortName,
    name: symbol.name,
    assetType: symbol.assetType,
    uniqueSymbol: symbol.uniqueSymbol,
    ...(symbol.fundTypeName ? { fundTypeName: symbol.fundTypeName } : {}),
    ...(symbol.metalType ? { metalType: symbol.metalType } : {}),
    ...(quote.nav
      ? { netValue: Number(quote.nav.latestNav), latestNetValue: Number(quote.nav.latestNav), netValueDate: quote.nav.latestNavDate }
      : {}),
    latestPrice: quoteSnapshot(quote, symbol),
  }
}
