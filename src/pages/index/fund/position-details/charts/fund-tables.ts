// Tables of the fund detail and its sub-screens: capital flow by round and by day, the top
// holdings, the stage returns against the benchmark and the latest NAV rows.
import type { DailyBar, FlowDay, FlowRound, FlowRounds, FlowStock, PeriodReturnEntry, PeriodReturns, TopHolding } from '@/api/fund-charts'
import { numeric } from '@/api/read'
import { signedPercent } from './chart-format'
import { roundedText, signed, wanYiText } from '@/utils/number-format'

export type Tone = 'rise' | 'fall' | 'flat' | ''

const isNum = (v: unknown): v is number | string => numeric(v) !== undefined && v !== null && v !== ''
const valueOf = (v: unknown): number | undefined => (v === null || v === '' ? undefined : numeric(v))

/** Yuan as "+1.23 亿" or "-4.57 万"; "--" when not a number. */
export function flowAmountText(v: unknown): string {
  const n = valueOf(v)
  if (n === undefined) return '--'
  return signed(n, wanYiText(Math.abs(n), { space: true, alwaysWan: true }), { zero: '' })
}

export const flowTone = (v: unknown): Tone => {
  const n = valueOf(v)
  return n === undefined || n === 0 ? 'flat' : n > 0 ? 'rise' : 'fall'
}

const nonZero = (v: unknown) => {
  const n = valueOf(v)
  return n !== undefined && n !== 0
}

export interface RoundRow {
  key: string
  time: string
  lines: Array<{ label: string; text: string; tone: Tone }>
}

/** The rounds with a main or retail amount, newest first. */
export function flowRounds(record: FlowRounds | null | undefined): { date: string; rows: RoundRow[] } {
  const r = record ?? {}
  const list: FlowRound[] = Array.isArray(r.items)
    ? r.items
    : r.roundId !== undefined || r.roundTime !== undefined || 'mainNetInflowAmount' in r || 'retailNetInflowAmount' in r
      ? [r]
      : []
  const kept = list.filter((x) => x && (nonZero(x.mainNetInflowAmount) || nonZero(x.retailNetInflowAmount)))
  const time = (x: FlowRound) => Date.parse(String(x.roundTime ?? '').replace(' ', 'T')) || -Infinity
  kept.sort((a, b) => time(b) - time(a))
  const dateIn = (t: unknown) => {
    const m = /(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(t ?? ''))
    return m ? `${m[1]}-${m[2]}-${m[3]}` : ''
  }
  const date = dateIn(r.tradeDate) || dateIn(kept[0]?.roundTime) || '--'
  const rows = kept.map((x, i) => {
    const m = /[T ](\d{1,2}):(\d{2})/.exec(String(x.roundTime ?? ''))
    const lines: RoundRow['lines'] = []
    if (nonZero(x.mainNetInflowAmount)) lines.push({ label: '主力', text: flowAmountText(x.mainNetInflowAmount), tone: flowTone(x.mainNetInflowAmount) })
    if (nonZero(x.retailNetInflowAmount)) lines.push({ label: '散户', text: flowAmountText(x.retailNetInflowAmount), tone: flowTone(x.retailNetInflowAmount) })
    return { key: `${String(x.roundId ?? '')}-${i}`, time: m ? `${m[1].padStart(2, '0')}:${m[2]}` : '--', lines }
  })
  return { date, rows }
}

export interface FlowDayRow {
  date: string
  flow: string
  change: string
  tone: Tone
  changeTone: Tone
}

export function flowDayRows(items: FlowDay[] | null | undefined): FlowDayRow[] {
  return (Array.isArray(items) ? items : [])
    .filter((d) => d && (nonZero(d.netInflowAmountYi) || nonZero(d.netInflowAmount)))
    .map((d) => {
      const yi = valueOf(d.netInflowAmountYi) ?? (valueOf(d.netInflowAmount) !== undefined ? (valueOf(d.netInflowAmount) as number) / 1e8 : undefined)
      const rate = valueOf(d.fundChangeRate)
      const m = /\d{4}-\d{1,2}-\d{1,2}/.exec(String(d.tradeDate ?? ''))
      return {
        date: m ? m[0] : '--',
        flow: yi === undefined ? '--' : signed(yi, roundedText(yi, 2), { zero: '' }),
        change: rate === undefined ? '--' : `${signed(rate, roundedText(rate, 2), { zero: '' })}%`,
        tone: flowTone(yi),
        changeTone: flowTone(rate),
      }
    })
}

export interface HoldingRow {
  name: string
  code: string
  change: string
  changeTone: Tone
  ratio: string
  quarter: string
  quarterArrow: '↑' | '↓' | ''
  quarterTone: Tone
}

export function topHoldingRows(list: TopHolding[] | null | undefined): HoldingRow[] {
  return (list ?? []).map((h) => {
    const chg = valueOf(h.latestPrice?.chgRate)
    const ratio = valueOf(h.navRatio)
    const raw = h.quarterlyChangeRate
    const cleaned = typeof raw === 'string' ? raw.replace(/[\s%％,]/g, '') : raw
    const q = valueOf(cleaned)
    return {
      name: h.stockName || '--',
      code: h.stockCode ?? '',
      change: chg === undefined ? '--' : signedPercent(chg),
      changeTone: chg !== undefined && chg > 0 ? 'rise' : 'fall',
      ratio: ratio === undefined ? '--' : `${roundedText(ratio, 2)}%`,
      quarter: q !== undefined ? `${roundedText(Math.abs(q), 2)}%` : String(raw ?? '').trim() || '--',
      quarterArrow: q !== undefined && q > 0 ? '↑' : q !== undefined && q < 0 ? '↓' : '',
      quarterTone: q !== undefined && q > 0 ? 'rise' : q !== undefined && q < 0 ? 'fall' : '',
    }
  })
}

export type StageTab = 'stage' | 'month' | 'quarter' | 'halfYear' | 'year'
export const StageTabs: ReadonlyArray<{ label: string; value: StageTab }> = [
  { label: '阶段', value: 'stage' },
  { label: '月度', value: 'month' },
  { label: '季度', value: 'quarter' },
  { label: '半年', value: 'halfYear' },
  { label: '年度', value: 'year' },
]

export interface StageReturnRow {
  label: string
  date: string
  change: string
  changeClass: Tone
  hs300: string
  hs300Class: Tone
  excess: string
  excessClass: Tone
}

const STAGES = [
  { label: '近1月', n: 1 },
  { label: '近3月', n: 3 },
  { label: '近6月', n: 6 },
  { label: '近一年', n: 12 },
] as const

export const placeholderStageRows = (): StageReturnRow[] =>
  STAGES.map((s) => ({ label: s.label, date: s.label, change: '--', changeClass: '', hs300: '--', hs300Class: '', excess: '--', excessClass: '' }))

/**
 * The return over the latest n months, compounded from the monthly values: returns multiply,
 * they do not add. A null value counts as a flat month; a missing one is skipped.
 */
export function compoundedReturn(months: readonly PeriodReturnEntry[] | undefined, n: number): number | undefined {
  const values = (months ?? [])
    .slice(0, n)
    .filter((e) => e && 'value' in e && (e.value === null || isNum(e.value)))
    .map((e) => (e.value === null ? 0 : Number(e.value)))
  if (!values.length) return undefined
  return (values.reduce((g, v) => g * (1 + v / 100), 1) - 1) * 100
}

function row(label: string, date: string, fund: number | undefined, bench: number | undefined): StageReturnRow {
  const fmt = (v: number | undefined) => (v === undefined ? '--' : signedPercent(v))
  const tone = (v: number | undefined): Tone => (v === undefined ? '' : v >= 0 ? 'rise' : 'fall')
  const excess = fund !== undefined && bench !== undefined ? fund - bench : undefined
  return { label, date, change: fmt(fund), changeClass: tone(fund), hs300: fmt(bench), hs300Class: tone(bench), excess: fmt(excess), excessClass: tone(excess) }
}

/** Stage rows of a tab; on the period tabs the benchmark entry is the one of the same date. */
export function buildStageRows(tab: StageTab, fund: PeriodReturns | null | undefined, bench: PeriodReturns | null | undefined, limit = 5): StageReturnRow[] {
  if (!fund || !bench) return placeholderStageRows()
  if (tab === 'stage') return STAGES.map((s) => row(s.label, s.label, compoundedReturn(fund.month, s.n), compoundedReturn(bench.month, s.n)))
  const list = Array.isArray(fund[tab]) ? (fund[tab] as PeriodReturnEntry[]) : []
  if (!list.length) return placeholderStageRows()
  const name = StageTabs.find((t) => t.value === tab)?.label ?? ''
  const benchByDate = new Map((Array.isArray(bench[tab]) ? (bench[tab] as PeriodReturnEntry[]) : []).map((e) => [String(e?.date ?? ''), e]))
  return list.slice(0, limit).map((e, i) => {
    const date = e?.date ? String(e.date) : `${name}${i + 1}`
    const b = e?.date ? benchByDate.get(String(e.date)) : undefined
    return row(`${name}-${i}`, date, valueOf(e?.value), valueOf(b?.value))
  })
}

export interface NavRow {
  date: string
  unitValue: string
  change: string
  changeClass: Tone
}

export function navRows(list: DailyBar[] | null | undefined): NavRow[] {
  return (Array.isArray(list) ? list : []).map((r) => {
    const ratio = valueOf(r.changeRatio)
    const unit = [r.closeStr, r.close, r.accNav].find((v) => v !== undefined && v !== null && v !== '')
    return {
      date: r.tradeDate ? String(r.tradeDate).slice(0, 10) : '--',
      unitValue: unit === undefined ? '--' : String(unit),
      change: ratio === undefined ? '--' : signedPercent(ratio),
      changeClass: (ratio ?? 0) >= 0 ? 'rise' : 'fall',
    }
  })
}

export interface CompositionBar {
  label: string
  sum: number
  text: string
  tone: Tone
  /** Percent of the plot, 0 when no bar is drawn. */
  height: number
  up: boolean
}

/** The four order-size columns summed over the stock rows, scaled to the largest. */
export function compositionBars(stocks: readonly FlowStock[]): CompositionBar[] {
  const cols = [
    ['超大单', 'latestSuperLargeNetInflowAmount'],
    ['大单', 'latestLargeNetInflowAmount'],
    ['中单', 'latestMediumNetInflowAmount'],
    ['小单', 'latestSmallNetInflowAmount'],
  ] as const
  const sums = cols.map(([, f]) => stocks.reduce((acc, s) => acc + (valueOf(s[f]) ?? 0), 0))
  const scale = Math.max(1, ...sums.map(Math.abs))
  return cols.map(([label], i) => ({
    label,
    sum: sums[i],
    text: flowAmountText(sums[i]),
    tone: flowTone(sums[i]),
    height: sums[i] === 0 ? 0 : Math.max(10, (Math.abs(sums[i]) / scale) * 48),
    up: sums[i] > 0,
  }))
}

/** Stocks with figures of the last round and a main inflow other than 0, in the server's order. */
export const flowStockRows = (items: FlowStock[] | null | undefined): FlowStock[] =>
  (Array.isArray(items) ? items : []).filter((s) => s && s.hasLatestData !== false && nonZero(s.latestMainNetInflowAmount))

/** "YYYY-MM-DD HH:mm" of a date-time, padded; "--" otherwise. */
export function roundTimeText(v: unknown): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[T ](\d{1,2}):(\d{2})/.exec(String(v ?? ''))
  return m ? `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')} ${m[4].padStart(2, '0')}:${m[5]}` : '--'
}
