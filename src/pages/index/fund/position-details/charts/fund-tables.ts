// Tables of the fund detail and its sub-screens: capital flow by round and by day, the top
// holdings, the stage returns against the benchmark and the latest NAV rows.
import type { DailyFigures, FundFlowDay, FundFlowRound, FundFlowRounds, FundFlowStock, PeriodReturn, PeriodReturnLists, TopHoldingFigures } from '@/api/fund-charts'
import { signedPercent } from './chart-format'
import { roundedText, signed, wanYiText } from '@/utils/number-format'

/**
 * The empty tone belongs to a figure that is absent; 'flat' is what flowTone gives for zero.
 */
export type Tone = 'rise' | 'fall' | 'flat' | ''

/** Yuan as "+1.23 亿" or "-4.57 万"; "--" without a number. */
export function flowAmountText(n: number | null): string {
  if (n === null) return '--'
  // The size is formatted without its sign and the sign put in front afterwards, so -45678 becomes
  // "-4.57 万". Zero gets no sign.
  return signed(n, wanYiText(Math.abs(n), { space: true, alwaysWan: true }), { zero: '' })
}

export const flowTone = (n: number | null): Tone => (n === null || n === 0 ? 'flat' : n > 0 ? 'rise' : 'fall')

/**
 * A missing amount and a zero amount count alike as nothing to show.
 */
const nonZero = (n: number | null) => n !== null && n !== 0

export interface RoundRow {
  key: string
  time: string
  lines: Array<{ label: string; text: string; tone: Tone }>
}

/** The rounds with a main or retail amount, newest first. */
export function flowRounds(record: FundFlowRounds | null | undefined): { date: string; rows: RoundRow[] } {
  // The filter also makes a new array, so the sort below does not reorder the caller's record.
  const kept = (record?.items ?? []).filter((x) => nonZero(x.mainNetInflowAmount) || nonZero(x.retailNetInflowAmount))
  // An unreadable time gives NaN, which would upset the order; as -Infinity it goes to the end.
  const time = (x: FundFlowRound) => Date.parse(x.roundTime.replace(' ', 'T')) || -Infinity
  kept.sort((a, b) => time(b) - time(a))
  const dateIn = (t: string | undefined) => {
    const m = /(\d{4})-(\d{1,2})-(\d{1,2})/.exec(t ?? '')
    return m ? `${m[1]}-${m[2]}-${m[3]}` : ''
  }
  // The record's own trade date comes first, then the date of the newest kept round. This has to
  // follow the sort for kept[0] to be the newest.
  const date = dateIn(record?.tradeDate) || dateIn(kept[0]?.roundTime) || '--'
  const rows = kept.map((x, i) => {
    // Finds the clock time behind the date and pads the hour, so "9:05" is shown as "09:05".
    const m = /[T ](\d{1,2}):(\d{2})/.exec(x.roundTime)
    const lines: RoundRow['lines'] = []
    if (nonZero(x.mainNetInflowAmount)) lines.push({ label: '主力', text: flowAmountText(x.mainNetInflowAmount), tone: flowTone(x.mainNetInflowAmount) })
    if (nonZero(x.retailNetInflowAmount)) lines.push({ label: '散户', text: flowAmountText(x.retailNetInflowAmount), tone: flowTone(x.retailNetInflowAmount) })
    // The position is added so that rounds sharing an id still get different keys. There is at
    // least one line, since the filter dropped rounds without an amount.
    return { key: `${x.roundId}-${i}`, time: m ? `${m[1].padStart(2, '0')}:${m[2]}` : '--', lines }
  })
  return { date, rows }
}

export interface FlowDayRow {
  date: string
  /**
   * In 亿, signed and without the unit: "+2.50" stands for 250 million.
   */
  flow: string
  change: string
  tone: Tone
  changeTone: Tone
}

export function flowDayRows(items: readonly FundFlowDay[] | null | undefined): FlowDayRow[] {
  return (items ?? [])
    .filter((d) => nonZero(d.netInflowAmountYi) || nonZero(d.netInflowAmount))
    .map((d) => {
      // Only a null 亿 figure falls back to the plain amount, divided by 1e8; a zero there is taken
      // as given.
      const yi = d.netInflowAmountYi ?? (d.netInflowAmount !== null ? d.netInflowAmount / 1e8 : null)
      const rate = d.fundChangeRate
      const m = /\d{4}-\d{1,2}-\d{1,2}/.exec(d.tradeDate)
      return {
        date: m ? m[0] : '--',
        flow: yi === null ? '--' : signed(yi, roundedText(yi, 2), { zero: '' }),
        change: rate === null ? '--' : `${signed(rate, roundedText(rate, 2), { zero: '' })}%`,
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

export function topHoldingRows(list: readonly TopHoldingFigures[] | null | undefined): HoldingRow[] {
  return (list ?? []).map((h) => {
    const chg = h.chgRate
    const ratio = h.navRatio
    // Null when the change is wording instead of a number. The text is then shown as it came, with
    // no arrow and no tone.
    const q = h.quarterlyChangeRate
    return {
      name: h.stockName || '--',
      code: h.stockCode,
      change: chg === null ? '--' : signedPercent(chg),
      changeTone: chg !== null && chg > 0 ? 'rise' : 'fall',
      ratio: ratio === null ? '--' : `${roundedText(ratio, 2)}%`,
      quarter: q !== null ? `${roundedText(Math.abs(q), 2)}%` : h.quarterlyChangeText || '--',
      quarterArrow: q !== null && q > 0 ? '↑' : q !== null && q < 0 ? '↓' : '',
      quarterTone: q !== null && q > 0 ? 'rise' : q !== null && q < 0 ? 'fall' : '',
    }
  })
}

export type StageTab = 'stage' | 'month' | 'quarter' | 'halfYear' | 'year'
/**
 * The labels are also used to name period rows that come without a date, such as 季度3.
 */
export const StageTabs: ReadonlyArray<{ label: string; value: StageTab }> = [
  { label: '阶段', value: 'stage' },
  { label: '月度', value: 'month' },
  { label: '季度', value: 'quarter' },
  { label: '半年', value: 'halfYear' },
  { label: '年度', value: 'year' },
]

export interface StageReturnRow {
  /**
   * The visible name on stage rows; on the period tabs it is the tab's name with an index, and the
   * date holds the text to show.
   */
  label: string
  date: string
  change: string
  changeClass: Tone
  hs300: string
  hs300Class: Tone
  excess: string
  excessClass: Tone
}

/**
 * n is how many monthly values are compounded. A fund with fewer months uses those it has, so 近6月
 * and 近一年 can be equal.
 */
const STAGES = [
  { label: '近1月', n: 1 },
  { label: '近3月', n: 3 },
  { label: '近6月', n: 6 },
  { label: '近一年', n: 12 },
] as const

/**
 * Gives the four stage rows whichever tab asked, so a period tab without data shows them as well.
 */
export const placeholderStageRows = (): StageReturnRow[] =>
  STAGES.map((s) => ({ label: s.label, date: s.label, change: '--', changeClass: '', hs300: '--', hs300Class: '', excess: '--', excessClass: '' }))

/**
 * The return over the latest n months, compounded from the monthly values: returns multiply,
 * they do not add. A null value counts as a flat month; a missing one is skipped.
 */
export function compoundedReturn(months: readonly PeriodReturn[] | undefined, n: number): number | undefined {
  // The list must run newest first, as the first n entries are taken. Cutting comes before
  // filtering, so a missing month still uses up one of the n places and no older month moves in.
  const values = (months ?? [])
    .slice(0, n)
    .map((e) => e.compounding)
    .filter((v): v is number => v !== null)
  // Without this an empty list would compound to 0 and appear as a real "+0.00%".
  if (!values.length) return undefined
  // For 1.2, 0 and -0.5 the growth is 1.012 × 1 × 0.995 = 1.00694, a return of about 0.694
  // percent.
  return (values.reduce((g, v) => g * (1 + v / 100), 1) - 1) * 100
}

function row(label: string, date: string, fund: number | undefined, bench: number | undefined): StageReturnRow {
  const fmt = (v: number | undefined) => (v === undefined ? '--' : signedPercent(v))
  // Zero counts as a rise, in step with the "+" that signedPercent puts before it.
  const tone = (v: number | undefined): Tone => (v === undefined ? '' : v >= 0 ? 'rise' : 'fall')
  // Needs both sides and subtracts the unrounded values, so the excess can differ by 0.01 from the
  // difference of the two figures shown.
  const excess = fund !== undefined && bench !== undefined ? fund - bench : undefined
  return { label, date, change: fmt(fund), changeClass: tone(fund), hs300: fmt(bench), hs300Class: tone(bench), excess: fmt(excess), excessClass: tone(excess) }
}

/** Stage rows of a tab; on the period tabs the benchmark entry is the one of the same date. */
export function buildStageRows(tab: StageTab, fund: PeriodReturnLists | null | undefined, bench: PeriodReturnLists | null | undefined, limit = 5): StageReturnRow[] {
  if (!fund || !bench) return placeholderStageRows()
  // The stage tab is computed from the monthly lists alone, and the limit does not apply to it.
  if (tab === 'stage') return STAGES.map((s) => row(s.label, s.label, compoundedReturn(fund.month, s.n), compoundedReturn(bench.month, s.n)))
  const list = fund[tab]
  if (!list.length) return placeholderStageRows()
  const name = StageTabs.find((t) => t.value === tab)?.label ?? ''
  // Matching goes by date because the two lists may start at different periods; pairing by
  // position would compare different quarters. If a date occurs twice, the later entry wins.
  const benchByDate = new Map(bench[tab].map((e) => [e.date, e]))
  const given = (v: number | null | undefined) => v ?? undefined
  return list.slice(0, limit).map((e, i) => {
    const date = e.date || `${name}${i + 1}`
    // An undated fund entry is not looked up at all, otherwise it could pair with an undated
    // benchmark entry.
    const b = e.date ? benchByDate.get(e.date) : undefined
    return row(`${name}-${i}`, date, given(e.value), given(b?.value))
  })
}

export interface NavRow {
  date: string
  unitValue: string
  change: string
  changeClass: Tone
}

export function navRows(list: readonly DailyFigures[] | null | undefined): NavRow[] {
  return (list ?? []).map((r) => {
    // Null shows a dash but takes the colour of zero, which is 'rise'.
    const ratio = r.changeRatio
    return {
      date: r.tradeDate ? r.tradeDate.slice(0, 10) : '--',
      unitValue: r.unitText || '--',
      change: ratio === null ? '--' : signedPercent(ratio),
      changeClass: (ratio ?? 0) >= 0 ? 'rise' : 'fall',
    }
  })
}

export interface CompositionBar {
  label: string
  /**
   * Signed, in the unit of the stock rows; the bar's height uses only its size.
   */
  sum: number
  text: string
  tone: Tone
  /** Percent of the plot, 0 when no bar is drawn. */
  height: number
  /**
   * The height carries no sign, so this tells which way the bar points. It is false for a zero
   * sum, which draws no bar.
   */
  up: boolean
}

/** The four order-size columns summed over the stock rows, scaled to the largest. */
export function compositionBars(stocks: readonly FundFlowStock[]): CompositionBar[] {
  const cols = [
    ['超大单', 'latestSuperLargeNetInflowAmount'],
    ['大单', 'latestLargeNetInflowAmount'],
    ['中单', 'latestMediumNetInflowAmount'],
    ['小单', 'latestSmallNetInflowAmount'],
  ] as const
  // A stock without a figure for a column adds 0 and does not spoil the sum.
  const sums = cols.map(([, f]) => stocks.reduce((acc, s) => acc + (s[f] ?? 0), 0))
  // The floor of 1 avoids dividing by zero when all columns are empty.
  const scale = Math.max(1, ...sums.map(Math.abs))
  // The largest column gets 48 and any other non-zero one at least 10, so a small flow stays
  // visible. Next to 2e8, a sum of 1e7 would scale to 2.4 and is raised to 10.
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
export const flowStockRows = (items: readonly FundFlowStock[] | null | undefined): FundFlowStock[] =>
  (items ?? []).filter((s) => s.hasLatestData && nonZero(s.latestMainNetInflowAmount))

/** "YYYY-MM-DD HH:mm" of a date-time, padded; "--" otherwise. */
export function roundTimeText(v: string): string {
  // Anchored at the start only, so seconds and anything after them are dropped: "2024-6-3T9:05:30"
  // becomes "2024-06-03 09:05".
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[T ](\d{1,2}):(\d{2})/.exec(v)
  return m ? `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')} ${m[4].padStart(2, '0')}:${m[5]}` : '--'
}
