// Rows of the metal price screen: server bars and ticks turned into client rows, the header quote
// derived from them, and the merge of pushed minutes and ticks. Pure: no Vue, no platform.

import type { MetalDailyBar, MetalMinuteBar, MetalQuotePush, MetalTick, PriceBar, PriceTick } from '@/api/metal-prices'
import type { MetalDailyRow, MetalMinuteRow } from '@/components/kline/chart-rows'

export type { MetalDailyBar, MetalMinuteBar, MetalQuotePush, MetalTick, MetalDailyRow, MetalMinuteRow }

export interface MetalQuoteHeader {
  price?: number
  change?: number
  rate?: number
  high?: number
  low?: number
  open?: number
  prevClose?: number
  latestTime?: string
}


/** "YYYY-MM-DD…" → YYYYMMDD; anything else 0. */
export function dateKey(v: string | undefined): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(v ?? '')
  return m ? Number(m[1] + m[2] + m[3]) : 0
}

/** The first "T" or white space followed by H:MM or HH:MM → hours × 100 + minutes; none → 0. */
export function timeKey(v: string | undefined): number {
  const m = /[T\s](\d{1,2}):(\d{2})/.exec(v ?? '')
  return m ? Number(m[1]) * 100 + Number(m[2]) : 0
}

/** The list of an answer: its data when that is an array, else the answer when it is one. */
export function answerList<T>(reply: unknown): T[] {
  if (reply && typeof reply === 'object' && Array.isArray((reply as { data?: unknown }).data)) return (reply as { data: T[] }).data
  return Array.isArray(reply) ? (reply as T[]) : []
}

/** Open, high and low of a bar whose close is c: missing or zero parts fall back on the close. */
function barPrices(bar: PriceBar, c: number): { o: number; h: number; l: number } {
  const zeroToClose = (n: number) => (n === 0 ? c : n)
  const o = zeroToClose(bar.open ?? c)
  const h = Math.max(o, c, zeroToClose(bar.high ?? c))
  const l = Math.min(o, c, zeroToClose(bar.low ?? c))
  return { o, h, l }
}

const byTime = (a: { at: string }, b: { at: string }) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0)

export function normalizeDailyRows(bars: readonly PriceBar[]): MetalDailyRow[] {
  let carried = 0
  const rows: MetalDailyRow[] = []
  for (const bar of [...bars].sort(byTime)) {
    const close = bar.close ?? 0
    const { o, h, l } = barPrices(bar, close)
    rows.push({ date: dateKey(bar.at), yclose: carried !== 0 ? carried : close, open: o, high: h, low: l, close, vol: 0, amount: 0 })
    // A dropped row still carries its close, as the walk runs before the filter.
    if (close !== 0) carried = close
  }
  return rows.filter((r) => r.date !== 0 && r.close > 0)
}

export function normalizeMinuteRows(bars: readonly PriceBar[]): MetalMinuteRow[] {
  let carried = 0
  const rows: MetalMinuteRow[] = []
  for (const bar of [...bars].sort(byTime)) {
    const price = bar.close ?? 0
    const { o, h, l } = barPrices(bar, price)
    rows.push({
      date: dateKey(bar.at),
      time: timeKey(bar.at),
      latestTime: bar.at,
      prevClose: carried !== 0 ? carried : price,
      open: o,
      high: h,
      low: l,
      price,
      avprice: price,
      vol: 0,
      amount: 0,
    })
    if (price !== 0) carried = price
  }
  return rows.filter((r) => r.date !== 0 && r.price > 0)
}

/** 1-minute bars from price ticks, in the order of each minute's first tick. */
export function buildIntradayBars(ticks: readonly PriceTick[]): MetalMinuteRow[] {
  const bars: MetalMinuteRow[] = []
  const byMinute = new Map<string, MetalMinuteRow>()
  for (const tick of [...ticks].sort(byTime)) {
    const date = dateKey(tick.at)
    const price = tick.price ?? 0
    if (date === 0 || price === 0) continue
    const time = timeKey(tick.at)
    const key = `${date}-${time}`
    const bar = byMinute.get(key)
    if (!bar) {
      const opened: MetalMinuteRow = { date, time, latestTime: tick.at, prevClose: 0, open: price, high: price, low: price, price, avprice: price, vol: 0, amount: 0 }
      byMinute.set(key, opened)
      bars.push(opened)
      continue
    }
    bar.high = Math.max(bar.high, price)
    bar.low = Math.min(bar.low, price)
    bar.price = bar.avprice = price
    if (tick.at !== '') bar.latestTime = tick.at
  }
  bars.forEach((bar, i) => {
    bar.prevClose = i > 0 ? bars[i - 1].price : bar.open || bar.price
  })
  return bars
}

const firstNonZero = (...values: Array<number | undefined>): number => values.find((v) => v !== undefined && v !== 0) ?? 0

/** The close of the last daily row dated before a date, when there is one. */
function closeBefore(daily: readonly MetalDailyRow[], date: number): number | undefined {
  for (let i = daily.length - 1; i >= 0; i--) if (daily[i].date < date) return daily[i].close
  return undefined
}

const isMinuteRow = (row: MetalMinuteRow | MetalDailyRow): row is MetalMinuteRow => 'price' in row

/**
 * The header from the last row of a list. The change is taken against the previous trading day's
 * close (from the daily rows), never against the minute before; without daily rows, the row's
 * own previous close.
 */
export function headerFromRows(rows: ReadonlyArray<MetalMinuteRow | MetalDailyRow>, daily: readonly MetalDailyRow[], before: MetalQuoteHeader): MetalQuoteHeader | undefined {
  const last = rows.at(-1)
  if (!last) return undefined
  const price = isMinuteRow(last) ? last.price || 0 : last.close
  const reference = last.date
  const dailyClose = reference !== 0 ? closeBefore(daily, reference) : undefined
  const prevClose = dailyClose ?? firstNonZero(isMinuteRow(last) ? last.prevClose : undefined, isMinuteRow(last) ? undefined : last.yclose, last.open, price)
  const change = price - prevClose
  // Minute rows show the day's range and open, as the header does after a push, not those of
  // the last minute alone.
  const day = isMinuteRow(last) ? (rows as readonly MetalMinuteRow[]).filter((r) => r.date === last.date) : [last]
  return {
    price,
    change,
    rate: prevClose === 0 ? 0 : (change / prevClose) * 100,
    high: Math.max(...day.map((r) => r.high)),
    low: Math.min(...day.map((r) => r.low)),
    open: day[0].open,
    prevClose,
    latestTime: (isMinuteRow(last) ? last.latestTime : '') || before.latestTime || '',
  }
}

type Minute = { date: number; time: number }
const laterThan = (a: Minute, b: Minute): boolean => a.date > b.date || (a.date === b.date && a.time > b.time)

/** A pushed minute bar merged into the minute and daily rows (both changed in place). */
export function mergeMinutePush(minute: PriceBar, minuteRows: MetalMinuteRow[], dailyRows: MetalDailyRow[]): void {
  const d = dateKey(minute.at)
  const t = timeKey(minute.at)
  const c = minute.close ?? 0
  if (d === 0 || c === 0) return
  const { o, h, l } = barPrices(minute, c)
  const last = minuteRows.at(-1)
  const at = minute.at
  if (last && last.date === d && last.time === t) {
    // The pushed bar replaces what ticks had built of that minute.
    Object.assign(last, { open: o, high: h, low: l, price: c, avprice: c })
    if (at !== '') last.latestTime = at
  } else if (last && laterThan(last, { date: d, time: t })) {
    return
  } else {
    minuteRows.push({ date: d, time: t, latestTime: at, prevClose: last ? last.price : o, open: o, high: h, low: l, price: c, avprice: c, vol: 0, amount: 0 })
  }
  const day = dailyRows.at(-1)
  if (day && day.date === d) {
    day.high = Math.max(day.high, h)
    day.low = Math.min(day.low, l)
    day.close = c
  } else if (!day || day.date < d) {
    dailyRows.push({ date: d, yclose: day ? day.close : o, open: o, high: h, low: l, close: c, vol: 0, amount: 0 })
  }
}

/** A pushed tick merged into the minute rows (in place); false when its time is unreadable. */
export function mergeTickPush(point: PriceTick, price: number, minuteRows: MetalMinuteRow[]): boolean {
  const d = dateKey(point.at)
  if (d === 0) return false
  const t = timeKey(point.at)
  const at = point.at
  const last = minuteRows.at(-1)
  if (last && last.date === d && last.time === t) {
    last.high = Math.max(last.high, price)
    last.low = Math.min(last.low, price)
    last.price = last.avprice = price
    if (at !== '') last.latestTime = at
  } else if (!last || !laterThan(last, { date: d, time: t })) {
    minuteRows.push({ date: d, time: t, latestTime: at, prevClose: last ? last.price : price, open: price, high: price, low: price, price, avprice: price, vol: 0, amount: 0 })
  }
  return true
}

/**
 * The header after a pushed price: the change against the previous trading day's close and the
 * day's high, low and open from the minute rows of the last row's date. The previous close and
 * the day's figures start again when the push opens a new Beijing date.
 */
export function headerFromPush(price: number, time: string, minuteRows: readonly MetalMinuteRow[], dailyRows: readonly MetalDailyRow[], before: MetalQuoteHeader): MetalQuoteHeader {
  const lastDate = minuteRows.at(-1)?.date ?? 0
  const dayRows = lastDate === 0 ? minuteRows : minuteRows.filter((r) => r.date === lastDate)
  const headerDate = dateKey(before.latestTime)
  const sameDay = lastDate === 0 || headerDate === 0 || headerDate === lastDate
  let prevClose = sameDay && before.prevClose ? before.prevClose : 0
  if (prevClose === 0) {
    const daily = lastDate === 0 ? dailyRows.at(-1)?.close : closeBefore(dailyRows, lastDate)
    prevClose = daily ?? (dayRows[0]?.prevClose || minuteRows[0]?.open || price)
  }
  const prices = dayRows.map((r) => r.price).filter((p) => p > 0)
  const change = price - prevClose
  return {
    price,
    change,
    rate: prevClose === 0 ? 0 : (change / prevClose) * 100,
    high: prices.length ? Math.max(...prices) : price,
    low: prices.length ? Math.min(...prices) : price,
    open: dayRows[0]?.open || price,
    prevClose,
    latestTime: time || before.latestTime || '',
  }
}

/** Pushed rows newer than a loaded list's last row, to be kept after it when the load lands late. */
export function rowsNewerThan<T extends { date: number; time?: number }>(loaded: readonly T[], current: readonly T[]): T[] {
  const last = loaded.at(-1)
  if (!last) return [...current]
  return current.filter((r) => r.date > last.date || (r.date === last.date && (r.time ?? 0) > (last.time ?? 0)))
}

export type RowKind = 'daily' | 'minute' | 'intraday'

export const rowCacheKey = (symbolId: number, kind: RowKind): string => `kline-rows-cache:${symbolId}:${kind}`

/** The rows of a stored cache entry; anything but an object with a list of rows reads as none. */
export function rowsOfCacheEntry<T>(entry: unknown): T[] {
  if (!entry || typeof entry !== 'object') return []
  const rows = (entry as { rows?: unknown }).rows
  return Array.isArray(rows) ? (rows as T[]) : []
}

const finite = (v: unknown): boolean => typeof v === 'number' && Number.isFinite(v)
const DAILY_FIELDS = ['date', 'yclose', 'open', 'high', 'low', 'close'] as const
const MINUTE_FIELDS = ['date', 'time', 'prevClose', 'open', 'high', 'low', 'price'] as const

/** Cached rows as this screen wrote them; a row someone else left there in another shape is skipped. */
export function cachedDailyRows(entry: unknown): MetalDailyRow[] {
  return rowsOfCacheEntry<Record<string, unknown>>(entry)
    .filter((r) => r !== null && typeof r === 'object' && DAILY_FIELDS.every((k) => finite(r[k])))
    .map((r) => ({ ...(r as unknown as MetalDailyRow), vol: 0, amount: 0 }))
}

export function cachedMinuteRows(entry: unknown): MetalMinuteRow[] {
  return rowsOfCacheEntry<Record<string, unknown>>(entry)
    .filter((r) => r !== null && typeof r === 'object' && MINUTE_FIELDS.every((k) => finite(r[k])))
    .map((r) => ({ ...(r as unknown as MetalMinuteRow), latestTime: typeof r.latestTime === 'string' ? r.latestTime : '', avprice: r.price as number, vol: 0, amount: 0 }))
}
