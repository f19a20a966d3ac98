/*
 * Runs the calendar card against mocked endpoints, with replies resolved by hand where their order
 * matters. It covers a book switched during a load and a calendar without any profit day.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { getProfitAll, getProfitBook, getProfitDay } from '@/api/catalogue'
import { useCalendarCard } from './use-calendar-card'

vi.mock('@/api/catalogue', () => ({ getProfitAll: vi.fn(), getProfitBook: vi.fn(), getProfitDay: vi.fn(), getProfitDistribution: vi.fn() }))

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}
/**
 * One amount feeds both the day and its month, so the month total shows which book's reply was
 * kept.
 */
const calendar = (date: string, amount: number) => ({ code: 200, data: { daily: [{ date, changeAmount: amount, changeRate: 1 }], monthly: [{ period: date.slice(0, 7), changeAmount: amount }], annual: [] } })

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(getProfitDay).mockResolvedValue({ code: 200, data: [{ symbolId: 1, shortName: 'A', changeAmount: 3 }] } as never)
})

describe('the calendar card', () => {
  it('drops the calendar of a book no longer shown, and chooses the day of the current one', async () => {
    const book = ref('all')
    const c = useCalendarCard({ book, track: () => {}, afterCalendar: () => {}, redrawPies: () => {} })
    // Holding this reply back lets the second book's load finish first; the late answer must then
    // change nothing.
    const old = deferred<unknown>()
    vi.mocked(getProfitAll).mockReturnValue(old.promise as never)
    vi.mocked(getProfitBook).mockResolvedValue(calendar('2026-12-29', -5) as never)
    const first = c.reloadForBook()
    book.value = '101'
    await c.reloadForBook()
    old.resolve(calendar('2026-12-28', 7))
    await first
    expect(getProfitBook).toHaveBeenCalledWith(101)
    expect(c.selection.value.date).toBe('2026-12-29')
    expect(c.dayTitle.value).toBe('12月29号盈亏明细')
    expect(c.totals.value.monthAmounts['2026-12']).toBe('-5.00')
    // A single call proves that the dropped calendar did not go on to choose a day and load its
    // lists.
    expect(vi.mocked(getProfitDay).mock.calls).toEqual([['2026-12-29', 101]])
  })

  it('asks for the day lists without a date when no day has a profit', async () => {
    const c = useCalendarCard({ book: ref('all'), track: () => {}, afterCalendar: () => {}, redrawPies: () => {} })
    vi.mocked(getProfitAll).mockResolvedValue({ code: 200, data: { daily: [] } } as never)
    await c.reloadForBook()
    c.loadDayWithoutDateIfNone()
    // The request goes out before the first await inside loadDayTop, so it is recorded although
    // nothing waits for it here. All books are sent as undefined.
    expect(vi.mocked(getProfitDay).mock.calls).toEqual([[null, undefined]])
    expect(c.dayTitle.value).toBe('当日盈亏明细')
  })
})
