/*
 * Runs the sector detail's two composables against a mocked catalogue whose calls stay open until
 * a test settles them, so answers can arrive in whatever order a case needs. A mocked call queues
 * its promise under a key, and `take` removes the oldest one for that key. The daily key carries
 * the start date, so taking it also checks which range was asked for. Both maps of calls are
 * shared, so they are emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useSectorState } from './use-sector-state'
import { useSectorFunds } from './use-sector-funds'

/**
 * Hoisted because `vi.mock` is lifted above the imports, and its factory reaches these values.
 */
const pending = vi.hoisted(() => new Map<string, Array<{ resolve: (v: unknown) => void; reject: (e: unknown) => void }>>())
const sent = vi.hoisted(() => [] as unknown[][])
const ask = (key: string) =>
  new Promise((resolve, reject) => {
    const list = pending.get(key) ?? []
    list.push({ resolve, reject })
    pending.set(key, list)
  })
vi.mock('@/api/catalogue', () => ({
  getSymbolMinuteKline: () => ask('minutes'),
  getSymbolDailyLinesRange: (_id: unknown, start: string) => ask(`daily:${start}`),
  getSectorMarketFundTypeStatistics: () => ask('types'),
  getSectorMarketCatalogFunds: (...args: unknown[]) => {
    sent.push(args)
    return ask('funds')
  },
}))

/**
 * Throws when nothing is queued, so a request that was never made fails here and not in a later
 * assertion.
 */
const take = (key: string) => {
  const d = pending.get(key)?.shift()
  if (!d) throw new Error(`nothing asked for ${key}`)
  return d
}
/**
 * A real timer turn, which lets the awaiting code finish; it works because only `Date` is faked
 * below.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * The first close is fixed at 10, so the last point's change follows from `close`: 13 gives 30 %,
 * 11 gives 10 %.
 */
const bars = (close: number) => ({ code: 200, data: [{ tradeDate: '2026-12-01', close: 10 }, { tradeDate: '2026-12-02', close }] })
const page = (n: number, totalCount: number) => ({ code: 200, data: { items: Array.from({ length: n }, (_, i) => ({ symbolId: 2000000 + i, fundName: `F${i}` })), totalCount } })

beforeEach(() => {
  pending.clear()
  sent.length = 0
  vi.useFakeTimers({ now: Date.parse('2026-12-30T14:40:00+08:00'), toFake: ['Date'] })
})

describe('sector trend', () => {
  it('keeps a late range answer in its cache without showing it, and shows a cached range without asking', async () => {
    const s = useSectorState()
    s.open(1060001)
    // `loadTrend` runs up to its request synchronously, so the call is already queued when `open`
    // returns.
    const sixMonths = take('daily:2026-07-03')
    s.range.value = '1m'
    void s.loadTrend()
    take('daily:2026-11-30').resolve(bars(13))
    await flush()
    sixMonths.resolve(bars(11))
    await flush()
    expect(s.points.value.at(-1)?.percent).toBeCloseTo(30, 9)
    expect(s.cached('6m')).toBe(true)
    s.range.value = '6m'
    // Nobody would settle a new request here, so this await only ends because the cache answers.
    expect(await s.loadTrend()).toBe(true)
    expect(s.points.value.at(-1)?.percent).toBeCloseTo(10, 9)
  })

  it('a failed range empties the points and is asked again next time', async () => {
    const s = useSectorState()
    s.open(1060001)
    take('daily:2026-07-03').reject(new Error('down'))
    await flush()
    expect(s.points.value).toEqual([])
    expect(s.cached('6m')).toBe(false)
  })
})

describe('sector funds', () => {
  it('asks nothing without a catalogue id', async () => {
    const f = useSectorFunds()
    expect(await f.loadPage(1)).toEqual({ items: [], hasMore: false })
    expect(sent).toEqual([])
  })

  it('sends the chosen type, ends at the total, and keeps the total of the newest query only', async () => {
    const f = useSectorFunds()
    f.fundSectorId.value = 501
    const first = f.loadPage(1)
    f.choose('stock')
    const typed = f.loadPage(1)
    // Both calls wait under one key: the first taken is the untyped one (20 of 24, more to come),
    // the second the stock one (6 of 6, the end).
    take('funds').resolve(page(20, 24))
    take('funds').resolve(page(6, 6))
    expect(await typed).toMatchObject({ hasMore: false })
    expect(await first).toMatchObject({ hasMore: true })
    expect(f.fundsTotal.value).toBe(6)
    expect(sent.map((a) => a[1])).toEqual([
      { PageIndex: 1, PageSize: 20, fundTypeKey: null },
      { PageIndex: 1, PageSize: 20, fundTypeKey: 'stock' },
    ])
    expect(f.menuOpen.value).toBe(false)
  })
})
