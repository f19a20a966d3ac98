// The metal price screen's rows: daily, minute and intraday lists with their loaders (one running
// load per kind, identical requests merged app-wide), the row caches that show a later visit at
// once, the refresh of a cached start, and the header quote derived from the rows.
import { reactive, ref } from 'vue'
import { getLumoraDaily, getLumoraIntraday, getLumoraMinute } from '@/api/catalogue'
import { decodeDailyBars, decodeMinuteBars, decodeTicks } from '@/api/metal-prices'
import { getStorageSync, now, setStorageSync } from '@/platform'
import { beijingToday } from '@/utils/market-clock'
import { dayEnd, dayStart, shiftDate } from '@/components/kline/chart-answers'
import {
  answerList,
  buildIntradayBars,
  headerFromRows,
  normalizeDailyRows,
  normalizeMinuteRows,
  rowCacheKey,
  rowsNewerThan,
  cachedDailyRows,
  cachedMinuteRows,
  type MetalDailyRow,
  type MetalMinuteRow,
  type MetalQuoteHeader,
  type RowKind,
} from './metal-rows'
import { singleFlight } from './single-flight'

const todayNumber = (): number => Number(beijingToday().replace(/-/g, ''))

export interface MetalRowLists {
  daily: MetalDailyRow[]
  minute: MetalMinuteRow[]
  intraday: MetalMinuteRow[]
}

export type RefreshOutcome = 'failed' | 'unchanged' | 'changed'

export function useMetalRows(symbolId: () => number) {
  // The lists are mutated in place by pushes; `revision` tells the views that they changed.
  const lists: MetalRowLists = { daily: [], minute: [], intraday: [] }
  const revision = ref(0)
  const header = reactive<MetalQuoteHeader>({})
  const running: Partial<Record<RowKind, Promise<unknown>>> = {}

  const touch = () => revision.value++

  function updateHeaderFromRows(rows: ReadonlyArray<MetalMinuteRow | MetalDailyRow>): void {
    const next = headerFromRows(rows, lists.daily, header)
    if (next) Object.assign(header, next)
  }

  function writeRowCache(kind: RowKind, rows: readonly unknown[]): void {
    if (!rows.length) return
    try {
      setStorageSync(rowCacheKey(symbolId(), kind), { savedAt: now(), rows })
    } catch {
      // A full or refused storage only costs the next visit its head start.
    }
  }

  function readRowCache<T>(kind: RowKind, read: (entry: unknown) => T[]): T[] {
    try {
      return read(getStorageSync(rowCacheKey(symbolId(), kind)))
    } catch {
      return []
    }
  }

  const dailyRange = () => {
    const today = todayNumber()
    return { start: dayStart(shiftDate(today, 0, -3)), end: dayEnd(today) }
  }
  const minuteRange = () => {
    const today = todayNumber()
    return { start: dayStart(shiftDate(today, -4)), end: dayEnd(today) }
  }

  const fetchDaily = (start: string, end: string): Promise<MetalDailyRow[]> =>
    singleFlight(`kline:daily:${symbolId()}:${start}:${end}`, () => getLumoraDaily(symbolId(), start, end)).then((r) =>
      normalizeDailyRows(decodeDailyBars(answerList(r))),
    )
  const fetchMinute = (start: string, end: string): Promise<MetalMinuteRow[]> =>
    singleFlight(`kline:minute:${symbolId()}:${start}:${end}`, () => getLumoraMinute(symbolId(), start, end)).then((r) =>
      normalizeMinuteRows(decodeMinuteBars(answerList(r))),
    )
  const fetchIntraday = (): Promise<MetalMinuteRow[]> =>
    singleFlight(`kline:intraday:${symbolId()}`, () => getLumoraIntraday(symbolId())).then((r) => buildIntradayBars(decodeTicks(answerList(r))))

  /** Puts loaded rows in place; rows that pushes appended meanwhile and that are newer stay after them. */
  function settle<T extends { date: number; time?: number }>(list: T[], loaded: T[]): void {
    const pushed = rowsNewerThan(loaded, list)
    list.splice(0, list.length, ...loaded, ...pushed)
  }

  function once<T>(kind: RowKind, list: T[], load: () => Promise<T[]>): Promise<T[]> {
    if (list.length) return Promise.resolve(list)
    const joined = running[kind] as Promise<T[]> | undefined
    if (joined) return joined
    const started = load().finally(() => {
      if (running[kind] === started) delete running[kind]
    })
    running[kind] = started
    return started
  }

  function loadDailyRows(): Promise<MetalDailyRow[]> {
    return once('daily', lists.daily, async () => {
      const { start, end } = dailyRange()
      const rows = await fetchDaily(start, end)
      if (!rows.length) return lists.daily
      settle(lists.daily, rows)
      writeRowCache('daily', rows)
      if (rows.length < 2) console.warn('Lumora 日线历史数据不足，日 K 仅能显示接口返回的数据', { symbolId: symbolId(), startDate: start, endDate: end, count: rows.length })
      // The previous close now comes from the daily rows, so the header is worked out again.
      if (lists.intraday.length) updateHeaderFromRows(lists.intraday)
      else if (lists.minute.length) updateHeaderFromRows(lists.minute)
      else updateHeaderFromRows(lists.daily)
      touch()
      return lists.daily
    })
  }

  function loadMinuteRows(): Promise<MetalMinuteRow[]> {
    return once('minute', lists.minute, async () => {
      const { start, end } = minuteRange()
      const rows = await fetchMinute(start, end)
      if (!rows.length) return lists.minute
      settle(lists.minute, rows)
      writeRowCache('minute', rows)
      if (!lists.intraday.length) updateHeaderFromRows(lists.minute)
      touch()
      return lists.minute
    })
  }

  function loadIntradayRows(): Promise<MetalMinuteRow[]> {
    return once('intraday', lists.intraday, async () => {
      const rows = await fetchIntraday()
      if (!rows.length) return lists.intraday
      settle(lists.intraday, rows)
      writeRowCache('intraday', rows)
      updateHeaderFromRows(lists.intraday)
      touch()
      return lists.intraday
    })
  }

  /** Empties the lists and forgets their running loads (a new symbol, or a reconnect for some kinds). */
  function reset(kinds: readonly RowKind[] = ['daily', 'minute', 'intraday']): void {
    for (const kind of kinds) {
      lists[kind].length = 0
      delete running[kind]
    }
    touch()
  }

  /** Shows the cached rows; true when any cache had rows. */
  function showCached(): boolean {
    lists.daily.push(...readRowCache('daily', cachedDailyRows))
    lists.minute.push(...readRowCache('minute', cachedMinuteRows))
    lists.intraday.push(...readRowCache('intraday', cachedMinuteRows))
    if (lists.intraday.length) updateHeaderFromRows(lists.intraday)
    else if (lists.minute.length) updateHeaderFromRows(lists.minute)
    else if (lists.daily.length) updateHeaderFromRows(lists.daily)
    touch()
    return lists.daily.length + lists.minute.length + lists.intraday.length > 0
  }

  const minuteSignature = (): string => {
    const last = lists.minute.at(-1)
    return last ? `${last.date}-${last.time}-${lists.minute.length}` : ''
  }

  /** Fetches all three kinds afresh after a cached start; tells whether the chart's rows moved. */
  async function refreshFromCache(): Promise<RefreshOutcome> {
    const lastDaily = lists.daily.at(-1)?.date ?? 0
    const signature = minuteSignature()
    const d = dailyRange()
    const m = minuteRange()
    const outcomes = await Promise.allSettled([fetchDaily(d.start, d.end), fetchMinute(m.start, m.end), fetchIntraday()])
    const [daily, minute, intraday] = outcomes
    if (daily.status === 'fulfilled' && daily.value.length) {
      settle(lists.daily, daily.value)
      writeRowCache('daily', daily.value)
    }
    if (minute.status === 'fulfilled' && minute.value.length) {
      settle(lists.minute, minute.value)
      writeRowCache('minute', minute.value)
    }
    if (intraday.status === 'fulfilled' && intraday.value.length) {
      settle(lists.intraday, intraday.value)
      writeRowCache('intraday', intraday.value)
      updateHeaderFromRows(lists.intraday)
    }
    touch()
    if (outcomes.every((o) => o.status === 'rejected')) return 'failed'
    return (lists.daily.at(-1)?.date ?? 0) !== lastDaily || minuteSignature() !== signature ? 'changed' : 'unchanged'
  }

  return {
    lists,
    revision,
    header,
    touch,
    updateHeaderFromRows,
    loadDailyRows,
    loadMinuteRows,
    loadIntradayRows,
    fetchDaily,
    fetchMinute,
    reset,
    showCached,
    refreshFromCache,
  }
}

export type MetalRows = ReturnType<typeof useMetalRows>
