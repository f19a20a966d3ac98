// Price pushes on the holdings table: the pushed quote of a symbol replaces the latestPrice of
// its rows (the latest change the table shows). Amounts stay the server's: a push changes no
// profit or value. Only rows whose quote changed become new objects, so the table redraws those
// rows and no others.
import type { PricePushRow, PushedQuote } from '@/utils/price-push'
import type { QuoteSnapshot } from '@/api/holdings'
import { holdingSymbolKey } from '@/api/holding-rows'
import type { HoldingRow } from './holdings-model'

function patchedQuote(old: QuoteSnapshot | null | undefined, q: PushedQuote): QuoteSnapshot | undefined {
  const price = q.latestPrice
  const ratio = q.changeRatio
  if (price === undefined && ratio === undefined) return undefined
  const base: QuoteSnapshot = old && typeof old === 'object' ? old : {}
  const next: QuoteSnapshot = { ...base }
  if (price !== undefined) next.latestPrice = price
  if (q.preClose !== undefined) next.preClose = q.preClose
  if (ratio !== undefined) {
    next.changeRatio = ratio
    next.chgRate = ratio
  }
  if (q.latestTime) next.latestTime = q.latestTime
  if (q.priceType !== undefined) next.priceType = q.priceType
  const same =
    next.latestPrice === base.latestPrice &&
    next.chgRate === base.chgRate &&
    next.changeRatio === base.changeRatio &&
    next.latestTime === base.latestTime &&
    next.priceType === base.priceType
  return same ? undefined : next
}

/** The rows with the quotes of a push applied, or undefined when no row changed. */
export function applyPushedQuotes(rows: readonly HoldingRow[], pushed: readonly PricePushRow[]): HoldingRow[] | undefined {
  // By symbol id; a later row of the same symbol wins.
  const quotes = new Map<string, PushedQuote>()
  for (const row of pushed) if (row.id) quotes.set(row.id, row.quote)
  if (quotes.size === 0) return undefined
  let changed = false
  const next = rows.map((row) => {
    const q = quotes.get(holdingSymbolKey(row))
    if (!q) return row
    const latestPrice = patchedQuote(row.latestPrice, q)
    if (!latestPrice) return row
    changed = true
    return { ...row, latestPrice }
  })
  return changed ? next : undefined
}
