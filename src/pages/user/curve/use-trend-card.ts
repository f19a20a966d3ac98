// The trend card: the user's line and the index line, each with its own sequence, the index
// picker and the pointer. Both lines are rebuilt on one axis whenever either changes.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { getMarketHotIndex, getProfitAnalysisTrend, getSymbolDailyLinesRange, getSymbolMinuteKline } from '@/api/catalogue'
import { readDailyBars } from '@/api/market-records'
import { bookIdParam, decodeIndexMinuteTrend, decodePickerIndices, decodeTrendPoints, type PickerIndex, type TrendPeriodKey, type TrendPoint } from '@/api/profit'
import { createLatest } from '@/utils/latest-answer'
import { beijingToday } from '@/utils/market-clock'
import { KnownSymbolIds } from '@/api/known-symbols'
import { periodRange } from './curve-model'
import { axisLabels, beatBy, indexRowsFromDaily, lastValue, latestSlot, legendText, lineValues, pickerEntries, trendAxis, valueRange, FOOTER_LABELS, type PickerEntry } from './trend-lines'

/** The user's line (red) or the index's (blue); the colours are the theme's first and third series colours. */
export type LineRole = 'own' | 'index'

/**
 * `values` runs parallel to the axis, one entry per slot, with null where the line has no point.
 * The pointer indexes both lines by the same slot.
 */
export interface TrendSeries {
  name: string
  role: LineRole
  values: Array<number | null>
}

/**
 * The refs belong to the caller and are shared, not copied: `loadIndexTrend` itself writes
 * `intradayLive`.
 */
interface TrendDeps {
  period: Ref<TrendPeriodKey>
  book: Ref<string>
  intradayLive: Ref<boolean>
  checkIntradayLive: () => Promise<boolean>
  track: (name: string, params?: Record<string, unknown>) => void
  /** Redraw the chart after the lines changed. */
  redraw: () => void
}

/**
 * Each loader replaces `own` or `index` as a whole, and the axis, series, legend and footer follow
 * as computed values. The arrays are shallow refs, so changing one in place would not update them.
 */
export function useTrendCard(deps: TrendDeps) {
  const { period, book, intradayLive, checkIntradayLive } = deps
  const own = shallowRef<TrendPoint[]>([])
  const index = shallowRef<TrendPoint[]>([])
  const hot = shallowRef<PickerIndex[]>([])
  const chosen = ref<PickerEntry>({ symbolId: KnownSymbolIds.shanghaiComposite, shortName: '上证指数' })
  const indexName = ref('上证指数')
  const pickerOpen = ref(false)
  const pointer = ref<number>(-1)
  const ownSeq = createLatest()
  const indexSeq = createLatest()

  const axis = computed(() => trendAxis(period.value, own.value, index.value))
  const series = computed<TrendSeries[]>(() => {
    const lines = [
      { name: '我的收益', role: 'own' as const, values: lineValues(period.value, own.value, axis.value) },
      { name: indexName.value, role: 'index' as const, values: lineValues(period.value, index.value, axis.value) },
    ]
    // A line with no value at all is removed, so legend and footer must look lines up by role and
    // not by position.
    return lines.filter((l) => l.values.some((v) => v !== null))
  })
  const labels = computed(() => axisLabels(period.value, axis.value))
  const range = computed(() => valueRange(series.value.map((s) => s.values)))
  const entries = computed(() => pickerEntries(hot.value))
  const hideValues = computed(() => period.value === 'day' && !intradayLive.value)

  const legend = computed(() =>
    series.value.map((s) => {
      // The pointer's value is used where the line has one. At -1, or in a gap, the legend falls
      // back to the line's last value. With values [1.2, null, 2.5], slot 0 gives 1.2, while slot
      // 1 holds null and takes the fallback.
      const at = pointer.value >= 0 ? s.values[pointer.value] : null
      const v = hideValues.value ? null : pointer.value >= 0 && at !== null ? at : lastValue(s.values)
      return { name: s.name, role: s.role, text: hideValues.value ? '' : legendText(v), rise: v === null || v >= 0 }
    }),
  )
  // Unlike the legend, the footer ignores the pointer and uses the last values. A missing value
  // counts as rising, as in the legend.
  const footer = computed(() => {
    const mine = series.value.find((s) => s.role === 'own')
    const theirs = series.value.find((s) => s.role === 'index')
    const ownLast = hideValues.value || !mine ? null : lastValue(mine.values)
    const indexLast = hideValues.value || !theirs ? null : lastValue(theirs.values)
    const beat = beatBy(ownLast, indexLast)
    return {
      rateLabel: FOOTER_LABELS[period.value],
      rate: legendText(ownLast),
      rateRise: ownLast === null || ownLast >= 0,
      beatLabel: `跑赢${theirs ? theirs.name : '上证指数'}`,
      beat: legendText(beat),
      beatRise: beat === null || beat >= 0,
    }
  })

  function showLatestPointer(): void {
    pointer.value = latestSlot(series.value.map((s) => s.values))
  }

  // A slot outside the axis is ignored and the pointer stays where it was.
  function showPointerAt(slot: number): void {
    if (slot < 0 || slot >= axis.value.length) return
    pointer.value = slot
  }

  // Runs after a failed load too. The new points may have changed the axis, so the old slot could
  // mean another moment and the pointer is placed anew before the redraw.
  function settled(): void {
    showLatestPointer()
    deps.redraw()
  }

  // Period and sequence are taken before the first await, and `isNewest` is asked again after each
  // one, so a superseded load writes nothing. For a day that has not begun, the line is emptied
  // without a request.
  async function loadOwnTrend(): Promise<void> {
    const p = period.value
    const isNewest = ownSeq.begin()
    if (p === 'day') {
      const live = await checkIntradayLive()
      if (!isNewest()) return
      if (!live) {
        own.value = []
        settled()
        return
      }
    }
    try {
      const reply = await getProfitAnalysisTrend(p, bookIdParam(book.value))
      if (!isNewest()) return
      own.value = decodeTrendPoints(reply, p)
    } catch (err) {
      if (!isNewest()) return
      console.warn('获取我的收益走势失败:', err)
      own.value = []
    }
    settled()
    // 全部: the index starts where the user's line does.
    if (p === 'all' && indexStartFor('all') !== indexStart) void loadIndexTrend()
  }

  // The start sent with the latest daily request. `loadOwnTrend` compares against it and reloads
  // the index only when the start has moved, so an unchanged first point costs no second request.
  let indexStart = ''
  /** The index's first day: the period's, except 全部, which begins at the user's first point while there is one. */
  function indexStartFor(p: TrendPeriodKey): string {
    const range = periodRange(p, beijingToday())
    if (p !== 'all') return range.startDate
    // The first stamp in list order whose first ten characters form a date wins: "2025-01-02
    // 15:00" gives "2025-01-02". Null stamps and other forms are passed over, and with none left
    // the period's own start is used.
    const first = own.value.map((pt) => (pt.stamp === null ? '' : String(pt.stamp).slice(0, 10))).find((d) => /^\d{4}-\d{2}-\d{2}$/.test(d))
    return first ?? range.startDate
  }

  // The symbol is fixed at the start like the period, so request and name belong to the same
  // index. Before the day begins `rows` stays empty, which clears the line.
  async function loadIndexTrend(): Promise<void> {
    const p = period.value
    const isNewest = indexSeq.begin()
    const id = chosen.value.symbolId
    try {
      let rows: TrendPoint[] = []
      if (p === 'day') {
        const live = await checkIntradayLive()
        if (!isNewest()) return
        if (live) {
          const reply = await getSymbolMinuteKline(id)
          if (!isNewest()) return
          rows = decodeIndexMinuteTrend(reply)
        }
      } else {
        // Other periods do not ask whether trading has begun; they set the shared flag to true.
        // The next check for the day writes it again.
        intradayLive.value = true
        indexStart = indexStartFor(p)
        const reply = await getSymbolDailyLinesRange(id, indexStart, beijingToday())
        if (!isNewest()) return
        rows = indexRowsFromDaily(readDailyBars(reply))
      }
      index.value = rows
      // The name is looked up only now, in the picker's current entries. An id not among them is
      // shown as 上证指数.
      indexName.value = entries.value.find((e) => e.symbolId === id)?.shortName ?? '上证指数'
    } catch (err) {
      if (!isNewest()) return
      console.warn('获取指数分钟线失败:', err)
      index.value = []
    }
    settled()
  }

  // The list is awaited first because `loadIndexTrend` takes the index's name from it. If it
  // fails, the line is still loaded.
  async function loadHotIndices(): Promise<void> {
    try {
      hot.value = decodePickerIndices(await getMarketHotIndex())
    } catch (err) {
      console.warn('获取热门指数失败:', err)
      hot.value = []
    }
    await loadIndexTrend()
  }

  function togglePicker(): void {
    pickerOpen.value = !pickerOpen.value
    deps.track('user_curve_index_picker_toggle', { is_open: pickerOpen.value ? 1 : 0 })
  }

  function chooseIndex(entry: PickerEntry): void {
    pickerOpen.value = false
    // Picking the index already chosen only closes the picker, with no event and no request.
    if (entry.symbolId === chosen.value.symbolId) return
    chosen.value = entry
    indexName.value = entry.shortName
    deps.track('user_curve_index_select', { symbol_id: entry.symbolId, index_name: entry.shortName })
    void loadIndexTrend()
  }

  return { axis, series, labels, range, legend, footer, entries, chosen, pickerOpen, pointer, showLatestPointer, showPointerAt, loadOwnTrend, loadIndexTrend, loadHotIndices, togglePicker, chooseIndex }
}
