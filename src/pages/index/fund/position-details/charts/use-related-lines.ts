// The related-index tab's data: the minute lines of the fund's related symbols (or the fund's
// own line when none has data), and the header at the pointer.
import { computed, shallowRef } from 'vue'
import { getSymbolMinuteKline, querySymbolIds } from '@/api/catalogue'
import { decodeMinutePoints, decodeRelatedSymbols, type MinutePoint } from '@/api/fund-charts'
import { formatBeijing } from '@/utils/market-clock'
import { now } from '@/platform'
import type { SkinColours } from './chart-format'
import { buildIntradayAxis, buildLines, buildRelatedOption, lastFilledIndex, relatedBounds, tooltipAt, type RelatedSeries, type SectorTooltip } from './related-lines'

/**
 * Accepts a bare array or one under data; null and other shapes become an empty list, so callers
 * can decode without checking.
 */
const listOf = (reply: unknown): unknown[] => {
  const r = reply as { data?: unknown } | unknown[] | null
  if (Array.isArray(r)) return r
  return Array.isArray(r?.data) ? r.data : []
}

/**
 * Everything drawn derives from series: the axis comes from it, the lines from series and axis,
 * and the bounds from the lines. Loading therefore only has to replace series.
 */
export function useRelatedLines(source: { relatedIds: () => number[]; ownId: () => number | null; ownName: () => string; colours: () => SkinColours; palette: () => readonly string[] }) {
  const series = shallowRef<RelatedSeries[]>([])
  const tooltip = shallowRef<SectorTooltip>({ show: false, time: '', yieldList: [], nameList: [] })
  const axis = computed(() => buildIntradayAxis(series.value))
  const lines = computed(() => buildLines(series.value, axis.value, source.palette()))
  const bounds = computed(() => relatedBounds(lines.value))
  // A plain function and not a computed, so each call builds a new option with the colours of that
  // moment.
  const option = () => buildRelatedOption(lines.value, axis.value, source.colours())

  async function minuteData(id: number): Promise<MinutePoint[]> {
    return decodeMinutePoints(listOf(await getSymbolMinuteKline(id)))
  }

  // Loads the related symbols' lines in parallel and falls back to the fund's own line when none
  // of them has points. Errors are caught inside, so callers get an empty series and not a
  // rejection.
  async function loadRelatedMinuteLines(): Promise<void> {
    try {
      const ids = source.relatedIds()
      const ownId = source.ownId()
      // Prepared before the first await, so the fallback describes the fund for which the load
      // began. An id of 0 or below gives no fallback.
      const own = ownId && ownId > 0 ? { symbolId: ownId, name: source.ownName() || '本基金', colour: source.palette()[0] } : null
      const related = ids.length ? decodeRelatedSymbols(listOf(await querySymbolIds(ids))) : []
      if (!related.length) {
        series.value = []
        return
      }
      const loaded = await Promise.all(
        related.map(async (r, i) => {
          // Numbered by place in the full list, before empty lines are dropped: an unnamed second
          // symbol is 关联2 even if the first has no data.
          const base = { name: r.name || `关联${i + 1}`, colour: r.colour || undefined }
          // Caught per symbol, because one rejection would make Promise.all fail and lose the
          // lines that did load.
          try {
            return { ...base, data: await minuteData(r.symbolId) }
          } catch (err) {
            console.warn('获取关联涨跌分钟线失败:', err)
            return { ...base, data: [] }
          }
        }),
      )
      let kept: RelatedSeries[] = loaded.filter((s) => s.data.length > 0)
      if (!kept.length && own) {
        try {
          const data = await minuteData(own.symbolId)
          if (data.length) kept = [{ name: own.name, colour: own.colour, data }]
        } catch (err) {
          console.warn('获取本基金兜底分钟线失败:', err)
        }
      }
      series.value = kept
    } catch (err) {
      console.warn('获取关联板块信息失败:', err)
      series.value = []
    }
  }

  // A negative index means no pointer, and the header then shows the last filled slot.
  function showPointerAt(i: number): void {
    const at = i < 0 ? lastFilledIndex(lines.value, axis.value) : i
    // An index past the axis leaves the header as it is; it is hidden only when there is no
    // pointer and no filled slot either.
    if (at < 0 || at >= axis.value.keys.length) {
      if (i < 0) tooltip.value = { show: false, time: '', yieldList: [], nameList: [] }
      return
    }
    const tip = tooltipAt(lines.value, axis.value, at)
    // A slot with nothing to show keeps the previous header while the pointer moves; without a
    // pointer the result is taken as it is.
    if (tip.show || i < 0) tooltip.value = tip
  }

  const todayMmDd = () => formatBeijing(now(), 'MM-DD')

  return { series, lines, axis, bounds, tooltip, option, loadRelatedMinuteLines, showPointerAt, todayMmDd }
}
