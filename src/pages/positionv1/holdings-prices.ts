// Price pushes on the holdings table: the pushed quote of a symbol replaces the latestPrice of
// its rows (the latest change the table shows). Amounts stay the server's: a push changes no
// profit or value. Only rows whose quote changed become new objects, so the table redraws those
// rows and no others.
import type { QuoteSnapshot } from '@/api/holdings'
import { sentNumber, trimmedText } from '@/api/read'
import type { HoldingRow } from './holdings-model'

export interface PushedQuote {
  latestPrice: unknown
  preClose: unknown
  changeRatio: unknown
  latestTime: unknown
  priceType: unknown
}

const isPlain = (v: unknown): boolean => v === null || (typeof v !== 'object' && typeof v !== 'function')

function rowToQuote(row: unknown): [string, PushedQuote] | undefined {
  if (Array.isArray(row)) {
    const [symbolId, latestTime, priceType, price, preClose, changeRatio] = row
    const id = trimmedText(symbolId)
    return id ? [id, { latestPrice: price, preClose, changeRatio, latestTime, priceType }] : undefined
  }
  if (row && typeof row === 'object') {
    const r = row as Record<string, unknown>
    const q = r.latestPrice && typeof r.latestPrice === 'object' ? (r.latestPrice as Record<string, unknown>) : {}
    const id = trimmedText(r.symbolId)
    if (!id) return undefined
    return [
      id,
      {
        latestPrice: r.price ?? q.latestPrice ?? r.latestPrice,
        preClose: r.preClose ?? q.preClose,
        changeRatio: r.changeRatio ?? q.changeRatio ?? q.chgRate,
        latestTime: r.latestTime ?? q.latestTime,
        priceType: r.priceType ?? q.priceType,
      },
    ]
  }
  return undefined
}

/**
 * The quotes of one push by symbol id. Several arguments form one row; a text is JSON; an array
 * of at least six whose first element is a plain value is one row; another array is a list.
 */
export function readPushedQuotes(args: readonly unknown[]): Map<string, PushedQuote> {
  let payload: unknown = args.length > 1 ? [...args] : args[0]
  if (typeof payload === 'string') {
    try {
      payload = JSON.parse(payload)
    } catch {
      return new Map()
    }
  }
  const rows = Array.isArray(payload) ? (payload.length >= 6 && isPlain(payload[0]) ? [payload] : payload) : []
  const out = new Map<string, PushedQuote>()
  for (const row of rows) {
    const entry = rowToQuote(row)
    if (entry) out.set(entry[0], entry[1])
  }
  return out
}

function patchedQuote(old: QuoteSnapshot | null | undefined, q: PushedQuote): QuoteSnapshot | undefined {
  const price = sentNumber(q.latestPrice)
  const ratio = sentNumber(q.changeRatio)
  if (price === undefined && ratio === undefined) return undefined
  const base: QuoteSnapshot = old && typeof old === 'object' ? old : {}
  const next: QuoteSnapshot = { ...base }
  if (price !== undefined) next.latestPrice = price
  const preClose = sentNumber(q.preClose)
  if (preClose !== undefined) next.preClose = preClose
  if (ratio !== undefined) {
    next.changeRatio = ratio
    next.chgRate = ratio
  }
  if (typeof q.latestTime === 'string' && q.latestTime) next.latestTime = q.latestTime
  if (sentNumber(q.priceType) !== undefined) next.priceType = sentNumber(q.priceType)
  const same =
    next.latestPrice === base.latestPrice &&
    next.chgRate === base.chgRate &&
    next.changeRatio === base.changeRatio &&
    next.latestTime === base.latestTime &&
    next.priceType === base.priceType
  return same ? undefined : next
}

/** The rows with pushed quotes applied, or undefined when no row changed. */
export function applyPushedQuotes(rows: readonly HoldingRow[], quotes: ReadonlyMap<string, PushedQuote>): HoldingRow[] | undefined {
  if (quotes.size === 0) return undefined
  let changed = false
  const next = rows.map((row) => {
    const q = quotes.get(trimmedText(row.symbolId))
    if (!q) return row
    const latestPrice = patchedQuote(row.latestPrice, q)
    if (!latestPrice) return row
    changed = true
    return { ...row, latestPrice }
  })
  return changed ? next : undefined
}
