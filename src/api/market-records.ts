// Market records as the market and profit screens read them: the rows of the fund rank lists,
// the distribution of the day's fund changes and the intraday and daily bars. The server sends
// loose JSON with several names for one figure; each reader below folds those names, in its own
// order, into a closed view once, so screens never pick fields themselves.
import Big from 'big.js'
import { asRecord, firstFilled, firstGiven, isGiven, listOf, numeric, objectsOf, replyBody, safeInteger, text } from './read'

type Fields = Record<string, unknown>

// ------------------------------------------------------------------------------- the number rule

/**
 * A market figure: a finite number as it is, numeric text by its value, JSON null and the empty
 * text as 0; undefined for an absent field and any other value.
 */
export function marketNumber(v: unknown): number | undefined {
  return numeric(v, { empty: 0 })
}

/** The first alias that is present (neither absent nor null), read by the number rule. */
export function firstMarketNumber(...aliases: unknown[]): number | undefined {
  return marketNumber(firstGiven(...aliases))
}

const fieldsOf = (v: unknown): Fields => asRecord<Fields>(v) ?? {}

/** The first given alias as text, "" when none is. */
const firstGivenText = (...aliases: unknown[]): string => text(firstGiven(...aliases))

// ------------------------------------------------------------------------------- fund rank rows

/** A sector a rank row names, as the server sends it. */
export interface SectorRefFields {
  symbolId?: number | string
  fundSectorId?: number | string
  name?: string
  shortName?: string
  fundTypeName?: string
  chgRate?: number | string | null
  changeRate?: number | string | null
  rate?: number | string | null
  latestPrice?: { chgRate?: number | string | null; [field: string]: unknown } | null
  [field: string]: unknown
}

/** One fund of a rank list as the server sends it. */
export interface FundRankItem {
  symbolId?: number | string
  shortName?: string | null
  name?: string | null
  code?: string | null
  symbolCode?: string | null
  todayChangeRate?: number | string | null
  latestPrice?: {
    latestPrice?: number | string | null
    preClose?: number | string | null
    chgRate?: number | string | null
    changeRatio?: number | string | null
    latestTime?: string | null
    [field: string]: unknown
  } | null
  netValue?: number | string | null
  chgRate?: number | string | null
  changeRatio?: number | string | null
  fundTypeName?: string | null
  fundType?: string | null
  typeName?: string | null
  assetType?: number | string | null
  sectors?: SectorRefFields[] | null
  relatedSectors?: SectorRefFields[] | null
  streakDays?: number | string | null
  streakDirection?: number | string | null
  latestTime?: string | null
  [field: string]: unknown
}

/** The fund categories of the rank lists, in board order. */
export const FundRankCategories = ['all', 'stock', 'mixed', 'bond', 'qdii', 'fof', 'index', 'alt'] as const
export type FundRankCategory = (typeof FundRankCategories)[number]

/** The label the ranking boards show for each category. */
export const FundRankCategoryLabels: Readonly<Record<FundRankCategory, string>> = {
  all: '全部',
  stock: '股票型',
  mixed: '混合型',
  bond: '债券型',
  qdii: 'QDII',
  fof: 'FOF',
  index: '指数型',
  alt: '其它',
}

// Tried in this order: "被动指数型股票" is a stock fund, not an index fund, and a QDII index
// fund is QDII.
const CATEGORY_KEYWORDS: ReadonlyArray<readonly [Exclude<FundRankCategory, 'all'>, readonly string[]]> = [
  ['stock', ['股票', '普通股票', '被动指数型股票', '增强指数型股票']],
  ['mixed', ['混合', '灵活配置', '偏股混合', '偏债混合']],
  ['bond', ['债券', '纯债', '一级债', '二级债']],
  ['qdii', ['QDII']],
  ['fof', ['FOF']],
  ['index', ['指数']],
]

const CATEGORY_BY_ASSET_TYPE: Readonly<Record<number, Exclude<FundRankCategory, 'all'>>> = {
  1: 'stock',
  2: 'bond',
  3: 'mixed',
  4: 'index',
  5: 'qdii',
  6: 'fof',
}

/** The category of one rank row (never `all`): by its type name's keywords, else its assetType code. */
export function fundRankCategoryOf(item: FundRankItem): Exclude<FundRankCategory, 'all'> {
  const row = fieldsOf(item)
  const typeText = firstGivenText(row.fundTypeName, row.fundType, row.typeName)
  for (const [key, words] of CATEGORY_KEYWORDS) {
    if (words.some((w) => typeText.includes(w))) return key
  }
  const code = marketNumber(row.assetType)
  return (code !== undefined && CATEGORY_BY_ASSET_TYPE[code]) || 'alt'
}

/** A rank reply split by category, with its data time. */
export type FundRankLists = { updateTime: string } & Record<FundRankCategory, FundRankItem[]>

const rankItems = (v: unknown): FundRankItem[] => objectsOf<FundRankItem>(v)

const updateTimeOf = (o: Fields): string => text(firstFilled(o.updateTime, o.updatedAt, o.time))

/**
 * Every category list of a rank reply in any of its three shapes (a bare list, an object with
 * `all`, an object keyed by category whose values are lists or `{items|list, updateTime}`), and
 * its update time ("" when none). Lists the server sent are kept as sent; only a reply that
 * filled nothing but `all` has the categories built from it.
 */
export function normalizeFundRankReply(reply: unknown): FundRankLists {
  const out = Object.fromEntries(FundRankCategories.map((k) => [k, [] as FundRankItem[]])) as Record<FundRankCategory, FundRankItem[]>
  const stamp = text(fieldsOf(reply).timestamp)
  const body = replyBody(reply)
  const spread = (items: FundRankItem[]): void => {
    for (const item of items) out[fundRankCategoryOf(item)].push(item)
  }
  if (Array.isArray(body)) {
    out.all = rankItems(body)
    spread(out.all)
    const first = fieldsOf(out.all[0])
    const updateTime = text(firstFilled(fieldsOf(first.latestPrice).latestTime, first.latestTime)) || stamp
    return { updateTime, ...out }
  }
  const fields = fieldsOf(body)
  let updateTime = ''
  for (const key of FundRankCategories) {
    const value = fields[key]
    if (Array.isArray(value)) {
      out[key] = rankItems(value)
    } else if (asRecord(value)) {
      const holder = fieldsOf(value)
      out[key] = rankItems(Array.isArray(holder.items) ? holder.items : holder.list)
      updateTime ||= updateTimeOf(holder)
    }
  }
  updateTime ||= updateTimeOf(fields) || stamp
  if (out.all.length > 0 && FundRankCategories.every((k) => k === 'all' || out[k].length === 0)) spread(out.all)
  return { updateTime, ...out }
}

/**
 * The one list the market tab's hot and pick lists take: the body when it is a list, else the
 * first list among body.all, body.items and body.list, else the body's first list-valued
 * property in property order; else none.
 */
export function marketTabRankList(reply: unknown): FundRankItem[] {
  const body = replyBody(reply)
  if (Array.isArray(body)) return rankItems(body)
  const fields = fieldsOf(body)
  const named = [fields.all, fields.items, fields.list].find(Array.isArray)
  return rankItems(named ?? Object.values(fields).find(Array.isArray))
}

/** The pick list of the alternative market screen: the body when a list, else its first property when that is one. */
export function altMarketRankList(reply: unknown): FundRankItem[] {
  const body = replyBody(reply)
  if (Array.isArray(body)) return rankItems(body)
  return rankItems(Object.values(fieldsOf(body))[0])
}

/** "连涨{N}天" / "连跌{N}天" when the row carries a streak, else "". */
export function streakText(days: unknown, direction: unknown): string {
  const n = marketNumber(days)
  const d = isGiven(direction) ? marketNumber(direction) : undefined
  if (n === undefined || n <= 0 || (d !== 0 && d !== 1)) return ''
  return d === 0 ? `连涨${n}天` : `连跌${n}天`
}

/** What every reader of a rank row shows besides its figures. */
export interface FundRankRowBase {
  symbolId: number | null
  /** shortName, else name; "--" when neither is set. */
  name: string
  /** Whether today's net value is out (the "已更新" tag). */
  isUpdated: boolean
  /** "连涨3天", "连跌2天" or "". */
  streak: string
}

function rowBase(row: Fields): FundRankRowBase {
  return {
    symbolId: safeInteger(row.symbolId) ?? null,
    name: text(firstFilled(row.shortName, row.name)) || '--',
    isUpdated: isGiven(row.todayChangeRate) && (marketNumber(row.todayChangeRate) ?? 0) !== 0,
    streak: streakText(row.streakDays, row.streakDirection),
  }
}

const firstSector = (v: unknown): Fields => fieldsOf(listOf(v)[0])

/** A rank row as the market tab's hot and pick lists show it. */
export interface MarketTabFundRow extends FundRankRowBase {
  code: string
  changeRate: number
  /** Net value, latestPrice.latestPrice else netValue else latestPrice.preClose; null shows "--". */
  netValue: number | null
  sectorName: string
}

export function readMarketTabFundRow(item: FundRankItem): MarketTabFundRow {
  const row = fieldsOf(item)
  const lp = fieldsOf(row.latestPrice)
  return {
    ...rowBase(row),
    code: text(firstFilled(row.code, row.symbolCode)) || '--',
    changeRate: firstMarketNumber(row.todayChangeRate, lp.chgRate, lp.changeRatio, row.chgRate, row.changeRatio) ?? 0,
    netValue: firstMarketNumber(lp.latestPrice, row.netValue, lp.preClose) ?? null,
    sectorName: text(firstSector(row.sectors).name),
  }
}

/** A rank row as the ranking boards show it. */
export interface BoardFundRow extends FundRankRowBase {
  /** The code alone, "--" when not set. */
  code: string
  changeRate: number
  /** "--" without a related sector. */
  sectorName: string
  sectorChangeRate: number | null
}

/** The boards' reading; the hot board takes its sector from `sectors`, the others from `relatedSectors`. */
export function readBoardFundRow(item: FundRankItem, isHotBoard: boolean): BoardFundRow {
  const row = fieldsOf(item)
  const lp = fieldsOf(row.latestPrice)
  const sector = firstSector(isHotBoard ? row.sectors : row.relatedSectors)
  return {
    ...rowBase(row),
    code: text(firstFilled(row.code)) || '--',
    changeRate: firstMarketNumber(row.todayChangeRate, lp.chgRate, row.chgRate) ?? 0,
    sectorName: text(firstFilled(sector.name, sector.shortName, sector.fundTypeName)) || '--',
    sectorChangeRate: firstMarketNumber(fieldsOf(sector.latestPrice).chgRate, sector.chgRate, sector.changeRate, sector.rate) ?? null,
  }
}

/** A rank row as the alternative market screen's pick list shows it. */
export interface AltMarketFundRow {
  symbolId: number | null
  name: string
  code: string
  changeRate: number
  /** latestPrice.preClose, 0 when absent. */
  netValue: number
}

export function readAltMarketFundRow(item: FundRankItem): AltMarketFundRow {
  const row = fieldsOf(item)
  const lp = fieldsOf(row.latestPrice)
  return {
    symbolId: safeInteger(row.symbolId) ?? null,
    name: text(firstFilled(row.shortName, row.name)) || '--',
    code: text(firstFilled(row.code, row.symbolCode)) || '--',
    changeRate: marketNumber(lp.chgRate) ?? 0,
    netValue: marketNumber(lp.preClose) ?? 0,
  }
}

/** A net value with four decimals, "--" when there is none. */
export function netValueText(v: number | null): string {
  return v === null ? '--' : v.toFixed(4)
}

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

// ------------------------------------------------------------------------------- minute and daily bars

/** A bar's time as sent: a date-time or clock text, or a number (epoch seconds or HHMM). */
export type BarTime = string | number

/** One intraday point; every figure by the number rule, null where not sent or no number. */
export interface MinuteBar {
  /** time, else timestamp; null when neither is given. */
  time: BarTime | null
  date: string
  open: number | null
  high: number | null
  low: number | null
  close: number | null
  price: number | null
  preClose: number | null
  chgAmt: number | null
  chgRate: number | null
  changeRatio: number | null
  increaseRatio: number | null
  riseRatio: number | null
  volume: number | null
  vol: number | null
  amount: number | null
  avprice: number | null
}

/** One trading day of the daily lines. */
export interface DailyBar {
  /** tradeDate, else date (as sent; read its day with the bar-time helpers). */
  tradeDate: BarTime | null
  close: number | null
  accNav: number | null
  latestPrice: number | null
  price: number | null
  closeStr: string
  preClose: number | null
  yclose: number | null
  open: number | null
  high: number | null
  low: number | null
  change: number | null
  changeRatio: number | null
  chgRate: number | null
  vol: number | null
  volume: number | null
  amount: number | null
}

const figure = (v: unknown): number | null => marketNumber(v) ?? null

function barTimeOf(v: unknown): BarTime | null {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : null
}

/** The bars of a reply: the data field when it is a list, else the reply when it is one. */
function barRecords(reply: unknown): Fields[] {
  const data = fieldsOf(reply).data
  return objectsOf<Fields>(Array.isArray(data) ? data : Array.isArray(reply) ? reply : [])
}

export function readMinuteBar(fields: unknown): MinuteBar {
  const b = fieldsOf(fields)
  return {
    time: barTimeOf(firstGiven(b.time, b.timestamp)),
    date: typeof b.date === 'string' ? b.date : '',
    open: figure(b.open),
    high: figure(b.high),
    low: figure(b.low),
    close: figure(b.close),
    price: figure(b.price),
    preClose: figure(b.preClose),
    chgAmt: figure(b.chgAmt),
    chgRate: figure(b.chgRate),
    changeRatio: figure(b.changeRatio),
    increaseRatio: figure(b.increaseRatio),
    riseRatio: figure(b.riseRatio),
    volume: figure(b.volume),
    vol: figure(b.vol),
    amount: figure(b.amount),
    avprice: figure(b.avprice),
  }
}

/** The points of `Symbol/minuteKline`. */
export function readMinuteBars(reply: unknown): MinuteBar[] {
  return barRecords(reply).map(readMinuteBar)
}

export function readDailyBar(fields: unknown): DailyBar {
  const b = fieldsOf(fields)
  return {
    tradeDate: barTimeOf(firstGiven(b.tradeDate, b.date)),
    close: figure(b.close),
    accNav: figure(b.accNav),
    latestPrice: figure(b.latestPrice),
    price: figure(b.price),
    closeStr: typeof b.closeStr === 'string' ? b.closeStr : '',
    preClose: figure(b.preClose),
    yclose: figure(b.yclose),
    open: figure(b.open),
    high: figure(b.high),
    low: figure(b.low),
    change: figure(b.change),
    changeRatio: figure(b.changeRatio),
    chgRate: figure(b.chgRate),
    vol: figure(b.vol),
    volume: figure(b.volume),
    amount: figure(b.amount),
  }
}

/** The bars of `Symbol/dailyLines/range` and `Symbol/dailyLines/after`. */
export function readDailyBars(reply: unknown): DailyBar[] {
  return barRecords(reply).map(readDailyBar)
}

/** The first of the values that is a number above 0, else null (the readers' "first positive"). */
export function firstPositive(...values: Array<number | null>): number | null {
  return values.find((v): v is number => v !== null && v > 0) ?? null
}

/**
 * The previous close a point implies: price − chgAmt, else price ÷ (1 + chgRate ÷ 100); null
 * when neither is possible (a chgRate of −100 implies none).
 */
export function impliedPreviousClose(price: number | null, chgAmt: number | null, chgRate: number | null): number | null {
  // Decimal steps: 10.10 − 0.10 must give 10, not 9.999999999999998.
  if (price === null) return null
  if (chgAmt !== null) return new Big(price).minus(chgAmt).toNumber()
  if (chgRate === null || chgRate === -100) return null
  return new Big(price).div(new Big(chgRate).div(100).plus(1)).toNumber()
}

// ------------------------------------------------------------------------------- wire shapes of the market lists

/** A rank list reply in any of its shapes: a bare list, or an object with `all` and the category lists. */
export type FundRankReply =
  | FundRankItem[]
  | ({ updateTime?: string; updatedAt?: string; time?: string } & {
      [key in FundRankCategory]?: FundRankItem[] | { items?: FundRankItem[]; list?: FundRankItem[]; updateTime?: string; updatedAt?: string; time?: string }
    })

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
