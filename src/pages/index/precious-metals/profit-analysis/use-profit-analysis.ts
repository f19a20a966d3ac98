// State of a book's profit analysis: the overview (one request, again on the reload icon), the
// profit points and daily changes derived from it, the range of the curve and the calendar month.
import { computed, ref } from 'vue'
import { onLoad } from '@/platform'
import { getGoldSavingOverview } from '@/api/catalogue'
import { decodeSavingOverview, type GoldSavingOverview, type SavingOverview } from '@/api/gold-saving'
import { beijingToday } from '@/utils/market-clock'
import { savingWord, toMetalTypeCode, type MetalTypeCode } from '@/utils/metal-type'
import { dailyChanges, profitPoints, shiftMonth, visiblePoints, type ProfitPoint, type ProfitRange } from './profit-analysis'

export function useProfitAnalysis() {
  const bookId = ref(0)
  const metalType = ref<MetalTypeCode>(1)
  const overview = ref<SavingOverview | null>(null)
  const points = ref<ProfitPoint[]>([])
  const changes = ref<Record<string, number>>({})
  const range = ref<ProfitRange>('7d')
  // Read once at setup. The calendar opens on this Beijing month, with characters 0 to 3 as the
  // year and 5 to 6 as the month, and afterwards changes only through moveMonth.
  const today = beijingToday()
  const month = ref({ year: Number(today.slice(0, 4)), month: Number(today.slice(5, 7)) })
  /** Raised whenever the curve is to be drawn again. */
  const curveDraw = ref(0)

  const title = computed(() => `${savingWord(metalType.value)}收益分析`)
  const visible = computed(() => visiblePoints(points.value, range.value))
  // Profit and rate stay undefined until an overview gives them, so a missing figure can be told
  // from a real 0; the three period figures fall back to 0.
  const figures = computed(() => {
    const o: GoldSavingOverview = overview.value ?? {}
    return {
      profit: o.floatingProfit,
      rate: o.floatingProfitRate,
      today: o.todayProfit ?? 0,
      week: o.last7DaysProfit ?? 0,
      month: o.last30DaysProfit ?? 0,
    }
  })

  async function load(): Promise<void> {
    if (!bookId.value) return
    try {
      const reply = await getGoldSavingOverview(bookId.value, metalType.value)
      overview.value = decodeSavingOverview(reply?.data)
    } catch (err) {
      console.warn('攒金总览加载失败', err)
    }
    // Runs after a failure too: overview then still holds the last good answer, so the same points
    // come out again, or none if nothing was ever loaded.
    points.value = profitPoints(overview.value?.profitTrend)
    // Taken from all points, not the visible ones, so picking a range leaves the calendar's
    // changes alone.
    changes.value = dailyChanges(points.value)
    curveDraw.value++
  }

  function pickRange(next: ProfitRange): void {
    range.value = next
    curveDraw.value++
  }

  function moveMonth(delta: number): void {
    month.value = shiftMonth(month.value.year, month.value.month, delta)
  }

  onLoad((query) => {
    // A missing, blank or non-numeric id becomes 0, which load takes as no book and sends nothing.
    const raw = (query.bookId ?? '').trim()
    const id = raw === '' ? 0 : Number(raw)
    bookId.value = Number.isFinite(id) ? id : 0
    metalType.value = toMetalTypeCode(query.metalType) ?? 1
    void load()
  })

  return { title, visible, figures, changes, range, month, curveDraw, load, pickRange, moveMonth }
}
