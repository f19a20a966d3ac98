// What the market tab and the alternative market screen show alike: index quotes as texts, the
// day's change distribution with its totals, sector rows and the routes they open. No Vue and no
// platform; the figures arrive decoded (src/api/market-records.ts).
import { readFundChangeDistribution, type FundChangeBucketKind, type IndexQuoteReader, type IndexQuoteView } from '@/api/market-records'
import { readIndexQuotes, type SectorItemView } from '@/api/market-tab-lists'
import { roundedText, signed } from '@/utils/number-format'

export type Trend = 'up' | 'down' | 'flat'

/** Two decimals behind the value's sign ("+" at 0 and above, so a tiny fall reads "-0.00" in its fall colour), else "--". */
export function signedFixed(value: number | null, suffix = ''): string {
  if (value === null || !Number.isFinite(value)) return '--'
  return `${signed(value, roundedText(value, 2))}${suffix}`
}

/** A rank as two digits ("01"). */
export const twoDigitRank = (rank: number): string => String(rank).padStart(2, '0')

// ------------------------------------------------------------------------------- index quotes

/** An index as a grid entry or hot card shows it. */
export interface IndexTile {
  symbolId: number | null
  name: string
  fullName: string
  code: string
  priceText: string
  changeText: string
  rateText: string
  trend: 'up' | 'down'
}

/** The index entries of a reply's list, in the server's order, read the way `reader` reads them. */
export function indexTiles(entries: unknown, reader: Exclude<IndexQuoteReader, 'list'>): IndexTile[] {
  return tilesOf(readIndexQuotes(entries, reader))
}

/** Decoded index quotes as tiles. */
export function tilesOf(quotes: readonly IndexQuoteView[]): IndexTile[] {
  return quotes.map((q) => {
    return {
      symbolId: q.symbolId,
      name: q.name,
      fullName: q.fullName,
      code: q.code,
      priceText: q.price === null ? '--' : roundedText(q.price, 2),
      changeText: signedFixed(q.change),
      rateText: signedFixed(q.rate, '%'),
      trend: q.trend,
    }
  })
}

// ------------------------------------------------------------------------------- distribution

export interface DistributionBar {
  label: string
  /** The count as text. */
  value: string
  /** Bar height in design units (1/750 of the screen width). */
  height: number
  kind: FundChangeBucketKind
}

export interface DistributionView {
  bars: DistributionBar[]
  down: number
  up: number
  flat: number
  /** Percent of the summary bar's width for the fall part; the rise part takes the rest. */
  downShare: number
  upShare: number
}

export const EMPTY_DISTRIBUTION: DistributionView = Object.freeze({ bars: [], down: 0, up: 0, flat: 0, downShare: 50, upShare: 50 }) as DistributionView

const BAR_MAX_HEIGHT = 146

/** The buckets of `Market/FundChangeCount` as bars and totals; null when the reply holds none (what is shown stays). */
export function distributionView(reply: unknown): DistributionView | null {
  const buckets = readFundChangeDistribution(reply).changeCount
  if (buckets.length === 0) return null
  const largest = Math.max(1, ...buckets.map((b) => b.count))
  let down = 0
  let up = 0
  for (const b of buckets) {
    if (b.kind === 'down') down += b.count
    if (b.kind === 'up') up += b.count
  }
  const flat = buckets.find((b) => b.kind === 'flat')?.count ?? 0
  const sum = down + up + flat
  const downShare = sum === 0 ? 50 : Math.round((down / sum) * 100)
  return {
    bars: buckets.map((b) => ({ label: b.name, value: String(b.count), height: Math.round((b.count / largest) * BAR_MAX_HEIGHT), kind: b.kind })),
    down,
    up,
    flat,
    downShare,
    upShare: 100 - downShare,
  }
}

// ------------------------------------------------------------------------------- sectors

export { sectorItems } from '@/api/market-tab-lists'

/** A sector of the alternative market screen and the sector ranking. */
export interface RankedSectorRow {
  rank: number
  name: string
  rateText: string
  trend: 'up' | 'down'
  symbolId: number | null
}

/** Sector rows in the server's order: the rate is latestPrice.chgRate alone, 0 without one. */
export function rankedSectorRows(items: readonly SectorItemView[]): RankedSectorRow[] {
  return items.map((item, i) => {
    const rate = item.chgRate ?? 0
    return {
      rank: i + 1,
      name: item.rankName || `板块${i + 1}`,
      rateText: signedFixed(rate, '%'),
      trend: rate < 0 ? 'down' : 'up',
      symbolId: item.symbolId,
    }
  })
}
