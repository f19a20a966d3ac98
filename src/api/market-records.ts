// Market records as the market screens read them: index quotes, sector streaks, the
// distribution of the day's fund changes and the wire shapes of the market lists. The server
// sends loose JSON with several names for one figure; each reader folds those names, in its own
// order, into a closed view once, so screens never pick fields themselves. The rank rows and the
// bars live beside this module and are re-exported from it.
import Big from 'big.js'
import { asRecord, firstFilled, isGiven, objectsOf, safeInteger, text } from './read'
import { firstMarketNumber, marketNumber } from './market-number'

type Fields = Record<string, unknown>

const fieldsOf = (v: unknown): Fields => asRecord<Fields>(v) ?? {}


// ------------------------------------------------------------------------------- index quotes

/** Who reads an index quote: the market tab's grid, the index list, or the hot index cards. */
export type IndexQuoteReader = 'grid' | 'list' | 'hot'

/** An index entry with its figures folded; null where no number could be read or worked out. */
export interface IndexQuoteView {
  symbolId: number | null
  /** The whole name, or the reader's placeholder with the entry's position. */
  fullName: string
  /** The name as shown: the grid cuts it to seven characters. */
  name: string
  code: string
  price: number | null
  preClose: number | null
  change: number | null
  rate: number | null
  trend: 'up' | 'down'
}

const GRID_NAME_LENGTH = 7

/**
 * An index quote as one reader takes it, `position` counting from 1. The grid and the hot cards
 * read an object latestPrice only for its fields; the index list also reads latestPrice itself,
 * so an object there gives no price.
 */
export function readIndexQuote(entry: IndexQuoteFields, position: number, reader: IndexQuoteReader): IndexQuoteView {
  const row = fieldsOf(entry)
  const lpObject = asRecord(row.latestPrice)
  const lp = lpObject ?? {}
  const isList = reader === 'list'
  const ownPrice = isList ? row.latestPrice : lpObject ? undefined : row.latestPrice
  const price = firstMarketNumber(lp.latestPrice, ownPrice, row.price, row.currentPrice) ?? null
  const preClose = firstMarketNumber(lp.preClose, row.preClose, row.netValue) ?? null
  const changeAliases = isList ? [lp.change, row.changeAmount, row.change] : [lp.change, row.increase, row.changeAmount, row.change]
  const change = firstMarketNumber(...changeAliases) ?? (price !== null && preClose !== null ? new Big(price).minus(preClose).toNumber() : null)
  const rateAliases = isList
    ? [lp.changeRatio, row.changeRatio, row.chgRate, row.riseRatio]
    : [lp.changeRatio, row.increaseRatio, row.changeRatio, row.chgRate, row.riseRatio]
  const rate =
    firstMarketNumber(...rateAliases) ??
    (change !== null && preClose !== null && preClose !== 0 ? new Big(change).div(preClose).times(100).toNumber() : null)
  const placeholder = reader === 'hot' ? '热门指数' : '指数'
  const fullName = text(firstFilled(row.shortName, row.name, row.symbolName)) || `${placeholder}${position}`
  return {
    symbolId: safeInteger(row.symbolId) ?? null,
    fullName,
    name: reader === 'grid' ? Array.from(fullName).slice(0, GRID_NAME_LENGTH).join('') : fullName,
    code: text(firstFilled(row.code, row.symbolCode)),
    price,
    preClose,
    change,
    rate,
    trend: (rate ?? change ?? 0) < 0 ? 'down' : 'up',
  }
}

// ------------------------------------------------------------------------------- sector streaks

/** A sector's streak as the sector list shows it: "+3天" rising, "-2天" falling, else "--" with value 0. */
export interface SectorStreakView {
  text: string
  /** Days, negative when falling. */
  value: number
}

const NO_STREAK: SectorStreakView = { text: '--', value: 0 }

/**
 * A sector's streak from its `SectorMarket/streaks` record (when there is one) and the ranking
 * item's own fields. A record may state its direction as a text ("连跌3天"): it falls only when
 * the text says 连跌, and its days are the text's first digits, else the days sent; a direction
 * of digits alone is read as the code.
 */
export function readSectorStreak(record: SectorStreakFields | undefined, item: FundSectorItemFields): SectorStreakView {
  const r = fieldsOf(record)
  const own = fieldsOf(item)
  let days: number | undefined
  let direction: number | undefined
  // A direction written as digits ("1") is the code, not a text whose digits are the days.
  if (typeof r.streakDirection === 'string' && r.streakDirection !== '' && marketNumber(r.streakDirection) === undefined) {
    direction = r.streakDirection.includes('连跌') ? 1 : 0
    const digits = /\d+/.exec(r.streakDirection)
    days = digits ? Number(digits[0]) : firstMarketNumber(r.streakDays, own.streakDays)
  } else {
    days = firstMarketNumber(r.streakDays, own.streakDays)
    direction = firstMarketNumber(r.streakDirection, own.streakDirection)
  }
  if (days === undefined || days <= 0 || (direction !== 0 && direction !== 1)) return NO_STREAK
  return direction === 0 ? { text: `+${days}天`, value: days } : { text: `-${days}天`, value: -days }
}

// ------------------------------------------------------------------------------- change distribution

export type FundChangeBucketKind = 'down' | 'flat' | 'up'

/** A range label's kind: "down" for labels opening with "-", "<", "≤" or "~-"; "flat" for exactly "0"; else "up". */
export function fundChangeBucketKind(label: string): FundChangeBucketKind {
  if (['-', '<', '≤', '~-'].some((p) => label.startsWith(p))) return 'down'
  return label === '0' ? 'flat' : 'up'
}

export interface FundChangeBucket {
  name: string
  count: number
  kind: FundChangeBucketKind
}

/** The day's fund changes: buckets left to right as the server sends them. */
export interface FundChangeDistribution {
  changeCount: FundChangeBucket[]
  isClosed: boolean | null
  /** Open only when the server says isClosed exactly false. */
  isOpen: boolean
}

/** `Market/FundChangeCount` from the data field, else from the reply itself. */
export function readFundChangeDistribution(reply: unknown): FundChangeDistribution {
  const data = fieldsOf(reply).data
  const body = fieldsOf(asRecord(data) && Object.keys(data as Fields).length > 0 ? data : reply)
  const changeCount = objectsOf<Fields>(body.changeCount).map((b) => {
    const name = isGiven(b.name) ? text(b.name) : ''
    return { name, count: marketNumber(b.count) ?? 0, kind: fundChangeBucketKind(name) }
  })
  const isClosed = typeof body.isClosed === 'boolean' ? body.isClosed : null
  return { changeCount, isClosed, isOpen: body.isClosed === false }
}

// ------------------------------------------------------------------------------- wire shapes of the market lists

/** An index quote as the index lists send it (the screens read the aliases in their own orders). */
export interface IndexQuoteFields {
  symbolId?: number | string
  shortName?: string
  name?: string
  symbolName?: string
  code?: string
  symbolCode?: string
  latestPrice?: { latestPrice?: number | string | null; preClose?: number | string | null; change?: number | string | null; changeRatio?: number | string | null; [field: string]: unknown } | number | string | null
  price?: number | string | null
  currentPrice?: number | string | null
  preClose?: number | string | null
  netValue?: number | string | null
  change?: number | string | null
  increase?: number | string | null
  changeAmount?: number | string | null
  changeRatio?: number | string | null
  increaseRatio?: number | string | null
  chgRate?: number | string | null
  riseRatio?: number | string | null
  [field: string]: unknown
}

/** A page of `Symbol/indexes`. */
export interface IndexQuotePage {
  items?: IndexQuoteFields[]
  list?: IndexQuoteFields[]
  total?: number
  totalCount?: number
  count?: number
  [field: string]: unknown
}

/** One fund sector of `Market/fundSectorRanking`. */
export interface FundSectorItemFields {
  symbolId?: number | string
  fundSectorId?: number | string | null
  shortName?: string
  name?: string
  symbolName?: string
  fundCount?: number | string | null
  latestPrice?: { chgRate?: number | string | null; changeRatio?: number | string | null; [field: string]: unknown } | null
  chgRate?: number | string | null
  changeRatio?: number | string | null
  rate?: number | string | null
  streakDays?: number | string | null
  streakDirection?: number | string | null
  [field: string]: unknown
}

/** A page of `Market/fundSectorRanking` (some services answer the bare list). */
export type FundSectorPage = { items?: FundSectorItemFields[]; totalCount?: number | string; [field: string]: unknown } | FundSectorItemFields[]

/** One record of `SectorMarket/streaks`; the direction may come as 0/1 or as a text such as "连跌3天". */
export interface SectorStreakFields {
  symbolId?: number | string
  streakDirection?: number | string | null
  streakDays?: number | string | null
  [field: string]: unknown
}

/** One group of `Market/FundSectorTop`: a sector and its best funds of the day. */
export interface SectorFundGroupFields {
  sectorId?: number | string | null
  sectorName?: string | null
  funds?: Array<{ rank?: number | string; symbolId?: number | string; fundName?: string; fundCode?: string; todayChangeRate?: number | string | null; [field: string]: unknown }>
  [field: string]: unknown
}

/** `Market/FundChangeCount` as sent. */
export interface FundChangeCountFields {
  changeCount?: Array<{ name?: string | null; count?: number | string | null }>
  isClosed?: boolean | null
  [field: string]: unknown
}


export * from './fund-rank-rows'
export * from './market-bars'
export * from './market-number'
