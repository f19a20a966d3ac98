/*
 * Drives the trend card without a component, passing plain refs and stub callbacks and mocking the
 * catalogue requests. The cases cover what depends on order: a late reply, an index start that
 * waits for the user's line, and a day that has not begun. The computed `series`, `axis`, `range`
 * and `footer` are read after the loads settle.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { getMarketHotIndex, getProfitAnalysisTrend, getSymbolDailyLinesRange } from '@/api/catalogue'
import type { TrendPeriodKey } from '@/api/profit'
import { useTrendCard } from './use-trend-card'

vi.mock('@/api/catalogue', () => ({ getMarketHotIndex: vi.fn(), getProfitAnalysisTrend: vi.fn(), getSymbolDailyLinesRange: vi.fn(), getSymbolMinuteKline: vi.fn() }))
const trend = vi.mocked(getProfitAnalysisTrend)
const daily = vi.mocked(getSymbolDailyLinesRange)

/**
 * A promise the test resolves by hand, so an earlier request can be made to answer after a later
 * one.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Returns the period ref with the card, since the card reads it at the start of each load and a
 * test switches period by writing to it.
 */
function card(period: TrendPeriodKey) {
  const p = ref<TrendPeriodKey>(period)
  const t = useTrendCard({ period: p, book: ref('all'), intradayLive: ref(true), checkIntradayLive: async () => true, track: () => {}, redraw: () => {} })
  return { p, t }
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(getMarketHotIndex).mockResolvedValue({ code: 200, data: [] } as never)
  daily.mockResolvedValue({ code: 200, data: [] } as never)
})

describe('the trend card', () => {
  it('drops the answer of a period no longer shown', async () => {
    const { p, t } = card('week')
    const week = deferred<unknown>()
    trend.mockReturnValueOnce(week.promise as never).mockResolvedValueOnce({ code: 200, data: { points: [{ tradeDate: '2026-12-01', chgRate: 2 }] } } as never)
    const first = t.loadOwnTrend()
    p.value = 'month'
    await t.loadOwnTrend()
    // The week's reply comes after the month's has been shown. Its sequence is stale, so the 9 is
    // dropped and the 2 stays.
    week.resolve({ code: 200, data: { points: [{ tradeDate: '2026-12-28', chgRate: 9 }] } })
    await first
    // Empty slots are filtered out. The index was never loaded, and a line without values is left
    // out of `series`, so one list remains.
    expect(t.series.value.map((s) => s.values.filter((v) => v !== null))).toEqual([[2]])
  })

  it('starts the index of 全部 at the user\'s first point, 180 days back while there is none', async () => {
    const { t } = card('all')
    trend.mockResolvedValue({ code: 200, data: { points: [{ tradeDate: '2025-01-02', chgRate: 0 }, { tradeDate: '2026-12-29', chgRate: 5 }] } } as never)
    await t.loadIndexTrend()
    expect(daily.mock.calls[0].slice(1)).toEqual(['2026-07-03', '2026-12-30'])
    await t.loadOwnTrend()
    // `loadOwnTrend` starts the second index request without awaiting it, so the test has to wait
    // for the call. `slice(1)` leaves the symbol id out of the comparison.
    await vi.waitFor(() => expect(daily).toHaveBeenCalledTimes(2))
    expect(daily.mock.calls[1].slice(1)).toEqual(['2025-01-02', '2026-12-30'])
  })

  it('shows no line and "--" footers while the day has not begun', async () => {
    const p = ref<TrendPeriodKey>('day')
    const t = useTrendCard({ period: p, book: ref('all'), intradayLive: ref(false), checkIntradayLive: async () => false, track: () => {}, redraw: () => {} })
    await t.loadOwnTrend()
    await t.loadIndexTrend()
    expect(trend).not.toHaveBeenCalled()
    expect(t.series.value).toEqual([])
    // The axis keeps its 242 slots and the range its default bounds although neither line has a
    // point.
    expect(t.axis.value).toHaveLength(242)
    expect([t.range.value.min, t.range.value.max]).toEqual([-1.4, 1.3])
    expect(t.footer.value).toMatchObject({ rate: '--', beat: '--', beatLabel: '跑赢上证指数' })
  })
})
