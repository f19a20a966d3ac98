// The home's asset card and fund rows: rows from holdings or from the hot list, their streaks,
// the card's figures and what each eye state and profit mode shows. No Vue, no platform.
import Big from 'big.js'
import type { BookView, HoldingTotalsView, HoldingView, HoldingsView, SectorView } from '@/api/holdings'
import { parseStreakDirection, type FundStreakView, type HotFundView, type StreakDirectionCode } from '@/api/hot-funds'
import { cutText, formatSignedPercent, formatSignedText, homeTone, readHomeNumber, type HomeTone } from './home-format'

export { parseStreakDirection, type StreakDirectionCode }

/** A fund row of the home list: the fund it opens and what the list shows. */
export interface HomeFundRow {
  symbolId: number | null
  /** The holding's asset; null for a hot-list row. */
  assetId: number | null
  assetType: number | null
  /** The fund's own short name as sent ("" when none); the title falls back to its name. */
  shortName: string
  title: string
  code: string
  name: string
  rate: string
  rateValue: number | undefined
  sectorName: string
  sectorRate: string
  sectorRateValue: number
  streakDays: number
  streakDirection: StreakDirectionCode | null
  streakText: string
}

export interface AssetSummary {
  totalMarketValue: string
  totalProfit: string
  totalProfitRatio: string
  fundMarketValue: string
  fundProfit: string
  fundProfitRatio: string
  metalMarketValue: string
  metalProfit: string
  metalProfitRatio: string
}

export type ProfitDisplayMode = 'ratio' | 'amount'
export type EyeState = 0 | 1 | 2

export const EMPTY_SUMMARY: Readonly<AssetSummary> = Object.freeze({
  totalMarketValue: '--',
  totalProfit: '--',
  totalProfitRatio: '--',
  fundMarketValue: '--',
  fundProfit: '--',
  fundProfitRatio: '--',
  metalMarketValue: '--',
  metalProfit: '--',
  metalProfitRatio: '--',
})

/** "连涨N天" / "连跌N天", or empty unless days > 0 and the direction is 0 or 1. */
export function streakText(days: unknown, direction: unknown): string {
  const d = Number(days)
  if (!(Number.isFinite(d) && d > 0)) return ''
  if (direction === 0) return `连涨${d}天`
  if (direction === 1) return `连跌${d}天`
  return ''
}

const NO_STREAK = { streakDays: 0, streakDirection: null, streakText: '' } as const

function streakOf(days: number | null | undefined, direction: StreakDirectionCode | null) {
  const d = Number(days)
  if (Number.isFinite(d) && d > 0 && (direction === 0 || direction === 1)) {
    return { streakDays: d, streakDirection: direction, streakText: streakText(d, direction) }
  }
  return { ...NO_STREAK }
}

/** What a fund row shows, before its texts. */
type HomeRowFigures = Pick<HomeFundRow, 'symbolId' | 'assetId' | 'assetType' | 'shortName' | 'title' | 'code' | 'rateValue' | 'streakDirection'> & {
  typeName: string
  /** The day change shown as the rate; null shows "+0.00%". */
  dayRate: number | null
  sector: SectorView | null
  streakDays: number | null
}

function homeRow(f: HomeRowFigures): HomeFundRow {
  const sectorName = f.sector?.name ?? ''
  const sectorRateValue = f.sector?.changeRatio ?? 0
  return {
    symbolId: f.symbolId,
    assetId: f.assetId,
    assetType: f.assetType,
    shortName: f.shortName,
    title: f.title,
    code: f.code,
    name: f.typeName,
    rate: f.dayRate === null ? '+0.00%' : formatSignedPercent(f.dayRate),
    rateValue: f.rateValue,
    sectorName: sectorName || '--',
    sectorRate: sectorName ? formatSignedPercent(sectorRateValue) : '--',
    sectorRateValue,
    ...streakOf(f.streakDays, f.streakDirection),
  }
}

/** A fund row of a signed-in user: one of their holdings; the rate's colour follows the holding's day ratio. */
export function homeRowOfHolding(h: HoldingView): HomeFundRow {
  return homeRow({
    symbolId: h.symbolId,
    assetId: h.assetId,
    assetType: h.assetType,
    shortName: h.shortName,
    title: h.shortName || h.name,
    code: h.code,
    typeName: h.fundTypeName,
    dayRate: h.quote?.changeRatio ?? null,
    rateValue: h.dayChangeRatio ?? h.quote?.changeRatio ?? 0,
    sector: h.sector,
    streakDays: h.streakDays,
    streakDirection: h.streakDirection,
  })
}

/** A fund row of a guest: one fund of the hot list. */
export function homeRowOfHot(fund: HotFundView): HomeFundRow {
  return homeRow({
    symbolId: fund.symbolId,
    assetId: null,
    assetType: fund.assetType,
    shortName: fund.shortName,
    title: fund.title,
    code: fund.code,
    typeName: fund.fundTypeName,
    dayRate: fund.dayRate,
    rateValue: fund.chgRate,
    sector: fund.sector,
    streakDays: fund.streakDays,
    streakDirection: fund.streakDirection,
  })
}

/** The distinct fund ids a streak request asks for. */
export function streakIds(rows: readonly HomeFundRow[]): number[] {
  const ids = new Set<number>()
  for (const row of rows) {
    const id = Number(row.symbolId)
    if (typeof row.symbolId !== 'boolean' && Number.isFinite(id) && id > 0) ids.add(id)
  }
  return [...ids]
}

/** The most ids one streak request may carry: the server refuses a longer list. */
export const STREAK_IDS_PER_REQUEST = 200

/** Ids cut into requests the server takes, in order. */
export function streakIdSlices(ids: readonly number[], size = STREAK_IDS_PER_REQUEST): number[][] {
  const slices: number[][] = []
  for (let i = 0; i < ids.length; i += size) slices.push(ids.slice(i, i + size))
  return slices
}

/**
 * Rows with the server's streak answers; a row without an answer loses its streak. With
 * `asked`, only rows whose id was asked for (and answered) change; the others keep theirs.
 */
export function applyFundStreaks(rows: readonly HomeFundRow[], answers: readonly FundStreakView[], asked?: ReadonlySet<number>): HomeFundRow[] {
  const byId = new Map<number, FundStreakView>()
  for (const answer of answers) byId.set(answer.symbolId, answer)
  return rows.map((row) => {
    if (asked && !asked.has(Number(row.symbolId))) return row
    const answer = byId.get(Number(row.symbolId))
    if (!answer) return { ...row, ...NO_STREAK }
    return { ...row, ...streakOf(answer.streakDays, answer.streakDirection) }
  })
}

/** The funds of a decoded holdings list (assetType 3), in the server's order. */
export function homeFunds(view: HoldingsView): HoldingView[] {
  return view.rows.filter((r) => r.assetType === 3)
}

/**
 * The card's figures. The funds' cell is the sum of the funds' market values with their
 * value-weighted day ratio. The day profit and ratio are the server's book totals, metals
 * included; so is the total once the server sends the metal share, which then gets its own
 * cell and is taken out of the funds' profit (the 总资产 of a book reads as its 账户资产 does).
 */
export function summarizeAssets(totals: HoldingTotalsView, funds: readonly HoldingView[]): AssetSummary {
  let fundTotal = new Big(0)
  let weighted = new Big(0)
  for (const f of funds) {
    const value = f.marketValue ?? 0
    fundTotal = fundTotal.plus(value)
    weighted = weighted.plus(new Big(f.dayChangeRatio ?? 0).times(value))
  }
  const fundRatio = fundTotal.eq(0) ? 0 : weighted.div(fundTotal).toNumber()
  const dayProfit = totals.totalDayProfit
  const ratio = totals.totalDayChangeRatio ?? fundRatio
  const profitText = dayProfit === null ? '--' : cutText(dayProfit, 2, '--')
  const ratioText = formatSignedPercent(ratio)
  const fundText = cutText(fundTotal.toNumber(), 2, '0.00')
  // The server's metal share of the book, when it sends one; a reply without it keeps "--".
  const metalValue = totals.metalMarketValue
  if (metalValue === null) {
    return {
      ...EMPTY_SUMMARY,
      totalMarketValue: fundText,
      fundMarketValue: fundText,
      totalProfit: profitText,
      fundProfit: profitText,
      totalProfitRatio: ratioText,
      fundProfitRatio: ratioText,
    }
  }
  const metalProfit = totals.metalDayProfit
  const total = totals.totalMarketValue ?? fundTotal.plus(metalValue).toNumber()
  const fundProfit = dayProfit !== null && metalProfit !== null ? new Big(dayProfit).minus(metalProfit).toNumber() : undefined
  return {
    ...EMPTY_SUMMARY,
    metalMarketValue: cutText(metalValue, 2, '--'),
    metalProfit: metalProfit === null ? '--' : cutText(metalProfit, 2, '--'),
    metalProfitRatio: totals.metalDayChangeRatio === null ? '--' : formatSignedPercent(totals.metalDayChangeRatio),
    totalMarketValue: cutText(total, 2, '0.00'),
    fundMarketValue: fundText,
    totalProfit: profitText,
    fundProfit: fundProfit === undefined ? profitText : cutText(fundProfit, 2, '--'),
    totalProfitRatio: ratioText,
    fundProfitRatio: formatSignedPercent(fundRatio),
  }
}

export interface BookOption {
  value: string
  label: string
}

/** "全部" and one option per book. */
export function bookOptions(books: readonly BookView[]): BookOption[] {
  return [{ value: 'all', label: '全部' }, ...books.map((b) => ({ value: String(b.bookId), label: b.bookName || `账本${b.bookId}` }))]
}

export function bookLabel(books: readonly BookView[], selected: string): string {
  return bookOptions(books).find((o) => o.value === selected)?.label ?? '全部'
}

/** Whether a profit figure shows under the eye state in the mode. */
export function profitVisible(mode: ProfitDisplayMode, eye: EyeState): boolean {
  return mode === 'amount' ? eye === 0 : eye !== 2
}

/** A profit text with "+", "," and "%" taken out, read as a number. */
function profitNumber(text: unknown): number | undefined {
  if (typeof text !== 'string') return readHomeNumber(text)
  return readHomeNumber(text.replace(/[+,%]/g, ''))
}

export interface ProfitTagView {
  text: string
  tone: 'rise' | 'fall' | 'neutral'
  icon: string
}

export const TAG_UP_ICON = '/static/image/img/upindex.png'
export const TAG_DOWN_ICON = '/static/image/img/downindex.png'

/** The profit tag of the card. */
export function profitTagView(summary: AssetSummary, mode: ProfitDisplayMode, eye: EyeState): ProfitTagView {
  if (!profitVisible(mode, eye)) return { text: '***', tone: 'neutral', icon: '' }
  const n = mode === 'amount' ? profitNumber(summary.totalProfit) : (profitNumber(summary.totalProfitRatio) ?? 0)
  const text = mode === 'amount' ? (n === undefined ? '--' : formatSignedText(n)) : summary.totalProfitRatio
  if (n === undefined) return { text, tone: 'neutral', icon: '' }
  return n < 0 ? { text, tone: 'fall', icon: TAG_DOWN_ICON } : { text, tone: 'rise', icon: TAG_UP_ICON }
}

export interface AssetCellView {
  value: string
  profit: string
  tone: HomeTone
}

/** One of the two cells under the amount (metal or fund). */
export function assetCellView(
  marketValue: string,
  profit: string,
  profitRatio: string,
  mode: ProfitDisplayMode,
  eye: EyeState,
): AssetCellView {
  const value = eye === 0 ? '￥' + marketValue : '***'
  if (!profitVisible(mode, eye)) return { value, profit: '***', tone: 'neutral' }
  if (mode === 'amount') {
    const n = profitNumber(profit)
    return { value, profit: n === undefined ? '--' : formatSignedText(n), tone: n === undefined ? 'neutral' : homeTone(n) }
  }
  const n = profitNumber(profitRatio)
  return { value, profit: profitRatio || '--', tone: n === undefined ? 'neutral' : homeTone(n) }
}
