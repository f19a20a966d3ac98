// The rows of the index list: which market a query names, the texts and trend of each index,
// where a page ends and where a row leads.
import type { IndexMarketType } from '@/api/catalogue'
import type { IndexQuoteView } from '@/api/market-records'
import { type SortDirection, sortPage } from '@/components/paged-list/page-sort'
import { roundedText, signed } from '@/utils/number-format'

export const INDEX_PAGE_SIZE = 20

/** The markets in tab order. */
export const INDEX_MARKETS: ReadonlyArray<{ value: IndexMarketType; label: string }> = [
  { value: 'CN', label: 'A股' },
  { value: 'HK', label: '港股' },
  { value: 'US', label: '美股' },
]

/** The market a (decoded) marketType names; anything else is the A-share market. */
export function marketFromQuery(value: string): IndexMarketType {
  return INDEX_MARKETS.find((m) => m.value === value)?.value ?? 'CN'
}

export type IndexSortKey = 'rate' | 'change'
export interface IndexSort {
  key: IndexSortKey
  direction: SortDirection
}

export interface IndexRow {
  symbolId: number | null
  name: string
  /** "--" when the server sends none. */
  code: string
  priceText: string
  changeText: string
  rateText: string
  change: number | null
  rate: number | null
  trend: 'up' | 'down'
}

const signedText = (v: number | null, unit = ''): string => (v === null ? '--' : `${signed(v, roundedText(v, 2))}${unit}`)

export function indexRowOf(q: IndexQuoteView): IndexRow {
  return {
    symbolId: q.symbolId,
    name: q.name,
    code: q.code || '--',
    priceText: q.price === null ? '--' : roundedText(q.price, 2),
    changeText: signedText(q.change),
    rateText: signedText(q.rate, '%'),
    change: q.change,
    rate: q.rate,
    trend: q.trend,
  }
}

/** One page's rows, sorted within the page; rows without the sorted value go last. */
export function indexPageRows(quotes: readonly IndexQuoteView[], sort: IndexSort): IndexRow[] {
  return sortPage(quotes.map(indexRowOf), (r) => (sort.key === 'change' ? r.change : r.rate), sort.direction)
}

/** Whether page `pageIndex` was the last: by the total when the server states one, else by a short page. */
export function isLastIndexPage(pageIndex: number, count: number, total: number | undefined): boolean {
  return total !== undefined ? pageIndex * INDEX_PAGE_SIZE >= total : count < INDEX_PAGE_SIZE
}

/** The market detail screen of a row; null for a row without a symbol. */
export function indexDetailsUrl(row: Pick<IndexRow, 'symbolId' | 'name'>): string | null {
  if (row.symbolId === null) return null
  return `/pages/market/details?symbolId=${encodeURIComponent(String(row.symbolId))}&name=${encodeURIComponent(row.name)}&source=indexList`
}
