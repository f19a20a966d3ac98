// The metal held in a fund book: the symbol's quote and the holding row, as the metal entry and
// the holding editor use them.
import { asRecord, isFilled, isGiven, numberOr, text } from './read'
import { amountOf, optionOf } from './gold-saving-fields'

/** The quote of a metal symbol (`latestPrice` of the symbol reply), as the metal entry uses it. */
export interface MetalQuote {
  latestPrice: number | null
  close: number | null
  preClose: number | null
  /** Date-time text of the price; '' when none. */
  latestTime: string
  /** The day change in percent; null when none was sent, 0 when what was sent is no number. */
  changeRatio: number | null
}

/** The quote of a symbol reply's `data`; every figure null when it has none. */
export function decodeMetalQuote(symbol: unknown): MetalQuote {
  const q = asRecord(asRecord(symbol)?.latestPrice) ?? {}
  return {
    latestPrice: amountOf(q.latestPrice),
    close: amountOf(q.close),
    preClose: amountOf(q.preClose),
    latestTime: text(q.latestTime),
    changeRatio: isGiven(q.changeRatio) ? numberOr(q.changeRatio, 0) : null,
  }
}

/** A metal held in a fund book, as the metal entry and the holding editor use it. */
export interface MetalHoldingView {
  /** As sent (number or text), for matching and sending; null when none. */
  assetId: number | string | null
  id: number | string | null
  bookId: number | null
  symbolId: string
  uniqueSymbol: string
  shortName: string
  name: string
  /** Grams held: holdQuantity when filled, else quantity; null when neither is, 0 for what is no number. */
  holdQuantity: number | null
  /** The cost: holdCostAmount when filled, else costAmount; as holdQuantity. */
  holdCostAmount: number | null
  curUnitPrice: number | null
  avgCostPrice: number | null
}

/** A filled figure (not missing, null or ''), 0 when it is no number; null when not filled. */
const filledFigure = (v: unknown): number | null => (isFilled(v) ? numberOr(v, 0) : null)

/** One holding row of a metal; a row that is no object holds nothing. */
export function decodeMetalHolding(raw: unknown): MetalHoldingView {
  const r = asRecord(raw) ?? {}
  return {
    assetId: optionOf(r.assetId),
    id: optionOf(r.id),
    bookId: amountOf(r.bookId),
    symbolId: text(r.symbolId),
    uniqueSymbol: text(r.uniqueSymbol),
    shortName: text(r.shortName),
    name: text(r.name),
    holdQuantity: filledFigure(isFilled(r.holdQuantity) ? r.holdQuantity : r.quantity),
    holdCostAmount: filledFigure(isFilled(r.holdCostAmount) ? r.holdCostAmount : r.costAmount),
    curUnitPrice: amountOf(r.curUnitPrice),
    avgCostPrice: amountOf(r.avgCostPrice),
  }
}
