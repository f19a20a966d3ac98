/*
 * Runs onMetalQuotePush on plain arrays and a plain header, so neither the hub nor Vue reactivity
 * takes part. A case builds its lists with the two helpers, passes one payload and then reads the
 * same arrays and header back, because the merge changes them in place. Covered are pushes that
 * are refused, a bar and a point arriving together, a zero price and a time that cannot be read.
 */
import { describe, expect, it } from 'vitest'
import { onMetalQuotePush } from './use-metal-realtime'
import type { MetalRows } from './use-metal-rows'
import type { MetalDailyRow, MetalMinuteRow, MetalQuoteHeader } from './metal-rows'

const minute = (date: number, time: number, price: number): MetalMinuteRow => ({ date, time, latestTime: '', prevClose: price, open: price, high: price, low: price, price, avprice: price, vol: 0, amount: 0 })

function rows(minuteRows: MetalMinuteRow[], daily: MetalDailyRow[] = [], header: MetalQuoteHeader = {}) {
  let touched = 0
  // Holds just the members onMetalQuotePush uses; the double cast silences the compiler, so using
  // another member there fails here only at run time.
  const r = { lists: { minute: minuteRows, daily, intraday: [] }, header, touch: () => touched++ } as unknown as MetalRows
  // A getter, since returning the number itself would freeze it at 0.
  return { r, touched: () => touched }
}

describe('onMetalQuotePush', () => {
  // The last payload has the right digits as a string: the id check is strict, so it is refused as
  // well.
  it.each([[null], [{ symbolId: 1032769 }], [{ symbolId: '1032768' }]])('ignores %o', (payload) => {
    const { r, touched } = rows([minute(20240502, 930, 100)])
    expect(onMetalQuotePush(payload as never, 1032768, r)).toBe(false)
    expect(touched()).toBe(0)
  })

  it('merges minute and point and moves the header', () => {
    const daily: MetalDailyRow[] = [{ date: 20240501, yclose: 99, open: 99, high: 99, low: 99, close: 99, vol: 0, amount: 0 }]
    const { r } = rows([minute(20240502, 930, 100)], daily)
    onMetalQuotePush({ symbolId: 1032768, minute: { beijingStartTime: '2024-05-02 09:31:00', open: 100, high: 101, low: 100, close: 101 }, point: { price: 101.5, beijingTime: '2024-05-02 09:31:20' } }, 1032768, r)
    // The bar opens row 931 with high 101, then the 09:31:20 point lands in that same minute and
    // lifts price and high to 101.5.
    expect(r.lists.minute.map((m) => [m.time, m.price, m.high])).toEqual([
      [930, 100, 100],
      [931, 101.5, 101.5],
    ])
    expect(r.header).toMatchObject({ price: 101.5, prevClose: 99, latestTime: '2024-05-02 09:31:20', open: 100 })
    // The daily close stays at the bar's 101, as only the minute merge is handed the daily list.
    expect(daily.at(-1)).toMatchObject({ date: 20240502, close: 101 })
  })

  it('a point price of 0 changes neither rows nor header, yet the push counts', () => {
    const { r } = rows([minute(20240502, 930, 100)])
    expect(onMetalQuotePush({ symbolId: 1032768, point: { price: 0, beijingTime: '2024-05-02 09:30:30' } }, 1032768, r)).toBe(true)
    expect(r.lists.minute[0].price).toBe(100)
    expect(r.header.price).toBeUndefined()
  })

  it('an unreadable time still sets the header and keeps its time', () => {
    const { r } = rows([minute(20240502, 930, 100)], [], { latestTime: '2024-05-02 09:30:00', prevClose: 98 })
    onMetalQuotePush({ symbolId: 1032768, point: { price: 100.2, beijingTime: 'later' } }, 1032768, r)
    expect(r.lists.minute).toHaveLength(1)
    expect(r.header).toMatchObject({ price: 100.2, latestTime: 'later' })
  })
})
