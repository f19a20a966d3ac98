// Price pushes on the holdings table: the pushed quote of a symbol replaces the quote's figures of
// its rows (the price, the latest change the table shows, its time and kind). Amounts stay the
// server's: a push changes no profit or value. Only rows whose quote changed become new objects,
// so the table redraws those rows and no others.
import { pushRowIndex, type PricePushRow, type PushedQuote } from '@/utils/price-push'
import type { HoldingRow } from './holdings-model'

/** The row with the pushed quote, or undefined when the push changes none of its figures. */
function patchedRow(row: HoldingRow, q: PushedQuote): HoldingRow | undefined {
  const price = q.latestPrice
  const ratio = q.changeRatio
  if (price === undefined && ratio === undefined) return undefined
  const latestPrice = price ?? row.latestPrice
  const latestChange = ratio ?? row.latestChange
  const priceTime = q.latestTime || row.priceTime
  const priceType = q.priceType ?? row.priceType
  if (latestPrice === row.latestPrice && latestChange === row.latestChange && priceTime === row.priceTime && priceType === row.priceType) return undefined
  return { ...row, latestPrice, latestChange, priceTime, priceType }
}

/** The rows with the quotes of a push applied, or undefined when no row changed. */
export function applyPushedQuotes(rows: readonly HoldingRow[], pushed: readonly PricePushRow[]): HoldingRow[] | undefined {
  // By symbol id; a later row of the same symbol wins.
  const { lastById } = pushRowIndex(pushed)
  if (lastById.size === 0) return undefined
  let changed = false
  const next = rows.map((row) => {
    const at = lastById.get(row.symbolId)
    const q = at === undefined ? undefined : pushed[at].quote
    const patched = q && patchedRow(row, q)
    if (!patched) return row
    changed = true
    return patched
  })
  return changed ? next : undefined
}
