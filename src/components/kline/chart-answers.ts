// Answers to the chart's data requests, built from the screen's rows: the chart never fetches by
// itself. Older rows are loaded when the chart is dragged past its left end. The row lists and
// their loaders come from the screen's row state, so this module stays free of Vue.
import type { MetalDailyRow, MetalMinuteRow } from './chart-rows'

/**
 * The string & {} member lets any text through while editors still suggest the listed kinds; a
 * kind not listed ends in the default case of build.
 */
export type ChartRequestKind =
  | 'day-history'
  | 'indicator-symbol'
  | 'minute-history'
  | 'minute-history-alt'
  | 'minute-realtime'
  | 'realtime'
  | 'older-minute'
  | 'older-daily'
  | 'capital-flow'
  | (string & {})

/**
 * The period sits in two places: history requests carry it in data, day drags at the top level.
 */
export interface ChartRequest {
  kind: ChartRequestKind
  /** Day history: the period; drag loads: the oldest bar the chart holds. */
  data?: { period?: number; first?: { date?: unknown; time?: unknown } }
  /** The period of a day drag load. */
  period?: number
}

/**
 * Positions matter: dailyRowsOfAnswer unpacks entries by place, so a change of order must be made
 * in dayEntry and there as well.
 */
export type DayEntry = [date: number, prevClose: number, open: number, high: number, low: number, close: number, volume: number, amount: number]
/**
 * Time comes last, which keeps the first eight places in line with a day entry.
 */
export type MinuteEntry = [date: number, prevClose: number, open: number, high: number, low: number, price: number, volume: number, amount: number, time: number]

export interface RealtimeQuote {
  symbol: string
  name: string
  date: number
  price: number
  yclose: number
  open: number
  high: number
  low: number
  vol: number
  amount: number
}

/**
 * Check kind before reading data, since a quote answer has none. A quote with an empty stock list
 * means no price is available.
 */
export type ChartAnswer =
  | { code: 0; kind: 'day'; version: 2; symbol: string; name: string; period: number; data: DayEntry[] }
  | { code: 0; kind: 'minute'; version: 2; symbol: string; name: string; data: MinuteEntry[] }
  | { code: 0; kind: 'quote'; stock: RealtimeQuote[] }
  | { code: 0; kind: 'none'; data: []; stock: [] }

/**
 * A loader must have its rows visible through dailyRows() or minuteRows() by the time it resolves,
 * because answers are built from those lists and not from the loader's result.
 */
export interface ChartRowSource {
  chartSymbol(): string
  displayName(): string
  dailyRows(): MetalDailyRow[]
  minuteRows(): MetalMinuteRow[]
  loadDailyRows(): Promise<MetalDailyRow[]>
  loadMinuteRows(): Promise<MetalMinuteRow[]>
  /** Normalised daily rows of a range of day boundary texts, through the single flight. */
  fetchDaily(start: string, end: string): Promise<MetalDailyRow[]>
  fetchMinute(start: string, end: string): Promise<MetalMinuteRow[]>
  /**
   * The rows passed in are older than the chart's first bar and in the order they were fetched.
   */
  prependDaily(rows: MetalDailyRow[]): void
  prependMinute(rows: MetalMinuteRow[]): void
  logError(message: string, error: unknown): void
}

export const dayEntry = (r: MetalDailyRow): DayEntry => [r.date, r.yclose, r.open, r.high, r.low, r.close, r.vol, r.amount]
export const minuteEntry = (r: MetalMinuteRow): MinuteEntry => [r.date, r.prevClose, r.open, r.high, r.low, r.price, r.vol, r.amount, r.time]

/** YYYYMMDD shifted by whole days (and years), as a number. */
export function shiftDate(date: number, days: number, years = 0): number {
  // Date.UTC carries overflowing days and months: 2 May less four days becomes 28 April. 29
  // February moved to a year without one becomes 1 March.
  const at = new Date(Date.UTC(Math.floor(date / 10000) + years, (Math.floor(date / 100) % 100) - 1, date % 100 + days))
  return at.getUTCFullYear() * 10000 + (at.getUTCMonth() + 1) * 100 + at.getUTCDate()
}

const iso = (date: number): string => {
  // Padding to eight digits keeps the slices in place for years below 1000.
  const d = String(date).padStart(8, '0')
  return `${d.slice(0, 4)}-${d.slice(4, 6)}-${d.slice(6, 8)}`
}
export const dayStart = (date: number): string => `${iso(date)}T00:00:00`
export const dayEnd = (date: number): string => `${iso(date)}T23:59:59`

/** A first bar's date when it is 8 digits that read as a real date, else undefined. */
export function firstDate(first: { date?: unknown } | undefined): number | undefined {
  const text = String(first?.date ?? '')
  if (!/^\d{8}$/.test(text)) return undefined
  const n = Number(text)
  // An impossible date changes on its way through the calendar, as 20241301 becomes 20250101, and
  // so fails the comparison.
  return shiftDate(n, 0) === n ? n : undefined
}

export interface ChartAnswerer {
  answerChartRequest(request: ChartRequest, callback: (answer: ChartAnswer) => void): Promise<void>
}

/**
 * One shared object serves all such answers, so receivers must not modify it.
 */
const NONE: ChartAnswer = { code: 0, kind: 'none', data: [], stock: [] }

/** The answerer of one screen; one drag load of each kind runs at a time. */
export function createChartAnswerer(source: ChartRowSource): ChartAnswerer {
  // The running load, or null when idle; a drag that arrives meanwhile joins it.
  let minuteDrag: Promise<MetalMinuteRow[]> | null = null
  let dailyDrag: Promise<MetalDailyRow[]> | null = null

  const dayHistory = (rows: readonly MetalDailyRow[], period: number): ChartAnswer => ({
    code: 0,
    kind: 'day',
    version: 2,
    symbol: source.chartSymbol(),
    name: source.displayName(),
    period,
    data: rows.map(dayEntry),
  })
  const minuteHistory = (rows: readonly MetalMinuteRow[]): ChartAnswer => ({
    code: 0,
    kind: 'minute',
    version: 2,
    symbol: source.chartSymbol(),
    name: source.displayName(),
    data: rows.map(minuteEntry),
  })

  async function realtime(): Promise<ChartAnswer> {
    // Both loads must succeed; if one rejects, the request is answered with NONE.
    await Promise.all([source.loadMinuteRows(), source.loadDailyRows()])
    const minute = source.minuteRows().at(-1)
    const daily = source.dailyRows().at(-1)
    const last = minute ?? daily
    if (!last) return { code: 0, kind: 'quote', stock: [] }
    const price = minute ? minute.price : (daily as MetalDailyRow).close
    // The first candidate that is neither missing nor 0 wins. A minute row with prevClose 0 and
    // open 99 gives 99; the daily yclose counts only when there is no minute row.
    const prev = [minute?.prevClose, daily && !minute ? daily.yclose : undefined, last.open, price].find((v) => v !== undefined && v !== 0) ?? 0
    return {
      code: 0,
      kind: 'quote',
      stock: [{ symbol: source.chartSymbol(), name: source.displayName(), date: last.date, price, yclose: prev, open: last.open, high: last.high, low: last.low, vol: 0, amount: 0 }],
    }
  }

  async function olderMinute(first: { date?: unknown; time?: unknown } | undefined): Promise<MetalMinuteRow[]> {
    const date = firstDate(first)
    if (date === undefined) return []
    if (minuteDrag) return minuteDrag
    // A missing or unreadable time becomes 0, so no row of the first bar's own date passes the
    // filter below.
    const time = Number(first?.time) || 0
    // Nothing is awaited between the check above and this assignment, so two drags can't both
    // start a fetch. The finally step clears the field after a failure too, which lets the next
    // drag try again.
    minuteDrag = (async () => {
      const rows = await source.fetchMinute(dayStart(shiftDate(date, -4)), dayEnd(date))
      const older = rows.filter((r) => r.date < date || (r.date === date && r.time < time))
      if (older.length) source.prependMinute(older)
      return older
    })().finally(() => {
      minuteDrag = null
    })
    return minuteDrag
  }

  async function olderDaily(first: { date?: unknown } | undefined): Promise<MetalDailyRow[]> {
    const date = firstDate(first)
    if (date === undefined) return []
    if (dailyDrag) return dailyDrag
    const dayBefore = shiftDate(date, -1)
    dailyDrag = (async () => {
      // The range stops at the day before the first bar, as that day's bar is already in the
      // chart.
      const rows = await source.fetchDaily(dayStart(shiftDate(dayBefore, 0, -3)), dayEnd(dayBefore))
      // Guards against a source that returns rows past the requested end, which would otherwise be
      // prepended twice.
      const older = rows.filter((r) => r.date < date)
      if (older.length) source.prependDaily(older)
      return older
    })().finally(() => {
      dailyDrag = null
    })
    return dailyDrag
  }

  async function build(request: ChartRequest): Promise<ChartAnswer> {
    switch (request.kind) {
      case 'day-history':
      case 'indicator-symbol':
        await source.loadDailyRows()
        return dayHistory(source.dailyRows(), request.data?.period ?? 0)
      case 'minute-history':
      case 'minute-history-alt':
      case 'minute-realtime':
        await source.loadMinuteRows()
        return minuteHistory(source.minuteRows())
      case 'realtime':
        return realtime()
      case 'older-minute':
        // The answer holds just the newly found rows, while the screen's list has already been
        // extended by them.
        return minuteHistory(await olderMinute(request.data?.first))
      case 'older-daily':
        return dayHistory(await olderDaily(request.data?.first), request.period ?? 0)
      case 'capital-flow':
        return { code: 0, kind: 'quote', stock: [] }
      default:
        return NONE
    }
  }

  return {
    async answerChartRequest(request, callback) {
      let answer: ChartAnswer
      try {
        answer = await build(request)
      } catch (error) {
        source.logError('Lumora 行情加载失败', error)
        answer = NONE
      }
      // The callback sits outside the try block, so an error it throws isn't logged as a failed
      // load and doesn't cause a second answer.
      callback(answer)
    },
  }
}

/** Rows back from the entries of an answer, for drawing. */
export function dailyRowsOfAnswer(answer: ChartAnswer): MetalDailyRow[] {
  // Answers of other kinds give an empty list, so the caller need not check first.
  if (answer.kind !== 'day') return []
  return answer.data.map(([date, yclose, open, high, low, close, vol, amount]) => ({ date, yclose, open, high, low, close, vol, amount }))
}

export function minuteRowsOfAnswer(answer: ChartAnswer): MetalMinuteRow[] {
  if (answer.kind !== 'minute') return []
  // Entries carry neither latestTime nor an average price, so these come back as an empty text and
  // the price itself.
  return answer.data.map(([date, prevClose, open, high, low, price, vol, amount, time]) => ({ date, time, latestTime: '', prevClose, open, high, low, price, avprice: price, vol, amount }))
}
