/*
 * Drives `useDetailsState` with the catalogue calls replaced by promises that the test settles by
 * hand, so each test picks the order in which answers arrive. A mocked call queues its promise
 * under a key, `take` removes the oldest one for settling, and `flush` lets the awaiting code run
 * before anything is checked. The date is held fixed because the start date of a daily request is
 * worked out from it and forms part of the key.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useDetailsState } from './use-details-state'

type Deferred = { resolve: (v: unknown) => void; reject: (e: unknown) => void }
/**
 * Hoisted because `vi.mock` is lifted above ordinary declarations, so the map has to exist by
 * then.
 */
const pending = vi.hoisted(() => new Map<string, Array<{ resolve: (v: unknown) => void; reject: (e: unknown) => void }>>())
const ask = (key: string) =>
  new Promise((resolve, reject) => {
    const list = pending.get(key) ?? []
    list.push({ resolve, reject })
    pending.set(key, list)
  })
vi.mock('@/api/catalogue', () => ({
  getSymbol: () => ask('symbol'),
  getSymbolMinuteKline: () => ask('minutes'),
  // The start date is part of the key, so requests for two ranges wait in separate queues and can
  // be answered in either order.
  getSymbolDailyLinesRange: (_id: unknown, start: string) => ask(`daily:${start}`),
  getFundHeatTop: () => ask('hot'),
  getFundQuoteTop: () => ask('rise'),
}))

/**
 * Throws when nothing is queued, so a request that was never made fails here by name instead of as
 * a puzzling assertion later.
 */
const take = (key: string): Deferred => {
  const d = pending.get(key)?.shift()
  if (!d) throw new Error(`nothing asked for ${key}: ${[...pending.keys()].join(', ')}`)
  return d
}
/**
 * A zero timeout fires after the queued promise callbacks have run. It needs the real
 * `setTimeout`, which is why only `Date` is faked below.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * The first close of 10 is the base: a last close of 12 reads as a return of 20 %, and 11 as 10 %.
 */
const bars = (close: number) => ({ code: 200, data: [{ tradeDate: '2026-12-01', close: 10 }, { tradeDate: '2026-12-02', close }] })

beforeEach(() => {
  pending.clear()
  vi.useFakeTimers({ now: Date.parse('2026-12-30T14:40:00+08:00'), toFake: ['Date'] })
})

describe('market detail loads', () => {
  it('lets the symbol record win the header whichever answer comes first', async () => {
    for (const order of [['minutes', 'symbol'], ['symbol', 'minutes']]) {
      // Both orders run inside one test, so the second pass needs empty queues as well as a fresh
      // state.
      pending.clear()
      const s = useDetailsState()
      s.open(1031859, 'hotIndex')
      const replies: Record<string, unknown> = {
        symbol: { code: 200, data: { latestPrice: { changeRatio: 1, latestPrice: 3300, change: 33 } } },
        minutes: { code: 200, data: [{ time: '2026-12-30 14:40', chgRate: -2, close: 3200, chgAmt: -66 }] },
      }
      for (const key of order) {
        take(key).resolve(replies[key])
        await flush()
      }
      expect(s.header.value).toEqual({ changeRatio: 1, price: 3300, change: 33 })
      expect(s.realtime.value?.percents[s.realtime.value.axis.indexOf('14:40')]).toBe(-2)
    }
  })

  it('fills the header from the latest minute when the record fails', async () => {
    const s = useDetailsState()
    s.open(1031859, '')
    take('symbol').reject(new Error('down'))
    take('minutes').resolve({ code: 200, data: [{ time: '09:31', chgRate: 0.5, close: 10, chgAmt: 0.05 }] })
    await flush()
    expect(s.header.value).toEqual({ changeRatio: 0.5, price: 10, change: 0.05 })
  })

  it('drops the answer of a range no longer chosen, caches it, and asks nothing for a range seen before', async () => {
    const s = useDetailsState()
    s.open(1031859, '')
    void s.loadPerformance()
    const sixMonths = take('daily:2026-07-03')
    s.range.value = '1y'
    void s.loadPerformance()
    take('daily:2025-12-30').resolve(bars(12))
    await flush()
    // The six-month answer arrives last, after the range has moved on: it goes into the cache
    // while the 20 % of the year stays shown.
    sixMonths.resolve(bars(11))
    await flush()
    expect(s.performance.value?.returns.at(-1)).toBeCloseTo(20, 9)
    s.range.value = '6m'
    // Nobody settles a request here, so this await can finish only through the cache.
    await s.loadPerformance()
    expect(s.performance.value?.returns.at(-1)).toBeCloseTo(10, 9)
    expect(pending.get('daily:2026-07-03') ?? []).toHaveLength(0)
  })

  it('sets both fund lists only when both came, and none when one fails', async () => {
    const s = useDetailsState()
    const done = s.loadFunds()
    take('hot').resolve({ code: 200, data: [{ symbolId: 1, shortName: 'A' }] })
    await flush()
    expect(s.funds.value.hot).toEqual([])
    take('rise').reject(new Error('down'))
    await done
    expect(s.funds.value).toEqual({ hot: [], rise: [] })
    expect(s.fundsLoaded.value).toBe(true)
  })
})
