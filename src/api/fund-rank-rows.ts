// The rows of the fund rank lists as the market screens read them: the categories of a rank
// reply in any of its shapes and each row folded once into the view a list shows.
import { asRecord, firstFilled, firstGiven, isGiven, listOf, objectsOf, replyBody, safeInteger, text } from './read'
import { firstMarketNumber, marketNumber } from './market-number'

type Fields = Record<string, unknown>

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

/** The keys a rank item is known by (symbolId, code, symbolCode), those given and not empty, as texts. */
export function fundRankKeys(item: FundRankItem): string[] {
  return [item.symbolId, item.code, item.symbolCode].filter((k) => isGiven(k) && text(k) !== '').map((k) => text(k))
}

/** The name of the item's first sector; "" without one. */
export function fundRankSectorName(item: FundRankItem): string {
  return text(firstSector(item.sectors).name)
}

/** A rank list reply in any of its shapes: a bare list, or an object with `all` and the category lists. */
export type FundRankReply =
  | FundRankItem[]
  | ({ updateTime?: string; updatedAt?: string; time?: string } & {
      [key in FundRankCategory]?: FundRankItem[] | { items?: FundRankItem[]; list?: FundRankItem[]; updateTime?: string; updatedAt?: string; time?: string }
    })
