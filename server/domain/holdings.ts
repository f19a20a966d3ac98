// Holdings as the asset service lists them: each row valued at its latest price, and the
// totals of the rows listed.
import Big from 'big.js'
import type { BookRecord, HoldingRecord, MarketData } from './types.ts'
import { currentTradeDate } from './clock.ts'
import { quoteSnapshot, type QuoteSnapshot } from './quotes.ts'
import { relatedIndexOf, sectorFields, type SectorFields } from './symbol-refs.ts'
import { bookTotals, holdingFigures, valueHolding, type BookTotalsFigures, type HoldingFigures, type HoldingValuation } from './valuation.ts'

export interface HoldingRow extends HoldingFigures {
  assetId: number
  bookId: number
  symbolId: number
  uniqueSymbol: string
  code: string
  symbolCode: string
  shortName: string
  name: string
  assetType: number
  fundTypeName?: string
  holdQuantity: number
  hasDcaPlan: boolean
  hasNote: boolean
  /** Today's NAV is published. */
  isLatestNav: boolean
  sortOrder: number
  comment: string
  latestPrice: QuoteSnapshot
}

/** A listed row: the figures and, for a fund, the index it follows (empty for a metal). */
export type ListedHoldingRow = HoldingRow & SectorFields

/** The metal holdings' share of a list's totals (all 0 without metals). */
export interface MetalTotalsFigures {
  metalMarketValue: number
  metalDayProfit: number
  metalDayChangeRatio: number
}

export interface HoldingList extends BookTotalsFigures, MetalTotalsFigures {
  /** The rows; every reader of the app looks for them under `list`. */
  list: ListedHoldingRow[]
  curTradeDate: string
}

export interface AssetBookView {
  bookId: number
  bookName: string
  isDefault: boolean
  canEdit: boolean
  isVisible: boolean
  sortOrder: number
  iconKey: string
  assetCount: number
}

/** Holdings valued at one instant, before totalling. */
export interface ValuedHoldings {
  rows: HoldingRow[]
  valuations: HoldingValuation[]
  tradeDate: string
}

/** The valuations alone of each holding at an instant (no rows). Throws for an unknown symbol. */
export function valuationsAt(holdings: readonly HoldingRecord[], market: MarketData, nowMs: number): HoldingValuation[] {
  const tradeDate = currentTradeDate(nowMs)
  return holdings.map((h) => {
    const quote = market.quote(h.symbolId, nowMs)
    if (!quote) throw new Error(`holding ${h.assetId} refers to unknown symbol ${h.symbolId}`)
    return valueHolding({
      holdQuantity: h.holdQuantity,
      holdCostAmount: h.holdCostAmount,
      latestPrice: quote.latestPrice,
      preClose: quote.preClose,
      isCurrentDay: quote.tradeDate === tradeDate,
    })
  })
}

/** Values each holding at an instant. Throws for a holding of an unknown symbol. */
export function valueHoldings(holdings: readonly HoldingRecord[], market: MarketData, nowMs: number): ValuedHoldings {
  const tradeDate = currentTradeDate(nowMs)
  const valuations: HoldingValuation[] = []
  const rows = holdings.map((h): HoldingRow => {
    const symbol = market.getSymbol(h.symbolId)
    const quote = market.quote(h.symbolId, nowMs)
    if (!symbol || !quote) throw new Error(`holding ${h.assetId} refers to unknown symbol ${h.symbolId}`)
    const valuation = valueHolding({
      holdQuantity: h.holdQuantity,
      holdCostAmount: h.holdCostAmount,
      latestPrice: quote.latestPrice,
      preClose: quote.preClose,
      isCurrentDay: quote.tradeDate === tradeDate,
    })
    valuations.push(valuation)
    return {
      assetId: h.assetId,
      bookId: h.bookId,
      symbolId: h.symbolId,
      uniqueSymbol: symbol.uniqueSymbol,
      code: symbol.symbolCode,
      symbolCode: symbol.symbolCode,
      shortName: symbol.shortName,
      name: symbol.name,
      assetType: symbol.assetType,
      ...(symbol.fundTypeName ? { fundTypeName: symbol.fundTypeName } : {}),
      ...holdingFigures(valuation),
      holdQuantity: Number(h.holdQuantity),
      hasDcaPlan: h.hasDcaPlan,
      hasNote: h.hasNote,
      isLatestNav: quote.priceType === 2 && quote.tradeDate === tradeDate,
      sortOrder: h.sortOrder,
      comment: h.comment,
      latestPrice: quoteSnapshot(quote, symbol),
    }
  })
  return { rows, valuations, tradeDate }
}

/**
 * The related index of each fund row, looked up once per index. Kept apart from valueHoldings:
 * the overview's line values the same holdings at many instants and needs no sectors.
 */
function withSectors(rows: readonly HoldingRow[], market: MarketData, nowMs: number): ListedHoldingRow[] {
  const bySymbol = new Map<number, SectorFields>()
  return rows.map((row) => {
    let fields = bySymbol.get(row.symbolId)
    if (!fields) {
      fields = sectorFields(row.assetType === 3 ? relatedIndexOf(market, row.symbolId, nowMs) : undefined)
      bySymbol.set(row.symbolId, fields)
    }
    return { ...row, ...fields }
  })
}

/** Totals of the metal rows alone, valued like the book's own totals. */
function metalTotals(rows: readonly HoldingRow[], valuations: readonly HoldingValuation[]): MetalTotalsFigures {
  const { totalMarketValue, totalDayProfit, totalDayChangeRatio } = bookTotals(valuations.filter((_, i) => rows[i].assetType === 7))
  return { metalMarketValue: totalMarketValue, metalDayProfit: totalDayProfit, metalDayChangeRatio: totalDayChangeRatio }
}

/** Values holdings at an instant and totals them. Throws for a holding of an unknown symbol. */
export function holdingList(holdings: readonly HoldingRecord[], market: MarketData, nowMs: number): HoldingList {
  return listOfValued(valueHoldings(holdings, market, nowMs), market, nowMs)
}

/**
 * The list of holdings valued already (valueHoldings, possibly over slices joined in order, so
 * that a long list can be valued a slice at a time): rows with their sectors, and the totals.
 */
export function listOfValued({ rows, valuations, tradeDate }: ValuedHoldings, market: MarketData, nowMs: number): HoldingList {
  return { list: withSectors(rows, market, nowMs), ...bookTotals(valuations), ...metalTotals(rows, valuations), curTradeDate: tradeDate }
}

/**
 * One symbol's holdings across the user's books: one row per holding (each in its book) and,
 * last, the aggregate row (assetId and bookId -1) valued from the summed shares and costs.
 */
export function symbolHoldingList(holdings: readonly HoldingRecord[], market: MarketData, nowMs: number): HoldingList {
  const { rows, valuations, tradeDate } = valueHoldings(holdings, market, nowMs)
  const list = [...rows]
  if (rows.length > 0) {
    let quantity = new Big(0)
    let cost = new Big(0)
    for (const h of holdings) {
      quantity = quantity.plus(h.holdQuantity)
      cost = cost.plus(h.holdCostAmount)
    }
    const first = rows[0]
    const quote = market.quote(first.symbolId, nowMs)
    if (!quote) throw new Error(`symbol ${first.symbolId} has no quote`)
    const aggregate = valueHolding({
      holdQuantity: quantity,
      holdCostAmount: cost,
      latestPrice: quote.latestPrice,
      preClose: quote.preClose,
      isCurrentDay: quote.tradeDate === tradeDate,
    })
    list.push({
      ...first,
      ...holdingFigures(aggregate),
      assetId: -1,
      bookId: -1,
      holdQuantity: quantity.toNumber(),
      hasDcaPlan: rows.some((r) => r.hasDcaPlan),
      hasNote: rows.some((r) => r.hasNote),
      sortOrder: 0,
      comment: '',
    })
  }
  return { list: withSectors(list, market, nowMs), ...bookTotals(valuations), ...metalTotals(rows, valuations), curTradeDate: tradeDate }
}

/** A book as the book list shows it, with the number of its holdings. */
export function assetBookView(book: BookRecord, assetCount: number): AssetBookView {
  return {
    bookId: book.bookId,
    bookName: book.bookName,
    isDefault: book.isDefault,
    canEdit: book.canEdit,
    isVisible: book.isVisible,
    sortOrder: book.sortOrder,
    iconKey: book.iconKey,
    assetCount,
  }
}
